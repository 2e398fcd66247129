/*
 * Declares the payment_history table for PaymentHistory records; amount is REAL, is_current is an
 * INTEGER column, and eventDate and the receipt number are text.
 */
import { PaymentHistory } from '@app/presentation/models/payment_history';
import { defineTable } from './table_definition';

export const table = defineTable(
  'payment_history',
  {
    id: 'TEXT PRIMARY KEY',
    student_name: 'TEXT',
    registration_number: 'TEXT',
    amount: 'REAL',
    eventDate: 'TEXT',
    orgUnit: 'TEXT',
    system_receipt_number: 'TEXT',
    payment_method_name: 'TEXT',
    bank_name: 'TEXT',
    is_current: 'INTEGER',
    description: 'TEXT',
  },
  { record: PaymentHistory },
);
