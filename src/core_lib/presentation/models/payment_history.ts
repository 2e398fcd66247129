import { defineRecord, money, number, optionalText, text } from './record';

/** One payment received for the pupil. */
export class PaymentHistory extends defineRecord('PaymentHistory', {
  id: text,
  student_name: text,
  registration_number: text,
  amount: money,
  eventDate: optionalText,
  orgUnit: text,
  system_receipt_number: optionalText,
  payment_method_name: optionalText,
  bank_name: optionalText,
  is_current: number,
  description: optionalText,
}) {}
