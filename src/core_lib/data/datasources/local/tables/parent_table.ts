export const tableName = 'parent';

export const columns = ['id', 'name', 'phone_number', 'schools'] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'INTEGER PRIMARY KEY',
  name: 'TEXT',
  phone_number: 'TEXT',
  schools: 'BLOB',
};
