import { defineRecord, optionalText, parsedNumber, text } from './record';

/** One band of a grading scale; the scale's bands share `grading_id` and `grading_name`.
 * Points and marks arrive as text and never fail: what does not parse is 0. */
export class SchoolGrade extends defineRecord('SchoolGrade', {
  id: text,
  orgUnit: text,
  name: text,
  academic_comments: optionalText,
  point: parsedNumber,
  mark_to: parsedNumber,
  mark_from: parsedNumber,
  remarks: text,
  academic_level_name: optionalText,
  academic_level_id: optionalText,
  grading_name: text,
  grading_id: text,
  color: optionalText,
}) {}
