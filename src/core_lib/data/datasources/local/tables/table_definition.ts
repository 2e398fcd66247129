/** A table as the store creates it: its name, its columns in order and their SQL types. */
export interface TableDefinition {
  readonly tableName: string;
  readonly columns: readonly string[];
  readonly columnsDefinition: Readonly<Record<string, string>>;
}
