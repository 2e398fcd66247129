// The one shape of every download: ask the server, convert each item of the answer
// (leaving out, and counting, what cannot be read), replace the stored rows in one
// transaction, and keep them as they are when the request fails. What was left out is
// written to the log and kept here per area, so the screens can say that some records
// could not be read while showing everything else. An answer "not modified" keeps the
// stored rows as they are, and counts as a download like any other.
import { DataFailed, DataNotModified, DataState, DataSuccess } from '../../data_state';
import type { DatabaseProvider, Replacement } from '../database_provider';
import { downloadTags } from '../download_tags';
import { isUnanswered, lastDownloads, type TimedArea } from './last_downloads';
import { Reading, type ReadArea } from './reading';
import { isStoreRefusal, storeRefusals } from './store_refusals';

export { Reading, type ReadArea } from './reading';

/**
 * One table's rows matching `conditions` replaced by `records`; with `upsert`, a record
 * whose id is stored elsewhere replaces that row instead of failing.
 */
export const replacing = (
  table: string,
  conditions: Replacement['conditions'],
  records: Replacement['records'],
  upsert = false,
): Replacement => ({ table, conditions, records, upsert });

/** The rows a replacement would have replaced, left as they are and counted for the mark. */
const keptAsStored = ({ table, conditions, counted }: Replacement): Replacement => ({
  table,
  conditions: null,
  records: [],
  counted: counted ?? conditions ?? undefined,
});

/** What a conversion gives: the replacements to store together and the caller's result. */
export interface Prepared<R> {
  readonly replacements: readonly Replacement[];
  readonly result: R;
}

export interface Download<B, R> {
  readonly area: ReadArea;
  /** Whose rows the answer holds (a pupil, a school), so that each keeps its own mark. */
  readonly scope: string;
  /**
   * The answer: a body, or a server operation's result (which may be "not modified");
   * null/undefined, or a result without data, when the request failed.
   */
  readonly request: (reading: Reading) => Promise<DataState<B> | B | null | undefined>;
  readonly prepare: (body: B, reading: Reading) => Prepared<R>;
  /**
   * The result read from the stored rows, for an answer "not modified"; without it such
   * an answer gives null, so callers that read the result give it.
   */
  readonly stored?: () => Promise<R>;
}

export { lastDownloads } from './last_downloads';

/**
 * Runs one download: null when the request failed (the stored rows stay, and a request
 * that got no answer at all is marked so); otherwise the
 * answer's readable items replace the stored rows in one transaction, and what was left
 * out is reported. Store errors reach the caller, with nothing changed.
 */
export async function download<B, R>(
  databaseProvider: DatabaseProvider,
  { area, scope, request, prepare, stored }: Download<B, R>,
): Promise<R | null> {
  // Rows gone since the last download must not be answered "not modified".
  await lastDownloads.vouchOnlyForStored(area, scope);
  const reading = new Reading();
  let answer: Awaited<ReturnType<typeof request>>;
  try {
    answer = await request(reading);
  } catch (error) {
    if (isUnanswered(error)) lastDownloads.noteUnanswered(area, scope);
    readReport.noteFailed(area, scope);
    throw error;
  }
  if (answer instanceof DataNotModified) {
    await lastDownloads.note(area, scope);
    return stored ? stored() : null;
  }
  const body = answer instanceof DataState ? answer.data : answer;
  if (body === null || body === undefined) {
    if (reading.unanswered || (answer instanceof DataFailed && isUnanswered(answer.error)))
      lastDownloads.noteUnanswered(area, scope);
    readReport.noteFailed(area, scope);
    return null;
  }
  const { replacements, result } = prepare(body, reading);
  // An answer of which nothing at all could be read keeps what is stored, and its mark still
  // counts those rows: a mark of no rows would vouch for none, and rows lost later would go
  // unnoticed.
  const unreadable = reading.leftOut > 0 && replacements.every((r) => r.records.length === 0);
  const written = unreadable ? replacements.map(keptAsStored) : replacements;
  // Only a body read whole may be answered "not modified" later: one that left records
  // out is fetched again, and its report made again, every time.
  const revalidation = answer instanceof DataSuccess ? answer.revalidation : undefined;
  const tag = reading.leftOut === 0 ? (revalidation?.tag ?? null) : null;
  const at = Date.now();
  // The rows, their tag and the mark of what they are go in one transaction: none of them
  // is ever stored without the others.
  try {
    await databaseProvider.replaceItemsInTables(written, (stored) => [
      ...(revalidation ? [downloadTags.replacement(revalidation.id, tag)] : []),
      lastDownloads.replacement(
        area,
        scope,
        at,
        stored,
        revalidation && tag !== null ? [revalidation.id] : [],
      ),
    ]);
  } catch (error) {
    if (!isStoreRefusal(error)) throw error;
    // Nothing of the answer was kept: like a failed request, what is stored stays.
    readReport.noteFailed(area, scope);
    storeRefusals.refused(area, scope);
    return null;
  }
  storeRefusals.stored(area, scope);
  readReport.note(area, scope, reading.leftOut);
  lastDownloads.told(area, scope, at);
  return result;
}

type Listener = () => void;

/** Which areas' latest downloads left records out, per scope. */
class ReadReport {
  private readonly _leftOut = new Map<string, { area: TimedArea; count: number }>();
  private _areas: readonly TimedArea[] = Object.freeze([]);
  private readonly _listeners = new Set<Listener>();

  /** Records the outcome of one download: a full read clears the scope's earlier mark. */
  note(area: TimedArea, scope: string, leftOut: number): void {
    const key = `${area}\u0000${scope}`;
    if (leftOut > 0) {
      console.warn(`${area} (${scope}): ${leftOut} record(s) could not be read and were left out`);
      this._leftOut.set(key, { area, count: leftOut });
    } else if (!this._leftOut.delete(key)) return;
    this._changed();
  }

  /**
   * A download of the area for the scope that brought nothing to read (its retries spent,
   * refused, broken or unanswered): what is stored stays, and the area counts as partly
   * read until a download of it succeeds.
   */
  noteFailed(area: TimedArea, scope: string): void {
    const key = `${area}\u0000${scope}`;
    if (this._leftOut.has(key)) return;
    this._leftOut.set(key, { area, count: 0 });
    this._changed();
  }

  /** The areas left partly read, each once, in the order they were first marked. */
  get partlyReadAreas(): readonly TimedArea[] {
    return this._areas;
  }

  /** Whether the latest download of the area for the scope left records out. */
  isPartlyRead(area: ReadArea, scope: string): boolean {
    return this._leftOut.has(`${area}\u0000${scope}`);
  }

  /** How many records the latest downloads of the area left out, over every scope. */
  leftOut(area: ReadArea): number {
    let count = 0;
    for (const entry of this._leftOut.values()) if (entry.area === area) count += entry.count;
    return count;
  }

  clear(): void {
    if (this._leftOut.size === 0) return;
    this._leftOut.clear();
    this._changed();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    this._areas = Object.freeze([...new Set([...this._leftOut.values()].map((entry) => entry.area))]);
    for (const listener of [...this._listeners]) listener();
  }
}

export const readReport = new ReadReport();
