/*
 * Reads one class teacher entry, refusing it unless id, orgUnit and studentId are text.
 */
import { defineRecord, optionalText, text } from './record';

export class ClassTeacher extends defineRecord('ClassTeacher', {
  id: text,
  teacher_name: optionalText,
  teacher_id: optionalText,
  academic_level_name: optionalText,
  orgUnit: text,
  studentId: text,
}) {}
