/*
 * Builds the `PocketMoneyTransaction` table from its record's keys; besides the key, its columns
 * keep the TEXT default.
 */
import { PocketMoneyTransaction } from '@app/presentation/models/pocket_money_transaction';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable(
  'PocketMoneyTransaction',
  PocketMoneyTransaction,
  {
    id: 'TEXT PRIMARY KEY',
  },
);
