/*
 * Builds the `studentResponses` table from its record's keys, all TEXT with `id` as primary key.
 */
import { StudentResponse } from '@app/presentation/models/student_response';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('studentResponses', StudentResponse, {
  id: 'TEXT PRIMARY KEY',
});
