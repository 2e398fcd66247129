/*
 * Declares the school_grades table for SchoolGrade records; mark_from and mark_to are REAL, so a
 * bound may have decimals, while point is an INTEGER column.
 */
import { SchoolGrade } from '@app/presentation/models/school_grade';
import { defineTable } from './table_definition';

export const table = defineTable(
  'school_grades',
  {
    id: 'TEXT PRIMARY KEY',
    orgUnit: 'TEXT',
    name: 'TEXT',
    point: 'INTEGER',
    mark_to: 'REAL',
    mark_from: 'REAL',
    remarks: 'TEXT',
    academic_level_name: 'TEXT',
    academic_level_id: 'TEXT',
    grading_name: 'TEXT',
    grading_id: 'TEXT',
    academic_comments: 'TEXT',
    color: 'TEXT',
  },
  { record: SchoolGrade },
);
