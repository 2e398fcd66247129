export const tableName = 'opening_dates';

export const columns = [
  'id',
  'name',
  'closing_date',
  'opening_date',
  'academic_level_name',
  'orgUnit',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  name: 'INTEGER',
  closing_date: 'TEXT',
  opening_date: 'TEXT',
  academic_level_name: 'TEXT',
  orgUnit: 'TEXT',
};
