/*
 * Declares the class_teachers table, keyed by a text id; loading it throws unless ClassTeacher has
 * exactly these columns.
 */
import { ClassTeacher } from '@app/presentation/models/class_teacher';
import { defineTable } from './table_definition';

export const table = defineTable(
  'class_teachers',
  {
    id: 'TEXT PRIMARY KEY',
    teacher_name: 'TEXT',
    teacher_id: 'TEXT',
    academic_level_name: 'TEXT',
    studentId: 'TEXT',
    orgUnit: 'TEXT',
  },
  { record: ClassTeacher },
);
