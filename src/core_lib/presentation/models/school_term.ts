import { defineRecord, optionalText, text } from './record';

/** A school term; its dates are the server's ISO 8601 texts. */
export class SchoolTerm extends defineRecord('SchoolTerm', {
  id: text,
  academic_level_name: optionalText,
  name: text,
  start_date: text,
  end_date: text,
  orgUnit: text,
}) {}
