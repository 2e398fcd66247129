import { defineRecord, money, optionalText, text } from './record';

/** The pupil's current invoice; amounts are reals in the school's currency. */
export class CurrentInvoice extends defineRecord('CurrentInvoice', {
  id: text,
  studentId: text,
  orgUnit: text,
  status: optionalText,
  advance_payment_amount: money,
  invoice_number: optionalText,
  invoice_balance: money,
  amount_paid: money,
  invoice_amount: money,
  previous_outstanding_amount: money,
  eventDate: optionalText,
}) {}
