/*
 * Builds the `current_invoice_items` table from its record's keys, with the three money columns as
 * REAL so that they compare as numbers.
 */
import { CurrentInvoiceItem } from '@app/presentation/models/current_invoice_item';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable(
  'current_invoice_items',
  CurrentInvoiceItem,
  {
    id: 'TEXT PRIMARY KEY',
    invoice_amount: 'REAL',
    amount_paid: 'REAL',
    invoice_balance: 'REAL',
  },
);
