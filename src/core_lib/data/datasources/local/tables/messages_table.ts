/*
 * Declares the messages table for Message records; all its columns are text, so instalment_names
 * has to be written as a single string.
 */
import { Message } from '@app/presentation/models/message';
import { defineTable } from './table_definition';

export const table = defineTable(
  'messages',
  {
    id: 'TEXT PRIMARY KEY',
    message_type: 'TEXT',
    class_name: 'TEXT',
    message: 'TEXT',
    academic_year_name: 'TEXT',
    phone_number: 'TEXT',
    orgUnit: 'TEXT',
    academic_level_name: 'TEXT',
    status: 'TEXT',
    instalment_names: 'TEXT',
  },
  { record: Message },
);
