/**
 * Spells out the `subjects` table by hand, all in TEXT, `item_order` included; the compiler holds
 * the map to exactly the listed columns.
 */
export const tableName = 'subjects';

export const columns = [
  'id',
  'student_id',
  'orgUnit',
  'code',
  'name',
  'description',
  'teacher',
  'category',
  'item_order',
  'subjectId',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  student_id: 'TEXT',
  orgUnit: 'TEXT',
  code: 'TEXT',
  name: 'TEXT',
  description: 'TEXT',
  teacher: 'TEXT',
  category: 'TEXT',
  item_order: 'TEXT',
  subjectId: 'TEXT',
};
