// A table is declared once, as its columns with their SQL types in creation order; the
// column list, the CREATE statement and the check that its record kind writes exactly
// these columns all come from that one declaration.

/** The SQL types a column may have; `id` is the one primary key. */
export type ColumnType = 'TEXT' | 'INTEGER' | 'REAL' | 'BLOB' | 'TEXT PRIMARY KEY' | 'INTEGER PRIMARY KEY';

/** A record kind as a table sees it: its name and the keys of its `toMap`. */
export interface RecordKeys {
  readonly recordName: string;
  readonly keys: readonly string[];
}

/** A table as the store creates it: its name, its columns in order and their SQL types. */
export interface TableDefinition {
  readonly tableName: string;
  readonly columns: readonly string[];
  readonly columnsDefinition: Readonly<Record<string, ColumnType>>;
  readonly createStatement: string;
  /**
   * Rows that exist nowhere else (what the guardian made and has not sent yet): a rebuild of
   * the store carries them, column by column, into the new table instead of dropping them
   * to be downloaded again.
   */
  readonly keptOnRebuild: boolean;
}

/** What the record kind and the table disagree on, or null when they name the same columns. */
export function disagreement(
  tableName: string,
  columns: readonly string[],
  record: RecordKeys,
): string | null {
  const unstored = record.keys.filter((key) => !columns.includes(key));
  const unwritten = columns.filter((column) => !record.keys.includes(column));
  const problems = [
    unstored.length > 0 ? `${record.recordName} has fields the table lacks: ${unstored.join(', ')}` : null,
    unwritten.length > 0 ? `the table has columns ${record.recordName} lacks: ${unwritten.join(', ')}` : null,
  ].filter((problem) => problem !== null);
  return problems.length === 0 ? null : `${tableName}: ${problems.join('; ')}`;
}

/**
 * Declares a table. Given its record kind, that kind must write exactly these columns: a field
 * added to one and not the other fails at once, on the developer's machine, instead of
 * failing every insert on every device that already holds a store.
 */
export function defineTable(
  tableName: string,
  columnTypes: Readonly<Record<string, ColumnType>>,
  options: { readonly record?: RecordKeys; readonly keptOnRebuild?: boolean } = {},
): TableDefinition {
  const columns = Object.keys(columnTypes);
  if (columnTypes.id === undefined || !columnTypes.id.endsWith('PRIMARY KEY')) {
    throw new Error(`${tableName}: the first column must be the primary key id`);
  }
  if (options.record) {
    const problem = disagreement(tableName, columns, options.record);
    if (problem !== null) throw new Error(problem);
  }
  const clauses = columns.map((column) => `${column} ${columnTypes[column]}`).join(', ');
  return Object.freeze({
    tableName,
    columns: Object.freeze(columns),
    columnsDefinition: Object.freeze({ ...columnTypes }),
    createStatement: `CREATE TABLE IF NOT EXISTS ${tableName} (${clauses})`,
    keptOnRebuild: options.keptOnRebuild ?? false,
  });
}
