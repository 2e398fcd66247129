import { defineRecord, optionalText, storedText, text } from './record';

/** An opening period of the school. Its `name` sits in an INTEGER column, so a numeric
 * name comes back from the store as a number and is read back as text. */
export class OpeningDate extends defineRecord('OpeningDate', {
  id: text,
  name: storedText,
  closing_date: text,
  opening_date: text,
  academic_level_name: optionalText,
  orgUnit: text,
}) {}
