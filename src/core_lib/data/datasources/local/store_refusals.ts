// The store refusing a write: the device out of space (the browser's quota, a full disk),
// or the file locked or read-only. The area's transaction has rolled back whole, so what
// was stored before stands; the area counts as not fully read and says so on its screens
// until a download of it is stored, and the guardian is told once, in her language, what
// to do. Any other store error (a programming fault) is not this.
import { tr, type TextKey } from '@app/translation';
import { SnackBarType, SnackbarService } from '../../services/snackbar_service';
import { downloadKey, lastDownloads, type TimedArea } from './last_downloads';

export const OUT_OF_SPACE: TextKey =
  'This device is out of space: some records could not be saved. Free some space and refresh.';

// SQLite's words for a write it could not make (SQLITE_FULL, _IOERR, _BUSY, _LOCKED,
// _READONLY), and the browser's for its quota. The browser's engine reports a write its
// file system refused as a statement it could not finalise.
const REFUSAL =
  /database or disk is full|disk i\/o error|database is locked|database table is locked|readonly database|quota|error finalizing statement|SQLITE_(FULL|IOERR|BUSY|LOCKED|READONLY)/i;

/** Whether the error is the store refusing to write, rather than a fault of ours. */
export function isStoreRefusal(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return [name, message, code].some((part) => typeof part === 'string' && REFUSAL.test(part));
}

class StoreRefusals {
  private readonly _refused = new Set<string>();

  /** A write of the area for the scope was refused: marked, and told unless told already. */
  refused(area: TimedArea, scope: string): void {
    lastDownloads.noteRefused(area, scope);
    this._tell(downloadKey(area, scope));
  }

  /** A write of no one area (the guardian, a pupil) was refused: told unless told already. */
  refusedElsewhere(): void {
    this._tell('');
  }

  // One message for all the areas a full device refuses, until every one was stored again.
  private _tell(key: string): void {
    const first = this._refused.size === 0;
    this._refused.add(key);
    if (first) SnackbarService.showSnackbar(SnackBarType.error, tr(OUT_OF_SPACE));
  }

  /** A write of the area for the scope was stored. */
  stored(area: TimedArea, scope: string): void {
    this._refused.delete(downloadKey(area, scope));
    // Whatever else was refused was part of the same refresh: the next one may tell again.
    if (this._refused.size === 1) this._refused.delete('');
  }

  clear(): void {
    this._refused.clear();
  }
}

export const storeRefusals = new StoreRefusals();
