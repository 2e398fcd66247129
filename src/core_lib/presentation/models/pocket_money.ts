import { amountText, column, defineRecord, logText, textOr } from './record';

const none = textOr('');
const zero = amountText('0');

/** A pupil's pocket-money account, filed under the server event it comes from. Amounts
 * are kept as text; the store's REAL columns hand them back in real form (500.0). */
export class PocketMoney extends defineRecord('PocketMoney', {
  id: none,
  academicLevelId: column('academic_level_id', none),
  academicLevelName: column('academic_level_name', none),
  academicYearId: column('academic_year_id', none),
  academicYearName: column('academic_year_name', none),
  classId: column('class_id', none),
  className: column('class_name', none),
  streamId: column('stream_id', none),
  streamName: column('stream_name', none),
  amount: zero,
  invoiceBalance: column('invoice_balance', zero),
  amountTaken: column('amount_taken', zero),
  amountReceived: column('amount_received', zero),
  registrationNumber: column('registration_number', none),
  studentId: column('student_id', none),
  studentName: column('student_name', none),
}) {
  override toString(): string {
    return logText('PocketMoney(', ')', Object.entries(this));
  }
}
