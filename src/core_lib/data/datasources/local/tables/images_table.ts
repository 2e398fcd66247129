/*
 * Declares the images_table table for SchoolImage records, with two text columns for base64 data
 * beside the mime_type.
 */
import { SchoolImage } from '@app/presentation/models/school_image';
import { defineTable } from './table_definition';

export const table = defineTable(
  'images_table',
  {
    id: 'TEXT PRIMARY KEY',
    base64: 'TEXT',
    base64_OG: 'TEXT',
    description: 'TEXT',
    studentId: 'TEXT',
    mime_type: 'TEXT',
  },
  { record: SchoolImage },
);
