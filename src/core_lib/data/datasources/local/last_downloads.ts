// When each area last downloaded, per whom its rows belong to (a pupil, a school), and
// whether its latest attempt got no answer at all. The times are kept in the settings, so
// that a screen can say how old what it shows is after a restart too; the unanswered
// attempts are told to whoever listens (the state object keeps them for this run: the
// next start tries again anyway).
import { isHttpClientError } from '../../api_client';
import { SettingsMap } from '../settings_map';
import type { ReadArea } from './reading';

/** The areas whose downloads are timed: those that read records, and the artifacts. */
export type TimedArea = ReadArea | 'schoolImages';

/** What happened to one attempt: downloaded at `at` (ms), or no answer came (`at` null). */
export interface DownloadOutcome {
  readonly key: string;
  readonly at: number | null;
}

type Listener = (outcome: DownloadOutcome | null) => void;

/** The settings key of an area's mark for one scope. */
export const downloadKey = (area: TimedArea, scope: string): string => `${area} ${scope}`;

/**
 * A request that failed without any answer: no connection, a dropped one, or the time
 * limit. An error status is an answer (the server is there), and so is a body that does
 * not read.
 */
export function isUnanswered(error: unknown): boolean {
  return isHttpClientError(error) && error.response === undefined;
}

class LastDownloads {
  private readonly _map = new SettingsMap<number>('lastDownloads');
  private readonly _listeners = new Set<Listener>();

  /** Every stored time, by `downloadKey`. */
  all(): Promise<Record<string, number>> {
    return this._map.read();
  }

  async of(area: TimedArea, scope: string): Promise<number | null> {
    const at = (await this._map.read())[downloadKey(area, scope)];
    return typeof at === 'number' ? at : null;
  }

  /** A download (or an answer "not modified") of the area for the scope at `at`. */
  async note(area: TimedArea, scope: string, at = Date.now()): Promise<void> {
    const key = downloadKey(area, scope);
    this._tell({ key, at });
    await this._map.change((map) => ({ ...map, [key]: at }));
  }

  /** An attempt that got no answer: what is stored stays, as old as it was. */
  noteUnanswered(area: TimedArea, scope: string): void {
    this.noteUnansweredKey(downloadKey(area, scope));
  }

  noteUnansweredKey(key: string): void {
    this._tell({ key, at: null });
  }

  async clear(): Promise<void> {
    await this._map.clear();
    this._tell(null);
  }

  /** Calls `listener` with every outcome, and with null when the times were cleared. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _tell(outcome: DownloadOutcome | null): void {
    for (const listener of [...this._listeners]) listener(outcome);
  }
}

export const lastDownloads = new LastDownloads();
