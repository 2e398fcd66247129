export const tableName = 'messages';

export const columns = [
  'id',
  'message_type',
  'class_name',
  'message',
  'academic_year_name',
  'phone_number',
  'orgUnit',
  'academic_level_name',
  'status',
  'instalment_names',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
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
};
