import { defineRecord, optionalText, text } from './record';

/** A message from the school to the guardian. */
export class Message extends defineRecord('Message', {
  id: text,
  message_type: optionalText,
  class_name: optionalText,
  message: text,
  academic_year_name: optionalText,
  phone_number: text,
  orgUnit: optionalText,
  academic_level_name: optionalText,
  status: optionalText,
  instalment_names: optionalText,
}) {}
