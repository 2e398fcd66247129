/*
 * Declares the student table for Student records. The two show_ position columns are INTEGER and
 * all the others are text. A field added to Student without a column here, or the reverse, throws
 * as soon as this module is loaded.
 */
import { Student } from '@app/presentation/models/student';
import { defineTable } from './table_definition';

export const table = defineTable(
  'student',
  {
    id: 'TEXT PRIMARY KEY',
    name: 'TEXT',
    sex: 'TEXT',
    date_of_birth: 'TEXT',
    class_name: 'TEXT',
    registration_status: 'TEXT',
    registration_number: 'TEXT',
    region_name: 'TEXT',
    district_name: 'TEXT',
    section_id: 'TEXT',
    section_name: 'TEXT',
    class_level_name: 'TEXT',
    school_name: 'TEXT',
    school_id: 'TEXT',
    control_number_code: 'TEXT',
    orgUnit: 'TEXT',
    academic_year_name: 'TEXT',
    trackedEntityInstance: 'TEXT',
    academic_year_id: 'TEXT',
    class_id: 'TEXT',
    joining_date: 'TEXT',
    nationality: 'TEXT',
    class_level_id: 'TEXT',
    show_class_position: 'INTEGER',
    show_section_position: 'INTEGER',
  },
  { record: Student },
);
