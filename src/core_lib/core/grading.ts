// How a pupil's marks are averaged and graded: the exam screens and the report card must
// show the same average and the same band.
import type { ExamResult } from '@app/presentation/models/exam_result';
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { SchoolGrade } from '@app/presentation/models/school_grade';
import type { Student } from '@app/presentation/models/student';

/** A mark's number, or null for a text that is not one (such as a mark for an absence). */
export function markValue(marks: string): number | null {
  if (marks.trim() === '') return null;
  const value = Number(marks);
  return Number.isFinite(value) ? value : null;
}

/**
 * The mean mark of the results (not scaled by their maximum). Marks that are not numbers
 * are left out rather than counted as 0; with no numeric mark the mean is NaN.
 */
export function meanMark(results: readonly ExamResult[]): number {
  const marks = results.map((result) => markValue(result.marks)).filter((mark) => mark !== null);
  if (marks.length === 0) return NaN;
  return marks.reduce((sum, mark) => sum + mark, 0) / marks.length;
}

/** Halves go away from zero: 79.5 is 80, -79.5 is -80. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The first band (in list order) of the pupil's school and class level, of the exam's own
 * scale, whose range holds the rounded average. An exam without a scale id is not graded.
 */
export function gradeForAverage(
  grades: readonly SchoolGrade[],
  pupil: Student | null,
  schedule: ExamSchedule | null,
  average: number,
): SchoolGrade | null {
  if (pupil === null || schedule === null || schedule.grading_id === null) return null;
  const scale = schedule.grading_id.trim();
  const rounded = roundHalfAwayFromZero(average);
  return (
    grades.find(
      (band) =>
        band.orgUnit === pupil.orgUnit &&
        band.academic_level_id === pupil.class_level_id &&
        band.grading_id.trim() === scale &&
        band.mark_from <= rounded &&
        rounded <= band.mark_to,
    ) ?? null
  );
}
