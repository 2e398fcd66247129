// Which downloads a refresh read whole: those that answered (or answered "not modified")
// without leaving records out. Only their lists may be compared for news; an area that
// failed or was read in part says nothing of what is new in it.
import { readReport, type ReadArea } from '../datasources/local/download';
import { lastDownloads } from '../datasources/local/last_downloads';

export class NewsWatch {
  private _downloaded: Set<string> | null = null;
  private _stop: (() => void) | null = null;

  get watching(): boolean {
    return this._downloaded !== null;
  }

  begin(): void {
    if (this._downloaded !== null) return;
    const downloaded = new Set<string>();
    this._downloaded = downloaded;
    this._stop = lastDownloads.subscribe((outcome) => {
      if (outcome === null) downloaded.clear();
      else if (outcome.at === null) downloaded.delete(outcome.key);
      else downloaded.add(outcome.key);
    });
  }

  /** The download keys read whole since `begin`. */
  end(): ReadonlySet<string> {
    const downloaded = this._downloaded ?? new Set<string>();
    this._stop?.();
    this._stop = null;
    this._downloaded = null;
    const whole = new Set<string>();
    for (const key of downloaded) {
      const space = key.indexOf(' ');
      const area = key.slice(0, space) as ReadArea;
      if (!readReport.isPartlyRead(area, key.slice(space + 1))) whole.add(key);
    }
    return whole;
  }
}
