/*
 * Declares the subjects table for Subject records; a download replaces a pupil's rows by
 * student_id, which holds the pupil's trackedEntityInstance.
 */
import { Subject } from '@app/presentation/models/subject';
import { defineTable } from './table_definition';

export const table = defineTable(
  'subjects',
  {
    id: 'TEXT PRIMARY KEY',
    student_id: 'TEXT',
    orgUnit: 'TEXT',
    code: 'TEXT',
    name: 'TEXT',
    description: 'TEXT',
    teacher: 'TEXT',
    category: 'TEXT',
    item_order: 'TEXT',
    subjectId: 'TEXT',
  },
  { record: Subject },
);
