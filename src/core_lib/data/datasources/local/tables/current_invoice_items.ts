/*
 * Declares the current_invoice_items table for CurrentInvoiceItem records. The two amounts and the
 * balance are REAL, eventDate is text, and keptOnRebuild stays at its default of false.
 */
import { CurrentInvoiceItem } from '@app/presentation/models/current_invoice_item';
import { defineTable } from './table_definition';

export const table = defineTable(
  'current_invoice_items',
  {
    id: 'TEXT PRIMARY KEY',
    student_name: 'TEXT',
    registration_number: 'TEXT',
    invoice_amount: 'REAL',
    orgUnit: 'TEXT',
    invoice_item_type: 'TEXT',
    amount_paid: 'REAL',
    invoice_item_name: 'TEXT',
    invoice_balance: 'REAL',
    instalment_name: 'TEXT',
    studentId: 'TEXT',
    eventDate: 'TEXT',
  },
  { record: CurrentInvoiceItem },
);
