/*
 * Builds the `messages` table from its record's keys, all TEXT with `id` as primary key.
 */
import { Message } from '@app/presentation/models/message';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('messages', Message, {
  id: 'TEXT PRIMARY KEY',
});
