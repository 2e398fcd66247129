export const tableName = 'current_invoice_items';

export const columns = [
  'id',
  'student_name',
  'registration_number',
  'invoice_amount',
  'orgUnit',
  'invoice_item_type',
  'amount_paid',
  'invoice_item_name',
  'invoice_balance',
  'instalment_name',
  'studentId',
  'eventDate',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  student_name: 'TEXT',
  registration_number: 'TEXT',
  invoice_amount: 'REAL',
  orgUnit: 'TEXT',
  invoice_item_type: 'TEXT',
  amount_paid: 'REAL',
  invoice_item_name: 'TEXT',
  invoice_balance: 'REAL',
  instalment_name: 'TEXT',
  studentId: 'TEXT',
  eventDate: 'TEXT',
};
