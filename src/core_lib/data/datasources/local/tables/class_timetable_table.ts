export const tableName = 'class_timetable';

export const columns = [
  'id',
  'school_schema',
  'start_time',
  'end_time',
  'class',
  'room',
  'day',
  'subject',
  'class_level',
  'student_id',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  school_schema: 'TEXT',
  start_time: 'TEXT',
  end_time: 'TEXT',
  class: 'TEXT',
  room: 'TEXT',
  day: 'TEXT',
  subject: 'TEXT',
  class_level: 'INTEGER',
  student_id: 'INTEGER',
};
