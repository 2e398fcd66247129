/**
 * Defines the class teachers' table; the Record type makes a listed column without an SQL type a
 * compile error.
 */
export const tableName = 'class_teachers';

export const columns = [
  'id',
  'teacher_name',
  'teacher_id',
  'academic_level_name',
  'studentId',
  'orgUnit',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  teacher_name: 'TEXT',
  teacher_id: 'TEXT',
  academic_level_name: 'TEXT',
  studentId: 'TEXT',
  orgUnit: 'TEXT',
};
