import { defineRecord, optionalNumber, optionalText, text } from './record';

// Keys in the order of the stored row; a pupil is found by `id` (school unit "_" server id).
const fields = {
  id: text,
  name: text,
  class_id: text,
  joining_date: optionalText,
  nationality: optionalText,
  sex: text,
  date_of_birth: optionalText,
  class_name: text,
  registration_status: text,
  registration_number: text,
  region_name: optionalText,
  district_name: optionalText,
  section_name: optionalText,
  section_id: optionalText,
  class_level_name: text,
  school_name: text,
  control_number_code: optionalText,
  school_id: text,
  orgUnit: text,
  academic_year_id: text,
  academic_year_name: optionalText,
  trackedEntityInstance: optionalText,
  class_level_id: text,
  show_class_position: optionalNumber,
  show_section_position: optionalNumber,
};

/** One pupil of the guardian; every per-pupil download is asked for with it. */
export class Student extends defineRecord('Student', fields) {
  /** The same pupil filed under another key. */
  copyWith({ id }: { id: string }): Student {
    return new Student({ ...this, id });
  }
}
