/*
 * Declares the current_invoice table for CurrentInvoice records: its five money columns are REAL,
 * while invoice_number, status and eventDate are text like the ids.
 */
import { CurrentInvoice } from '@app/presentation/models/current_invoice';
import { defineTable } from './table_definition';

export const table = defineTable(
  'current_invoice',
  {
    id: 'TEXT PRIMARY KEY',
    orgUnit: 'TEXT',
    studentId: 'TEXT',
    status: 'TEXT',
    advance_payment_amount: 'REAL',
    invoice_number: 'TEXT',
    invoice_balance: 'REAL',
    amount_paid: 'REAL',
    invoice_amount: 'REAL',
    eventDate: 'TEXT',
    previous_outstanding_amount: 'REAL',
  },
  { record: CurrentInvoice },
);
