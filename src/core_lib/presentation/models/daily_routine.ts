import { column, defineRecord, optionalNumber, optionalStoredText, optionalText, text } from './record';

/** A daily routine entry. No download brings any yet; the calendar views read them. */
export class DailyRoutine extends defineRecord('DailyRoutine', {
  id: text,
  schoolSchema: column('school_schema', optionalText),
  name: optionalText,
  day: optionalText,
  startTime: column('start_time', optionalText),
  endTime: column('end_time', optionalText),
  activity: optionalText,
  classLevelId: column('class_level_id', optionalNumber),
  studentId: column('student_id', optionalStoredText),
}) {}
