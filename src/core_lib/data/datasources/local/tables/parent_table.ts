/*
 * Builds the `parent` table from its record's keys, with an INTEGER key and `schools` as a BLOB.
 */
import { Parent } from '@app/presentation/models/parent';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('parent', Parent, {
  id: 'INTEGER PRIMARY KEY',
  schools: 'BLOB',
});
