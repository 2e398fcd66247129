// The grading scales of the pupil's school and class level, ordered for display.
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { SchoolGrade } from '@app/presentation/models/school_grade';
import type { SectionBase } from './section_base';

/** Bands by ascending point; equal points keep their list order. */
export function sortByPoint(grades: readonly SchoolGrade[]): readonly SchoolGrade[] {
  return [...grades].sort((a, b) => a.point - b.point);
}

/**
 * The bands of the exam's scale: by scale id when the exam carries one, otherwise by
 * scale name (downloaded exams carry only the name).
 */
export function bandsOfSchedule(
  sorted: readonly SchoolGrade[],
  schedule: ExamSchedule | null,
): readonly SchoolGrade[] {
  if (schedule === null) return [];
  if (schedule.grading_id === null)
    return sorted.filter((band) => band.grading_name === schedule.grading_name);
  return sorted.filter((band) => band.grading_id === schedule.grading_id);
}

export function SchoolGradeProvider<TBase extends SectionBase>(Base: TBase) {
  class SchoolGradeProvider extends Base {
    private readonly _gradingTopMarks = new Map<string, number>();
    private readonly _gradingNames = new Map<string, string>();

    /** Scale id → the upper mark of its point-1 band; filled by `getSortedGrading`. */
    get gradingTopMarks(): ReadonlyMap<string, number> {
      return this._gradingTopMarks;
    }

    /** Scale id → the scale's name; filled by `getSortedGradingCombined`. */
    get gradingNames(): ReadonlyMap<string, string> {
      return this._gradingNames;
    }

    getSortedGrading(): readonly SchoolGrade[] {
      const sorted = sortByPoint(this.getCurrentSchoolGrades());
      for (const band of sorted) {
        if (band.point === 1) this._gradingTopMarks.set(band.grading_id, band.mark_to);
      }
      return sorted;
    }

    getSortedGradingByGradingId(schedule: ExamSchedule | null): readonly SchoolGrade[] {
      if (schedule === null) return [];
      return bandsOfSchedule(this.getSortedGrading(), schedule);
    }

    /** Scale id → its bands by ascending point, scales in order of first appearance. */
    getSortedGradingCombined(): ReadonlyMap<string, readonly SchoolGrade[]> {
      const scales = new Map<string, SchoolGrade[]>();
      for (const band of this.getSortedGrading()) {
        const scale = scales.get(band.grading_id);
        if (scale === undefined) {
          scales.set(band.grading_id, [band]);
          this._gradingNames.set(band.grading_id, band.grading_name);
        } else {
          scale.push(band);
        }
      }
      return scales;
    }
  }
  return SchoolGradeProvider;
}
