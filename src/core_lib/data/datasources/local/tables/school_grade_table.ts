/**
 * Spells out the `school_grades` table by hand. `mark_from` and `mark_to` are REAL and `point` is
 * INTEGER; the map's type is keyed by `columns`, so the compiler rejects a missing or an unlisted
 * column.
 */
export const tableName = 'school_grades';

export const columns = [
  'id',
  'orgUnit',
  'name',
  'point',
  'mark_to',
  'mark_from',
  'remarks',
  'academic_level_name',
  'academic_level_id',
  'grading_name',
  'grading_id',
  'academic_comments',
  'color',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  orgUnit: 'TEXT',
  name: 'TEXT',
  point: 'INTEGER',
  mark_to: 'REAL',
  mark_from: 'REAL',
  remarks: 'TEXT',
  academic_level_name: 'TEXT',
  academic_level_id: 'TEXT',
  grading_name: 'TEXT',
  grading_id: 'TEXT',
  academic_comments: 'TEXT',
  color: 'TEXT',
};
