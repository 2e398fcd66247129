import { defineRecord, number, text } from './record';

/**
 * A receipt the guardian saved that the school does not yet hold whole: what she typed, the
 * record as it is sent (its JSON text, the same bytes at every try), the photo as prepared,
 * the key it is sent under, and whether the record was filed with its image still owed.
 */
export class PendingReceipt extends defineRecord('PendingReceipt', {
  /** The name the school files the receipt and its image under (pupil and receipt number). */
  id: text,
  send_key: text,
  student_id: text,
  receipt_number: text,
  amount: text,
  description: text,
  receipt_date: text,
  record: text,
  media_type: text,
  photo: text,
  record_filed: number,
  saved_at: number,
}) {}
