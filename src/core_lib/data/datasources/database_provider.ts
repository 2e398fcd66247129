import { Mutex } from 'async-mutex';

import { platform } from '@app/platform/platform';
import type { SqlConnection, SqlRow, SqlValue } from '@app/platform/ports';
import { allTables, tableNamed, tablesFingerprint, type TableDefinition } from './local/tables';

export const DATABASE_NAME = 'sorilanta_guardian_portal';
export const SCHEMA_VERSION = 2;

// What the store knows about itself, beside the tables of records: the fingerprint of the
// table definitions that made it. Its shape never changes, so any build can read it.
const STORE_INFO = 'store_info';
const FINGERPRINT_KEY = 'tables fingerprint';

const DOWNLOAD_TAGS = 'download_tags';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** A record as the store sees it: its row and its primary key. */
export interface StoredRecord {
  readonly id: string | number;
  toMap(): Record<string, unknown>;
}

export type Conditions = Readonly<Record<string, unknown>>;

/** How many rows of a table match the conditions of a replacement, once it is done. */
export interface StoredCount {
  readonly table: string;
  readonly conditions: Conditions;
  readonly count: number;
}

/** One table's part of `replaceItemsInTables`. */
export interface Replacement {
  readonly table: string;
  /** The rows to delete first (every row when empty); null deletes none. */
  readonly conditions: Conditions | null;
  readonly records: readonly StoredRecord[];
  readonly upsert?: boolean;
  /** The rows the replacement leaves, to count, when they are not those of `conditions`. */
  readonly counted?: Conditions;
}

// SQLite refuses statements with more bound values than its compile-time limit (32766 in
// the builds we ship, 999 in old ones); stay well below it and still insert many rows a call.
export const MAX_BOUND_VARIABLES = 9_000;

function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) {
    return value;
  }
  return JSON.stringify(value);
}

const textForm = (value: unknown): SqlValue => (value === null || value === undefined ? null : String(value));

function whereClause(conditions: Conditions): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(conditions);
  if (columns.length === 0) return { sql: '', params: [] };
  return {
    sql: ` WHERE ${columns.map((column) => `${column} = ?`).join(' AND ')}`,
    params: columns.map((column) => textForm(conditions[column])),
  };
}

/** The row's keys, each a column of the table; a key the table lacks is a programming error. */
function writtenColumns(table: string, row: Readonly<Record<string, unknown>>): string[] {
  const { columns } = tableNamed(table);
  const keys = Object.keys(row);
  const strays = keys.filter((key) => !columns.includes(key));
  if (strays.length > 0) throw new Error(`The table ${table} has no column ${strays.join(', ')}`);
  return keys;
}

/**
 * The one gateway to the local store. Every statement runs through one mutex, so a
 * replacement (delete, then insert) is never seen half done and never interleaves with
 * another write; replacements run in a transaction and roll back whole on any error.
 */
export class DatabaseProvider {
  static readonly _instance = new DatabaseProvider();

  static get instance(): DatabaseProvider {
    return DatabaseProvider._instance;
  }

  private static _database: SqlConnection | null = null;
  private static _opening: Promise<SqlConnection> | null = null;
  private readonly _mutex = new Mutex();
  private _unsyncedRuns = 0;
  private _rebuilt = false;

  /**
   * Whether the store may already exist, told without opening it: false on a browser that
   * never stored anything, where the first screen need not wait for the database engine.
   */
  static async mayExist(): Promise<boolean> {
    if (DatabaseProvider._database !== null || DatabaseProvider._opening !== null) return true;
    const driver = platform().sql;
    return driver.mayHoldStore === undefined ? true : driver.mayHoldStore().catch(() => true);
  }

  /** The connection, opened (and on first use created) at the first operation. */
  get db(): Promise<SqlConnection> {
    if (DatabaseProvider._database) return Promise.resolve(DatabaseProvider._database);
    // Two first accesses at once share one opening, so the process keeps one connection.
    DatabaseProvider._opening ??= this._open().finally(() => {
      DatabaseProvider._opening = null;
    });
    return DatabaseProvider._opening;
  }

  private async _open(): Promise<SqlConnection> {
    const { sql, files } = platform();
    const connection = await sql.open(DATABASE_NAME, files.documentsDirectory);
    try {
      if (sql.supportsWal) await connection.exec('PRAGMA journal_mode = WAL');
      // Every commit reaches the disk before it counts, whatever a driver's build defaults
      // to; replacements commit once for all their rows, so this costs one sync per area.
      await connection.exec('PRAGMA synchronous = FULL');
      await connection.exec('PRAGMA busy_timeout = 5000');
      // Deleted rows are overwritten, not merely unlinked: a signed-out guardian's
      // children must not stay readable in the file's free pages.
      await connection.exec('PRAGMA secure_delete = ON');
      const [row] = await connection.all('PRAGMA user_version');
      const version = Number(row?.user_version ?? 0);
      if (version === 0) await this._onCreate(connection);
      else if ((await this._fingerprintOf(connection)) !== tablesFingerprint) await this._rebuild(connection);
      if (version !== SCHEMA_VERSION) await connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    DatabaseProvider._database = connection;
    return connection;
  }

  /** The fingerprint the store recorded, or null (a build from before fingerprints). */
  private async _fingerprintOf(connection: SqlConnection): Promise<string | null> {
    const [known] = await connection.all(
      "SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'table' AND name = ?",
      [STORE_INFO],
    );
    if (Number(known?.count ?? 0) === 0) return null;
    const [row] = await connection.all(`SELECT value FROM ${STORE_INFO} WHERE id = ?`, [FINGERPRINT_KEY]);
    return typeof row?.value === 'string' ? row.value : null;
  }

  async _onCreate(database: SqlConnection): Promise<void> {
    for (const table of allTables) await this._createTable(database, table);
    await database.exec(`CREATE TABLE IF NOT EXISTS ${STORE_INFO} (id TEXT PRIMARY KEY, value TEXT)`);
    await database.run(`INSERT OR REPLACE INTO ${STORE_INFO} (id, value) VALUES (?, ?)`, [
      FINGERPRINT_KEY,
      tablesFingerprint,
    ]);
  }

  async _createTable(database: SqlConnection, table: TableDefinition): Promise<void> {
    await database.exec(table.createStatement);
  }

  /**
   * A store made by another build: its tables may lack a column this build writes, or hold
   * one it does not know, so every table is made anew and the records are downloaded again.
   * Rows that exist nowhere else (not yet sent) are carried over in the columns both builds
   * know. One transaction: a failure leaves the old store to try again at the next start.
   */
  private async _rebuild(connection: SqlConnection): Promise<void> {
    await connection.exec('BEGIN IMMEDIATE');
    try {
      const present = (
        await connection.all(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      ).map((row) => String(row.name));
      const kept: { table: TableDefinition; rows: SqlRow[] }[] = [];
      for (const table of allTables) {
        if (table.keptOnRebuild && present.includes(table.tableName)) {
          kept.push({ table, rows: await connection.all(`SELECT * FROM ${table.tableName}`) });
        }
      }
      for (const name of present) await connection.exec(`DROP TABLE ${quoted(name)}`);
      await this._onCreate(connection);
      for (const { table, rows } of kept) {
        const records = rows.map((row) => {
          const known = Object.fromEntries(table.columns.filter((c) => c in row).map((c) => [c, row[c]]));
          return { id: row.id as string, toMap: () => known };
        });
        await this._insertMany(connection, table.tableName, records, true);
      }
      await connection.exec('COMMIT');
    } catch (error) {
      await connection.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
    this._rebuilt = true;
  }

  /** Whether this run found a store made by another build and made its tables anew. */
  get rebuilt(): boolean {
    return this._rebuilt;
  }

  /**
   * Runs `work` with commits that do not wait for the disk, for many writes in a row. The
   * write-ahead log keeps commits in order and a power cut loses only a tail of them, whole
   * (a download's tag and time go with the rows they describe, in one commit); at the end
   * the log is brought to disk. Without the log every commit waits, as always. Runs that
   * overlap keep the lighter mode until the last one ends.
   */
  async withUnsyncedCommits<T>(work: () => Promise<T>): Promise<T> {
    if (!platform().sql.supportsWal) return work();
    this._unsyncedRuns += 1;
    try {
      if (this._unsyncedRuns === 1) await this._locked((d) => d.exec('PRAGMA synchronous = NORMAL'));
      return await work();
    } finally {
      this._unsyncedRuns -= 1;
      if (this._unsyncedRuns === 0) await this._catchUp();
    }
  }

  /** Waits for the disk again, and brings every commit made so far to it. */
  private _catchUp(): Promise<void> {
    // A store closed meanwhile is not opened again for this: its commits went with it, and
    // a new connection waits for the disk anyway.
    return this._mutex
      .runExclusive(async () => {
        const database = DatabaseProvider._database;
        if (database === null) return;
        await database.exec('PRAGMA synchronous = FULL');
        // A checkpoint syncs the log before it copies it into the database file.
        await database.exec('PRAGMA wal_checkpoint(PASSIVE)');
      })
      .catch(() => undefined);
  }

  /** A value the store keeps about itself under `key`, or null. */
  async readInfo(key: string): Promise<string | null> {
    const [row] = await this._locked((d) => d.all(`SELECT value FROM ${STORE_INFO} WHERE id = ?`, [key]));
    return typeof row?.value === 'string' ? row.value : null;
  }

  /** Keeps `value` under `key` (null removes it). */
  async writeInfo(key: string, value: string | null): Promise<void> {
    await this._locked((d) =>
      value === null
        ? d.run(`DELETE FROM ${STORE_INFO} WHERE id = ?`, [key])
        : d.run(`INSERT OR REPLACE INTO ${STORE_INFO} (id, value) VALUES (?, ?)`, [key, value]),
    );
  }

  private async _locked<T>(work: (database: SqlConnection) => Promise<T>): Promise<T> {
    const database = await this.db;
    return this._mutex.runExclusive(() => work(database));
  }

  getAllItems(table: string): Promise<SqlRow[]> {
    return this._locked((d) => d.all(`SELECT * FROM ${table}`));
  }

  getAllItemsByColumn(table: string, column: string, value: unknown): Promise<SqlRow[]> {
    return this.getAllItemsByColumns(table, { [column]: value });
  }

  getAllItemsByColumns(table: string, conditions: Conditions): Promise<SqlRow[]> {
    const where = whereClause(conditions);
    return this._locked((d) => d.all(`SELECT * FROM ${table}${where.sql}`, where.params));
  }

  getItemById(table: string, id: unknown): Promise<SqlRow[]> {
    return this.getAllItemsByColumns(table, { id });
  }

  async getItem(id: unknown): Promise<SqlRow[] | null> {
    const rows = await this.getItemById('images_table', id);
    return rows.length === 0 ? null : rows;
  }

  async getItemByColumn(value: unknown): Promise<SqlRow[] | null> {
    const rows = await this.getAllItemsByColumn('class_teachers', 'studentId', value);
    return rows.length === 0 ? null : rows;
  }

  async getCount(table: string): Promise<number | null> {
    const rows = await this._locked((d) => d.all(`SELECT COUNT(*) AS count FROM ${table}`));
    return rows.length === 0 ? null : Number(rows[0].count);
  }

  getCountByColumn(table: string, column: string, value: unknown): Promise<number> {
    return this.getCountByColumns(table, { [column]: value });
  }

  async getCountByColumns(table: string, conditions: Conditions): Promise<number> {
    const where = whereClause(conditions);
    const rows = await this._locked((d) =>
      d.all(`SELECT COUNT(*) AS count FROM ${table}${where.sql}`, where.params),
    );
    return Number(rows[0]?.count ?? 0);
  }

  async getSingleItemCountById(id: unknown): Promise<number> {
    const rows = await this._locked((d) =>
      d.all('SELECT COUNT(*) AS count FROM parent WHERE id = ?', [Number(id)]),
    );
    return Number(rows[0]?.count ?? 0);
  }

  /** Plain insert: a row whose primary key exists already fails with SQLite's error. */
  async saveItem(table: string, record: StoredRecord): Promise<number> {
    const row = record.toMap();
    const columns = writtenColumns(table, row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this._locked((d) =>
      d.run(
        sql,
        columns.map((c) => sqlValue(row[c])),
      ),
    );
    return result.lastInsertRowId;
  }

  async updateItem(table: string, record: StoredRecord): Promise<number> {
    const row = record.toMap();
    const columns = writtenColumns(table, row);
    const sql = `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
    const params = [...columns.map((c) => sqlValue(row[c])), sqlValue(record.id)];
    const result = await this._locked((d) => d.run(sql, params));
    return result.changes;
  }

  async addOrUpdateItemById(record: StoredRecord): Promise<number> {
    const count = await this.getSingleItemCountById(record.id);
    return count === 0 ? this.saveItem('parent', record) : this.updateItem('parent', record);
  }

  async deleteItem(table: string, id: unknown): Promise<number> {
    return this.deleteItemByColumn(table, 'id', id);
  }

  async deleteItemByColumn(table: string, column: string, value: unknown): Promise<number> {
    return this._deleting(table, ` WHERE ${column} = ?`, [sqlValue(value)]);
  }

  async deleteAll(table: string): Promise<number> {
    return this._deleting(table, '', []);
  }

  // A download answered "not modified" keeps the stored rows; once rows went another way
  // the stored tags no longer name what is stored, so every address is fetched whole again.
  // The tags go in the deletion's own transaction: none outlives the rows it vouched for.
  private _deleting(table: string, where: string, params: SqlValue[]): Promise<number> {
    return this.transaction(async (d) => {
      const { changes } = await d.run(`DELETE FROM ${table}${where}`, params);
      if (changes > 0 && table !== DOWNLOAD_TAGS) await d.run(`DELETE FROM ${DOWNLOAD_TAGS}`);
      return changes;
    });
  }

  /**
   * Replaces the rows matching `conditions` (every row when it is empty) with `records`, all
   * or nothing: one transaction, rows inserted many to a statement. Any error rolls back and
   * leaves the earlier rows exactly as they were. With `upsert`, a new row whose id exists
   * outside the condition replaces that row instead of failing.
   */
  async replaceItems(
    table: string,
    conditions: Conditions,
    records: readonly StoredRecord[],
    options: { upsert?: boolean } = {},
  ): Promise<number> {
    const where = whereClause(conditions);
    return this.transaction(async (d) => {
      await d.run(`DELETE FROM ${table}${where.sql}`, where.params);
      return this._insertMany(d, table, records, options.upsert ?? false);
    });
  }

  /**
   * Several replacements of `replaceItems`, all in one transaction: for an area whose rows
   * span tables (exams and their results, an invoice with its items and payments), so that
   * it is never seen, or left, half replaced.
   */
  async replaceItemsInTables(
    replacements: readonly Replacement[],
    marks?: (stored: readonly StoredCount[]) => readonly Replacement[],
  ): Promise<number> {
    return this.transaction(async (d) => {
      let inserted = 0;
      for (const { table, conditions, records, upsert } of replacements) {
        if (conditions !== null) {
          const where = whereClause(conditions);
          await d.run(`DELETE FROM ${table}${where.sql}`, where.params);
        }
        inserted += await this._insertMany(d, table, records, upsert ?? false);
      }
      if (marks === undefined) return inserted;
      // What the replacements left stored, counted in their transaction, for the marks
      // that describe it.
      const stored: StoredCount[] = [];
      for (const { table, conditions, counted } of replacements) {
        const rows = counted ?? conditions;
        if (rows === null) continue;
        const where = whereClause(rows);
        const [row] = await d.all(`SELECT COUNT(*) AS count FROM ${table}${where.sql}`, where.params);
        stored.push({ table, conditions: rows, count: Number(row?.count ?? 0) });
      }
      for (const { table, conditions, records } of marks(stored)) {
        if (conditions !== null) {
          const where = whereClause(conditions);
          await d.run(`DELETE FROM ${table}${where.sql}`, where.params);
        }
        await this._insertMany(d, table, records, false);
      }
      return inserted;
    });
  }

  /** Inserts or replaces rows by their id, in one transaction. */
  saveOrReplaceItems(table: string, records: readonly StoredRecord[]): Promise<number> {
    return this.transaction((d) => this._insertMany(d, table, records, true));
  }

  /** Runs `work` in one transaction on the store's lock; an error rolls it back whole. */
  transaction<T>(work: (database: SqlConnection) => Promise<T>): Promise<T> {
    return this._locked(async (d) => {
      await d.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(d);
        await d.exec('COMMIT');
        return result;
      } catch (error) {
        await d.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  private async _insertMany(
    database: SqlConnection,
    table: string,
    records: readonly StoredRecord[],
    upsert: boolean,
  ): Promise<number> {
    if (records.length === 0) return 0;
    const rows = records.map((record) => record.toMap());
    // The table's own columns, whatever the record holds: a column the record leaves out is
    // stored empty, and a key the table lacks is refused before anything is written.
    writtenColumns(table, rows[0]);
    const { columns } = tableNamed(table);
    const verb = upsert ? 'INSERT OR REPLACE' : 'INSERT';
    const placeholders = `(${columns.map(() => '?').join(', ')})`;
    const perStatement = Math.max(1, Math.floor(MAX_BOUND_VARIABLES / columns.length));
    let inserted = 0;
    for (let start = 0; start < rows.length; start += perStatement) {
      const chunk = rows.slice(start, start + perStatement);
      const params: SqlValue[] = [];
      for (const row of chunk) {
        for (const column of columns) params.push(sqlValue(row[column]));
      }
      const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => placeholders).join(', ')}`;
      inserted += (await database.run(sql, params)).changes;
    }
    return inserted;
  }

  /**
   * Rewrites the file without the space of deleted rows and empties the write-ahead log,
   * whose frames still hold earlier versions of the pages: what was deleted is then in
   * neither file.
   */
  async eraseDeletedRows(): Promise<void> {
    const database = await this.db;
    await this._mutex.runExclusive(async () => {
      await database.exec('VACUUM');
      if (platform().sql.supportsWal) await database.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    });
  }

  /** Deletes the database file; the next operation creates a fresh store. */
  async resetDb(): Promise<void> {
    await this._mutex.runExclusive(async () => {
      const { sql, files } = platform();
      const open =
        DatabaseProvider._database ?? (await DatabaseProvider._opening?.catch(() => null)) ?? undefined;
      DatabaseProvider._database = null;
      await sql.remove(DATABASE_NAME, files.documentsDirectory, open ?? undefined);
    });
  }
}
