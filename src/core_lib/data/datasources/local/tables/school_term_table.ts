/*
 * Builds the `school_term` table from its record's keys, all TEXT with `id` as primary key.
 */
import { SchoolTerm } from '@app/presentation/models/school_term';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('school_term', SchoolTerm, {
  id: 'TEXT PRIMARY KEY',
});
