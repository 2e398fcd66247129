import type { TableDefinition } from './table_definition';

/**
 * A table whose columns are its record's keys, in the record's order, so the field list is
 * written once (in the record). Columns are TEXT unless `types` names another definition.
 */
export function recordTable(
  tableName: string,
  record: { readonly recordName: string; readonly keys: readonly string[] },
  types: Readonly<Record<string, string>>,
): TableDefinition {
  const strays = Object.keys(types).filter((column) => !record.keys.includes(column));
  if (strays.length > 0) throw new Error(`${record.recordName} has no field ${strays.join(', ')}`);
  return {
    tableName,
    columns: record.keys,
    columnsDefinition: Object.fromEntries(record.keys.map((column) => [column, types[column] ?? 'TEXT'])),
  };
}
