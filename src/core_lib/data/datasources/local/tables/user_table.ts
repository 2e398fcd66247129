/**
 * Spells out the `user` table by hand, with an INTEGER key and TEXT for the other columns.
 */
export const tableName = 'user';

export const columns = ['id', 'name', 'email', 'phoneNumber', 'photoUrl'] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'INTEGER PRIMARY KEY',
  name: 'TEXT',
  email: 'TEXT',
  phoneNumber: 'TEXT',
  photoUrl: 'TEXT',
};
