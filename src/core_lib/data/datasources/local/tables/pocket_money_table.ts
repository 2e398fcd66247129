/*
 * Declares the PocketMoney table for PocketMoney records, with its four money columns as REAL.
 * Looking a table up by name is case-sensitive, so callers must spell this one with its capitals.
 */
import { PocketMoney } from '@app/presentation/models/pocket_money';
import { defineTable } from './table_definition';

export const table = defineTable(
  'PocketMoney',
  {
    id: 'TEXT PRIMARY KEY',
    academic_level_id: 'TEXT',
    academic_level_name: 'TEXT',
    academic_year_id: 'TEXT',
    academic_year_name: 'TEXT',
    class_id: 'TEXT',
    class_name: 'TEXT',
    stream_id: 'TEXT',
    stream_name: 'TEXT',
    amount: 'REAL',
    invoice_balance: 'REAL',
    amount_taken: 'REAL',
    amount_received: 'REAL',
    registration_number: 'TEXT',
    student_id: 'TEXT',
    student_name: 'TEXT',
  },
  { record: PocketMoney },
);
