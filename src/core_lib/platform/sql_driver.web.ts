import type { SqlDriver } from './ports';
import { wrapExpoDatabase } from './sql_driver.shared';

/** Where expo-sqlite's web engine keeps its pool of files. */
const EXPO_SQLITE_DIRECTORY = 'expo-sqlite';
/** Held by the one tab of this origin whose engine has the store's files. */
const STORE_LOCK = 'pendimo-store';

let lockHeld: Promise<void> | null = null;

/** A tab just closed, or the page before a reload, lets go of the lock within this. */
const LOCK_WAIT_MS = 3000;

/**
 * Takes the store's lock for the rest of the page's life, or fails when another tab keeps
 * it. The engine takes its files one by one as it starts: two tabs starting together on an
 * empty origin could each take some of them and both carry on, each with a store of its own
 * under one name. Whoever holds the lock is the only one to start it.
 */
function holdStoreLock(): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return Promise.resolve();
  if (lockHeld !== null) return lockHeld;
  const waitable = typeof AbortSignal !== 'undefined' && typeof AbortSignal.timeout === 'function';
  const options: LockOptions = waitable
    ? { signal: AbortSignal.timeout(LOCK_WAIT_MS) }
    : { ifAvailable: true };
  lockHeld = new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(STORE_LOCK, options, (lock) => {
        if (lock === null) {
          reject(new Error('The store is open in another tab or window'));
          return undefined;
        }
        resolve();
        // Let go only when the page goes.
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  }).catch((error: unknown) => {
    // Asked again later (the other tab may have closed by then).
    lockHeld = null;
    throw error;
  });
  return lockHeld;
}

/** The engine's code comes with the store's first use, never with the first screen. */
const engine = () => import('expo-sqlite');

// In the browser expo-sqlite keeps its files in the origin's private file system, which
// has no directories we choose and no shared memory for a write-ahead journal.
export const expoSqlDriver: SqlDriver = {
  supportsWal: false,
  async open(name) {
    await holdStoreLock();
    return wrapExpoDatabase(await (await engine()).openDatabaseAsync(name));
  },
  async remove(name, _directory, connection) {
    if (connection) await connection.close();
    await (await engine()).deleteDatabaseAsync(name);
  },
  async mayHoldStore() {
    // expo-sqlite keeps all its files in one directory of the private file system, made
    // when its engine first starts; without it nothing was ever stored by this origin.
    try {
      await (await navigator.storage.getDirectory()).getDirectoryHandle(EXPO_SQLITE_DIRECTORY);
      return true;
    } catch (error) {
      return !(error instanceof DOMException && error.name === 'NotFoundError');
    }
  },
};
