/*
 * Declares the exam_results table for ExamResult records. The marks, maximum_marks and position
 * columns are TEXT, so an SQL sort on them goes by characters and puts "9" after "10"; grade is
 * the one INTEGER column.
 */
import { ExamResult } from '@app/presentation/models/exam_result';
import { defineTable } from './table_definition';

export const table = defineTable(
  'exam_results',
  {
    id: 'TEXT PRIMARY KEY',
    student_id: 'TEXT',
    remarks: 'TEXT',
    academic_year_id: 'TEXT',
    registration_number: 'TEXT',
    subject_name: 'TEXT',
    marking_status: 'TEXT',
    subject_id: 'TEXT',
    academic_level_id: 'TEXT',
    marks: 'TEXT',
    grade: 'INTEGER',
    exam_id: 'TEXT',
    class_id: 'TEXT',
    exam_schedule_id: 'TEXT',
    orgUnit: 'TEXT',
    trackedEntityInstance: 'TEXT',
    position_in_stream: 'TEXT',
    number_of_student_in_stream: 'TEXT',
    position_in_class: 'TEXT',
    number_of_student_in_class: 'TEXT',
    maximum_marks: 'TEXT',
  },
  { record: ExamResult },
);
