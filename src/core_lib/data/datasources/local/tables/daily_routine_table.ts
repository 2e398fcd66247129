/*
 * Declares the daily_routine table for DailyRoutine records; class_level_id and student_id are
 * INTEGER, and everything else is text.
 */
import { DailyRoutine } from '@app/presentation/models/daily_routine';
import { defineTable } from './table_definition';

export const table = defineTable(
  'daily_routine',
  {
    id: 'TEXT PRIMARY KEY',
    school_schema: 'TEXT',
    name: 'TEXT',
    day: 'TEXT',
    start_time: 'TEXT',
    end_time: 'TEXT',
    activity: 'TEXT',
    class_level_id: 'INTEGER',
    student_id: 'INTEGER',
  },
  { record: DailyRoutine },
);
