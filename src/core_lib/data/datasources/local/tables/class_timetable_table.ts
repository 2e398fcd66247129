/*
 * Builds the `class_timetable` table from its record's keys, with `class_level` and `student_id`
 * as INTEGER columns.
 */
import { ClassTimeTable } from '@app/presentation/models/class_time_table';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('class_timetable', ClassTimeTable, {
  id: 'TEXT PRIMARY KEY',
  class_level: 'INTEGER',
  student_id: 'INTEGER',
});
