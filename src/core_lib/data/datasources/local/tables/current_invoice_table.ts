/**
 * Spells out the `current_invoice` table by hand instead of taking its columns from a record. The
 * map's type is keyed by `columns`, so a column added to one and not to the other fails to
 * compile.
 */
export const tableName = 'current_invoice';

export const columns = [
  'id',
  'orgUnit',
  'studentId',
  'status',
  'advance_payment_amount',
  'invoice_number',
  'invoice_balance',
  'amount_paid',
  'invoice_amount',
  'eventDate',
  'previous_outstanding_amount',
] as const;

export const columnsDefinition: Record<(typeof columns)[number], string> = {
  id: 'TEXT PRIMARY KEY',
  orgUnit: 'TEXT',
  studentId: 'TEXT',
  status: 'TEXT',
  advance_payment_amount: 'REAL',
  invoice_number: 'TEXT',
  invoice_balance: 'REAL',
  amount_paid: 'REAL',
  invoice_amount: 'REAL',
  eventDate: 'TEXT',
  previous_outstanding_amount: 'REAL',
};
