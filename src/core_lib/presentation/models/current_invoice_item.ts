import { defineRecord, money, optionalText, text } from './record';

/** One charge of the current invoice, possibly one instalment of it. */
export class CurrentInvoiceItem extends defineRecord('CurrentInvoiceItem', {
  id: text,
  student_name: text,
  registration_number: text,
  invoice_amount: money,
  orgUnit: text,
  invoice_item_type: text,
  amount_paid: money,
  invoice_item_name: text,
  invoice_balance: money,
  instalment_name: optionalText,
  studentId: text,
  eventDate: optionalText,
}) {}
