/*
 * Declares the opening_dates table for OpeningDate records, where closing_date and opening_date
 * are text rather than numeric timestamps.
 */
import { OpeningDate } from '@app/presentation/models/opening_date';
import { defineTable } from './table_definition';

export const table = defineTable(
  'opening_dates',
  {
    id: 'TEXT PRIMARY KEY',
    name: 'INTEGER',
    closing_date: 'TEXT',
    opening_date: 'TEXT',
    academic_level_name: 'TEXT',
    orgUnit: 'TEXT',
  },
  { record: OpeningDate },
);
