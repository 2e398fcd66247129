export const tableName = 'school_term';

export const columns = ['id', 'academic_level_name', 'name', 'start_date', 'end_date', 'orgUnit'] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  academic_level_name: 'TEXT',
  name: 'TEXT',
  start_date: 'TEXT',
  end_date: 'TEXT',
  orgUnit: 'TEXT',
};
