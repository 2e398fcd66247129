/*
 * Builds the `daily_routine` table from its record's keys, with `class_level_id` and `student_id`
 * as INTEGER columns.
 */
import { DailyRoutine } from '@app/presentation/models/daily_routine';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('daily_routine', DailyRoutine, {
  id: 'TEXT PRIMARY KEY',
  class_level_id: 'INTEGER',
  student_id: 'INTEGER',
});
