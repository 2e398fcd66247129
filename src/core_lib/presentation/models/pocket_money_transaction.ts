import { column, defineRecord, logText, textOr } from './record';

const none = textOr('');
const zero = textOr('0');

/** One movement on a pupil's pocket-money account, as the school's tracker event holds it.
 * Every value must be text; the table keeps them all as TEXT. */
export class PocketMoneyTransaction extends defineRecord('PocketMoneyTransaction', {
  id: none,
  streamId: column('stream_id', none),
  studentName: column('student_name', none),
  date: none,
  academicYearId: column('academic_year_id', none),
  amount: zero,
  studentId: column('student_id', none),
  previousAmount: column('previous_amount', zero),
  registrationNumber: column('registration_number', none),
  description: none,
  streamName: column('stream_name', none),
  className: column('class_name', none),
  academicLevelId: column('academic_level_id', none),
  currentAmount: column('current_amount', zero),
  academicYearName: column('academic_year_name', none),
  academicLevelName: column('academic_level_name', none),
  classId: column('class_id', none),
  eventDate: none,
  event: none,
  program: none,
  programStage: none,
  orgUnit: none,
  trackedEntityInstance: none,
}) {
  override toString(): string {
    return logText('PocketMoney Transaction{', '}', Object.entries(this));
  }
}
