export const tableName = 'images_table';

export const columns = ['id', 'base64', 'base64_OG', 'description', 'studentId', 'mime_type'] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  base64: 'TEXT',
  base64_OG: 'TEXT',
  description: 'TEXT',
  studentId: 'TEXT',
  mime_type: 'TEXT',
};
