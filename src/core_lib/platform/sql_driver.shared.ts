/*
 * Adapts an open expo-sqlite database to SqlConnection for both drivers, which choose and open the
 * file themselves; parameters left out become an empty list.
 */
import type * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlRow } from './ports';

export function wrapExpoDatabase(database: SQLite.SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => database.execAsync(sql),
    async run(sql, params = []) {
      const result = await database.runAsync(sql, params as SQLite.SQLiteBindValue[]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params = []) => database.getAllAsync<SqlRow>(sql, params as SQLite.SQLiteBindValue[]),
    close: () => database.closeAsync(),
  };
}
