export const tableName = 'PocketMoney';

export const columns = [
  'id',
  'academic_level_id',
  'academic_level_name',
  'academic_year_id',
  'academic_year_name',
  'class_id',
  'class_name',
  'stream_id',
  'stream_name',
  'amount',
  'invoice_balance',
  'amount_taken',
  'amount_received',
  'registration_number',
  'student_id',
  'student_name',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  academic_level_id: 'TEXT',
  academic_level_name: 'TEXT',
  academic_year_id: 'TEXT',
  academic_year_name: 'TEXT',
  class_id: 'TEXT',
  class_name: 'TEXT',
  stream_id: 'TEXT',
  stream_name: 'TEXT',
  amount: 'REAL',
  invoice_balance: 'REAL',
  amount_taken: 'REAL',
  amount_received: 'REAL',
  registration_number: 'TEXT',
  student_id: 'TEXT',
  student_name: 'TEXT',
};
