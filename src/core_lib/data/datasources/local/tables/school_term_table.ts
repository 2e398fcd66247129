/*
 * Declares the school_term table for SchoolTerm records, with all columns, start_date and end_date
 * included, as text.
 */
import { SchoolTerm } from '@app/presentation/models/school_term';
import { defineTable } from './table_definition';

export const table = defineTable(
  'school_term',
  {
    id: 'TEXT PRIMARY KEY',
    academic_level_name: 'TEXT',
    name: 'TEXT',
    start_date: 'TEXT',
    end_date: 'TEXT',
    orgUnit: 'TEXT',
  },
  { record: SchoolTerm },
);
