export const tableName = 'daily_routine';

export const columns = [
  'id',
  'school_schema',
  'name',
  'day',
  'start_time',
  'end_time',
  'activity',
  'class_level_id',
  'student_id',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  school_schema: 'TEXT',
  name: 'TEXT',
  day: 'TEXT',
  start_time: 'TEXT',
  end_time: 'TEXT',
  activity: 'TEXT',
  class_level_id: 'INTEGER',
  student_id: 'INTEGER',
};
