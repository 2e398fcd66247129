/*
 * Declares the parent table for Parent records, with an integer id and schools in a BLOB column.
 */
import { Parent } from '@app/presentation/models/parent';
import { defineTable } from './table_definition';

export const table = defineTable(
  'parent',
  {
    id: 'INTEGER PRIMARY KEY',
    name: 'TEXT',
    phone_number: 'TEXT',
    schools: 'BLOB',
  },
  { record: Parent },
);
