export const tableName = 'payment_history';

export const columns = [
  'id',
  'student_name',
  'registration_number',
  'amount',
  'eventDate',
  'orgUnit',
  'system_receipt_number',
  'payment_method_name',
  'bank_name',
  'is_current',
  'description',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  student_name: 'TEXT',
  registration_number: 'TEXT',
  amount: 'REAL',
  eventDate: 'TEXT',
  orgUnit: 'TEXT',
  system_receipt_number: 'TEXT',
  payment_method_name: 'TEXT',
  bank_name: 'TEXT',
  is_current: 'INTEGER',
  description: 'TEXT',
};
