import * as SQLite from 'expo-sqlite';

import type { SqlDriver } from './ports';
import { wrapExpoDatabase } from './sql_driver.shared';

/** Where expo-sqlite's web engine keeps its pool of files. */
const EXPO_SQLITE_DIRECTORY = 'expo-sqlite';

// In the browser expo-sqlite keeps its files in the origin's private file system, which
// has no directories we choose and no shared memory for a write-ahead journal.
export const expoSqlDriver: SqlDriver = {
  supportsWal: false,
  async open(name) {
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(name));
  },
  async remove(name, _directory, connection) {
    if (connection) await connection.close();
    await SQLite.deleteDatabaseAsync(name);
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
