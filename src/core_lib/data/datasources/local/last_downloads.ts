// When each area last downloaded, per whom its rows belong to (a pupil, a school), what
// that download left stored, and whether its latest attempt got no answer at all. The
// marks live in the store, written in the transaction of the rows they describe, so that a
// screen can say how old what it shows is after a restart too and never for rows the store
// no longer holds; the unanswered attempts are told to whoever listens (the state object
// keeps them for this run: the next start tries again anyway).
import { isHttpClientError } from '../../api_client';
import { DatabaseProvider, type Replacement, type StoredCount } from '../database_provider';
import { downloadTags } from '../download_tags';
import type { ReadArea } from './reading';

/** The areas whose downloads are timed: those that read records, and the artifacts. */
export type TimedArea = ReadArea | 'schoolImages';

/**
 * What happened to one attempt: downloaded at `at` (ms), or no answer came (`at` null), or
 * an answer came that the store refused to keep (`at` null, `refused`).
 */
export interface DownloadOutcome {
  readonly key: string;
  readonly at: number | null;
  readonly refused?: boolean;
}

type Listener = (outcome: DownloadOutcome | null) => void;

const TABLE = 'last_downloads';

/** The key of an area's mark for one scope. */
export const downloadKey = (area: TimedArea, scope: string): string => `${area} ${scope}`;

/**
 * A request that failed without any answer: no connection, a dropped one, or the time
 * limit. An error status is an answer (the server is there), and so is a body that does
 * not read.
 */
export function isUnanswered(error: unknown): boolean {
  return isHttpClientError(error) && error.response === undefined;
}

function listOf<T>(text: unknown): T[] {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as T[]) : [];
  } catch {
    return [];
  }
}

class LastDownloads {
  private readonly _listeners = new Set<Listener>();

  private get _store(): DatabaseProvider {
    return DatabaseProvider.instance;
  }

  /** Every stored time, by `downloadKey`. */
  async all(): Promise<Record<string, number>> {
    const rows = await this._store.getAllItems(TABLE);
    return Object.fromEntries(
      rows.filter((row) => typeof row.at === 'number').map((row) => [String(row.id), row.at as number]),
    );
  }

  async of(area: TimedArea, scope: string): Promise<number | null> {
    const [row] = await this._store.getItemById(TABLE, downloadKey(area, scope));
    return typeof row?.at === 'number' ? row.at : null;
  }

  /**
   * A download (or an answer "not modified") of the area for the scope at `at`, which
   * changed no rows: what the last one left stored still stands.
   */
  async note(area: TimedArea, scope: string, at = Date.now()): Promise<void> {
    const key = downloadKey(area, scope);
    await this._store.transaction((d) =>
      d.run(`INSERT INTO ${TABLE} (id, at) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET at = excluded.at`, [
        key,
        at,
      ]),
    );
    this.told(area, scope, at);
  }

  /**
   * The mark of a download at `at` that left `stored` rows and is vouched for by the tags
   * `tags`, for the transaction of those rows; `told` once it is committed.
   */
  replacement(
    area: TimedArea,
    scope: string,
    at: number,
    stored: readonly StoredCount[],
    tags: readonly string[],
  ): Replacement {
    const id = downloadKey(area, scope);
    const row = { id, at, written: JSON.stringify(stored), tags: JSON.stringify(tags) };
    return { table: TABLE, conditions: { id }, records: [{ id, toMap: () => row }] };
  }

  /** Tells the listeners of a mark committed with `replacement`. */
  told(area: TimedArea, scope: string, at: number): void {
    this._tell({ key: downloadKey(area, scope), at });
  }

  /**
   * Whether the rows the area's last download left for the scope are all still stored.
   * When some are gone (the store lost or emptied part of them), the tags that vouched for
   * them are forgotten, so the next request asks for the whole answer, never "not modified".
   */
  async vouchOnlyForStored(area: TimedArea, scope: string): Promise<boolean> {
    const [row] = await this._store.getItemById(TABLE, downloadKey(area, scope));
    if (row === undefined) return true;
    for (const { table, conditions, count } of listOf<StoredCount>(row.written)) {
      if ((await this._store.getCountByColumns(table, conditions)) < count) {
        await downloadTags.forget(listOf<string>(row.tags));
        return false;
      }
    }
    return true;
  }

  /** An attempt that got no answer: what is stored stays, as old as it was. */
  noteUnanswered(area: TimedArea, scope: string): void {
    this.noteUnansweredKey(downloadKey(area, scope));
  }

  /** An answer the store refused to keep (out of space): what was stored stays, as old as it was. */
  noteRefused(area: TimedArea, scope: string): void {
    this.noteRefusedKey(downloadKey(area, scope));
  }

  noteRefusedKey(key: string): void {
    this._tell({ key, at: null, refused: true });
  }

  noteUnansweredKey(key: string): void {
    this._tell({ key, at: null });
  }

  async clear(): Promise<void> {
    await this._store.deleteAll(TABLE);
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
