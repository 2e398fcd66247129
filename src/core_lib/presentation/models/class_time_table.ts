import { column, defineRecord, optionalNumber, optionalStoredText, optionalText, text } from './record';

/** A class timetable entry. No download brings any yet; the calendar views read them. */
export class ClassTimeTable extends defineRecord('ClassTimeTable', {
  id: text,
  schoolSchema: column('school_schema', optionalText),
  startTime: column('start_time', optionalText),
  endTime: column('end_time', optionalText),
  className: column('class', optionalText),
  room: optionalText,
  day: optionalText,
  subject: optionalText,
  classLevel: column('class_level', optionalNumber),
  // Compared with the pupil's local id, which is text; the column is INTEGER.
  studentId: column('student_id', optionalStoredText),
}) {}
