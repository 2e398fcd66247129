import { defineRecord, optionalText, text } from './record';

/** The kinds of e-learning item, each selecting items by the text of their `report_type`. */
export enum ReportType {
  assignment = 'ASSIGNMENT',
  homework = 'HOMEWORK',
  learningMaterial = 'LEARNING_MATERIAL',
  virtualExam = 'VIRTUAL_EXAM',
  holidayPackage = 'HOLIDAY_PACKAGE',
}

/** The text by which a report type selects its items. */
export const reportTypeText = (type: ReportType): string => type;

/** One e-learning item of a class: a tracked entity instance of the learning program. */
export class Learning extends defineRecord('Learning', {
  id: text,
  class_level_id: optionalText,
  name: optionalText,
  class_level_name: optionalText,
  class_id: optionalText,
  class_name: optionalText,
  academic_year_id: optionalText,
  academic_year_name: optionalText,
  start_date: optionalText,
  end_date: optionalText,
  semester_id: optionalText,
  semester_name: optionalText,
  description: optionalText,
  subject_ids: optionalText,
  subject_names: optionalText,
  marking_status: optionalText,
  report_type: optionalText,
  maximum_marks: optionalText,
  teacher_id: optionalText,
  teacher_name: optionalText,
  is_for_section: optionalText,
  has_deadline: optionalText,
  teacher_phone_number: optionalText,
  orgUnit: optionalText,
  trackedEntityInstance: optionalText,
  enrollmentId: optionalText,
  created: optionalText,
}) {}
