/*
 * Declares the single_exam table without a record kind, so no check ties these columns to a
 * record's keys; subjects is a BLOB column.
 */
import { defineTable } from './table_definition';

export const table = defineTable('single_exam', {
  id: 'TEXT PRIMARY KEY',
  student_id: 'INTEGER',
  schema_name: 'TEXT',
  class_name: 'TEXT',
  section: 'TEXT',
  year: 'TEXT',
  exam_date: 'TEXT',
  exam_name: 'TEXT',
  exam_average: 'REAL',
  average_grade: 'REAL',
  rank: 'INTEGER',
  gender_rank: 'INTEGER',
  student_name: 'TEXT',
  total: 'REAL',
  sex: 'TEXT',
  roll: 'TEXT',
  subject_count: 'INTEGER',
  subjects: 'BLOB',
});
