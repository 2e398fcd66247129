/*
 * Declares the school table without a record kind, so defineTable checks its primary key but
 * compares its columns with no record's keys.
 */
import { defineTable } from './table_definition';

export const table = defineTable('school', {
  id: 'TEXT PRIMARY KEY',
  name: 'TEXT',
  email: 'TEXT',
  phoneNumber: 'TEXT',
  address: 'TEXT',
  photoUrl: 'TEXT',
  url: 'TEXT',
  region: 'TEXT',
  district: 'TEXT',
  schema_name: 'TEXT',
  semesters: 'BLOB',
  general_time_table: 'BLOB',
  class_time_table: 'BLOB',
  daily_routine: 'BLOB',
  class_level: 'INTEGER',
  student_id: 'INTEGER',
  code: 'TEXT',
  shortName: 'TEXT',
});
