/*
 * Builds the `opening_dates` table from its record's keys, with `name` as an INTEGER column.
 */
import { OpeningDate } from '@app/presentation/models/opening_date';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('opening_dates', OpeningDate, {
  id: 'TEXT PRIMARY KEY',
  name: 'INTEGER',
});
