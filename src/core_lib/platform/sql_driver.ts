import * as SQLite from 'expo-sqlite';

import type { SqlDriver } from './ports';
import { wrapExpoDatabase } from './sql_driver.shared';

// Phones: expo-sqlite keeps the file in the directory we give it.
export const expoSqlDriver: SqlDriver = {
  supportsWal: true,
  async open(name, directory) {
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(name, {}, directory));
  },
  async remove(name, directory, connection) {
    if (connection) await connection.close();
    await SQLite.deleteDatabaseAsync(name, directory);
  },
};
