/*
 * Builds `images_table` from its record's keys, with TEXT for each column besides the key.
 */
import { SchoolImage } from '@app/presentation/models/school_image';
import { recordTable } from './record_table';

export const { tableName, columns, columnsDefinition } = recordTable('images_table', SchoolImage, {
  id: 'TEXT PRIMARY KEY',
});
