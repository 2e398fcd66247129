/*
 * Builds the `PocketMoney` table from its record's keys, with its four amount and balance columns
 * as REAL.
 */
import { PocketMoney } from '@app/presentation/models/pocket_money';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('PocketMoney', PocketMoney, {
  id: 'TEXT PRIMARY KEY',
  amount: 'REAL',
  invoice_balance: 'REAL',
  amount_taken: 'REAL',
  amount_received: 'REAL',
});
