/*
 * Declares the class_timetable table for ClassTimeTable records; class_level and student_id are
 * INTEGER columns, while the day and both times are kept as text.
 */
import { ClassTimeTable } from '@app/presentation/models/class_time_table';
import { defineTable } from './table_definition';

export const table = defineTable(
  'class_timetable',
  {
    id: 'TEXT PRIMARY KEY',
    school_schema: 'TEXT',
    start_time: 'TEXT',
    end_time: 'TEXT',
    class: 'TEXT',
    room: 'TEXT',
    day: 'TEXT',
    subject: 'TEXT',
    class_level: 'INTEGER',
    student_id: 'INTEGER',
  },
  { record: ClassTimeTable },
);
