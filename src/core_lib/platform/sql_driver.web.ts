import * as SQLite from 'expo-sqlite';

import type { SqlDriver } from './ports';
import { wrapExpoDatabase } from './sql_driver.shared';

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
};
