// The mobile data the app has used, kept in the settings store: the bytes of the last
// refresh and of the calendar month so far (local time, as a phone plan counts it).
//
// A refresh is a span of work, not a single request: it opens when a refresh operation
// starts (the guardian data download, the synchronisation's area tasks, a screen's pull
// to refresh) and closes when the last of the operations running together has settled.
// So the download at start, the synchronisation it starts and a pull made meanwhile are
// one refresh, and every byte counted in between belongs to it. A refresh that moved no
// bytes (offline, or nothing left the device) leaves the last figure as it was.
import { SettingsMap } from './settings_map';

export interface DataUsed {
  /** Bytes of the last refresh that reached the server; null before the first. */
  readonly lastRefresh: number | null;
  /** Bytes counted in the current calendar month. */
  readonly thisMonth: number;
}

const LAST_REFRESH = 'lastRefresh';
const MONTH_PREFIX = 'month ';

/** The calendar month of `date` in local time, "2026-12". */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export class DataUsage {
  private readonly _stored = new SettingsMap<number>('dataUsage');
  /** Where the month is read; tests move it. */
  clock: () => Date = () => new Date();
  private _open = 0;
  private _refreshBytes = 0;
  private _writes: Promise<void> = Promise.resolve();
  /** Bytes counted but not yet stored, by month. */
  private _uncounted = new Map<string, number>();
  private _flushQueued = false;

  /** Adds the bytes of one exchange to the month and, while one is open, to the refresh. */
  count(bytes: number): void {
    if (!Number.isFinite(bytes) || bytes <= 0) return;
    if (this._open > 0) this._refreshBytes += bytes;
    const month = MONTH_PREFIX + monthOf(this.clock());
    this._uncounted.set(month, (this._uncounted.get(month) ?? 0) + bytes);
    if (this._flushQueued) return;
    // A download answers a dozen requests at once: their bytes go to the store in one
    // rewrite of the map rather than one each.
    this._flushQueued = true;
    this._write(
      (map) => {
        this._flushQueued = false;
        const uncounted = this._uncounted;
        this._uncounted = new Map();
        if (uncounted.size === 0) return map;
        // Earlier months go: only this month's figure is shown, and the map stays small.
        const latest = [...uncounted.keys()].pop() as string;
        const kept: Record<string, number> =
          map[LAST_REFRESH] !== undefined ? { [LAST_REFRESH]: map[LAST_REFRESH] } : {};
        kept[latest] = (typeof map[latest] === 'number' ? map[latest] : 0) + (uncounted.get(latest) ?? 0);
        return kept;
      },
      () => {
        // The bytes stay uncounted for the next rewrite.
        this._flushQueued = false;
      },
    );
  }

  /** Opens a refresh, or joins the one open; the function given closes this part of it. */
  beginRefresh(): () => void {
    this._open += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this._open -= 1;
      if (this._open > 0) return;
      const bytes = this._refreshBytes;
      this._refreshBytes = 0;
      if (bytes > 0) this._write((map) => ({ ...map, [LAST_REFRESH]: bytes }));
    };
  }

  /** Whether a refresh is open. */
  get refreshing(): boolean {
    return this._open > 0;
  }

  /** The figures, once every count made so far is stored. */
  async read(): Promise<DataUsed> {
    await this._writes;
    const map = await this._stored.read();
    const last = map[LAST_REFRESH];
    const month = map[MONTH_PREFIX + monthOf(this.clock())];
    return {
      lastRefresh: typeof last === 'number' ? last : null,
      thisMonth: typeof month === 'number' ? month : 0,
    };
  }

  /** Forgets both figures and what the open refresh has counted so far. */
  async clear(): Promise<void> {
    this._refreshBytes = 0;
    this._uncounted = new Map();
    await this._writes;
    await this._stored.clear();
  }

  private _write(
    change: (map: Record<string, number>) => Record<string, number>,
    failed: () => void = () => undefined,
  ): void {
    // A store that cannot be written loses a figure, never the request it counts.
    this._writes = this._writes.then(() => this._stored.change(change)).catch(failed);
  }
}

/** The app's one meter, fed by the HTTP client. */
export const dataUsage = new DataUsage();
