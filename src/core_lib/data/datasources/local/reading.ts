// What one conversion of an answer left out, per area. A leaf: the requests count into it
// and the download times name its areas, without reaching the downloads themselves.
import { isJsonMap, type JsonMap } from '../json_map';

/** The areas a download fills, as the state object names their lists. */
export type ReadArea =
  | 'students'
  | 'messages'
  | 'paymentInfo'
  | 'currentInvoices'
  | 'schoolTerms'
  | 'subjects'
  | 'classTeachers'
  | 'examSchedules'
  | 'examResults'
  | 'schoolGrades'
  | 'openingDates'
  | 'pocketMoneys'
  | 'pocketMoneyTransactionsList'
  | 'learnings'
  | 'studentResponses';

/** Counts what one conversion of an answer left out; knows whether an answer came at all. */
export class Reading {
  private _leftOut = 0;
  private _unanswered = false;

  get leftOut(): number {
    return this._leftOut;
  }

  /** Whether the request got no answer at all (see `isUnanswered`). */
  get unanswered(): boolean {
    return this._unanswered;
  }

  /** Told by a request step that reports its failure as "nothing" (the tracker relay). */
  noteUnanswered(): void {
    this._unanswered = true;
  }

  /** Counts items left out by a step that does its own checking. */
  leaveOut(count = 1): void {
    this._leftOut += count;
  }

  /** The item converted, or null (counted) when it is not a map or does not convert. */
  one<T>(item: unknown, convert: (map: JsonMap) => T): T | null {
    try {
      if (!isJsonMap(item)) throw new Error('not a map');
      return convert(item);
    } catch {
      this._leftOut += 1;
      return null;
    }
  }

  /**
   * Every item of `list` converted, in order; nothing or no list gives none. An item that
   * cannot be read is left out alone, or with `untilFirstFailure` together with every item
   * after it (for lists whose order carries meaning).
   */
  each<T>(list: unknown, convert: (map: JsonMap) => T, { untilFirstFailure = false } = {}): T[] {
    if (!Array.isArray(list)) {
      if (list !== null && list !== undefined) this._leftOut += 1;
      return [];
    }
    const records: T[] = [];
    for (const [index, item] of list.entries()) {
      const record = this.one(item, convert);
      if (record !== null) records.push(record);
      else if (untilFirstFailure) {
        this._leftOut += list.length - index - 1;
        break;
      }
    }
    return records;
  }
}
