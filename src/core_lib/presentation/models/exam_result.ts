import { defineRecord, optionalStoredText, optionalText, text } from './record';

/** The pupil's result in one subject of one exam; `exam_schedule_id` names its exam. */
export class ExamResult extends defineRecord('ExamResult', {
  id: text,
  student_id: text,
  remarks: optionalText,
  academic_year_id: text,
  registration_number: text,
  subject_id: text,
  academic_level_id: text,
  marks: text,
  // An INTEGER column: a numeric grade comes back as a number and is read back as text.
  grade: optionalStoredText,
  exam_id: text,
  class_id: text,
  maximum_marks: optionalText,
  orgUnit: text,
  trackedEntityInstance: text,
  subject_name: optionalText,
  marking_status: optionalText,
  exam_schedule_id: text,
  position_in_stream: optionalText,
  number_of_student_in_stream: optionalText,
  position_in_class: optionalText,
  number_of_student_in_class: optionalText,
}) {}
