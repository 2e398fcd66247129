/*
 * Builds the `payment_history` table from its record's keys, with `amount` as REAL and
 * `is_current` as INTEGER.
 */
import { PaymentHistory } from '@app/presentation/models/payment_history';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('payment_history', PaymentHistory, {
  id: 'TEXT PRIMARY KEY',
  amount: 'REAL',
  is_current: 'INTEGER',
});
