import { defineRecord, optionalText, text } from './record';

/** A stored artifact (logo, seal, picture, instructions, questions, answer) as base64. */
export class SchoolImage extends defineRecord('SchoolImage', {
  id: text,
  base64: optionalText,
  base64_OG: optionalText,
  description: optionalText,
  studentId: optionalText,
  mime_type: optionalText,
}) {}
