// The pupil's exam results: per exam, newest first, with the mean mark and its grade.
import type { ExamResult } from '@app/presentation/models/exam_result';
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { SchoolGrade } from '@app/presentation/models/school_grade';
import type { Student } from '@app/presentation/models/student';
import { gradeForAverage, meanMark } from '@app/core/grading';
import { memoised } from './memo';
import { compareText, type SectionBase } from './section_base';

/** The pupil's results, in list order. */
export function resultsOfPupil(results: readonly ExamResult[], pupil: Student | null): readonly ExamResult[] {
  if (pupil === null) return [];
  return results.filter((result) => result.student_id === pupil.trackedEntityInstance);
}

/**
 * Results grouped under their exam, the latest start date first (dates compared as the
 * stored texts). Results whose exam is not loaded are left out; exams without results do
 * not appear.
 */
export function groupResultsBySchedule(
  results: readonly ExamResult[],
  schedules: readonly ExamSchedule[],
): ReadonlyMap<ExamSchedule, readonly ExamResult[]> {
  const groups = new Map<ExamSchedule, ExamResult[]>();
  for (const result of results) {
    const schedule = schedules.find((candidate) => candidate.id === result.exam_schedule_id);
    if (schedule === undefined) continue;
    const group = groups.get(schedule);
    if (group === undefined) groups.set(schedule, [result]);
    else group.push(result);
  }
  return new Map([...groups].sort(([a], [b]) => compareText(b.start_date, a.start_date)));
}

export function ExamResultProvider<TBase extends SectionBase>(Base: TBase) {
  class ExamResultProvider extends Base {
    /** The selected pupil's results, in list order. */
    get examResultsBySelectedStudent(): readonly ExamResult[] {
      return memoised(this, 'resultsOfPupil', [this.examResults, this.selectedStudent], () =>
        resultsOfPupil(this.examResults, this.selectedStudent),
      );
    }

    /** The selected pupil's results per exam, the latest exam first. */
    get examResultsByStudentGrouped(): ReadonlyMap<ExamSchedule, readonly ExamResult[]> {
      const results = this.examResultsBySelectedStudent;
      return memoised(this, 'grouped', [results, this.examSchedules], () =>
        groupResultsBySchedule(results, this.examSchedules),
      );
    }

    getExamScheduleByExamResult(scheduleId: string): ExamSchedule | null {
      return this.examSchedules.find((schedule) => schedule.id === scheduleId) ?? null;
    }

    /** The mean mark of the selected pupil's results of the exam. */
    getAverageByExamName(scheduleId: string): number {
      const results = this.examResultsBySelectedStudent;
      const bySchedule = memoised(this, 'resultsBySchedule', [results], () => {
        const groups = new Map<string, ExamResult[]>();
        for (const result of results) {
          const group = groups.get(result.exam_schedule_id);
          if (group === undefined) groups.set(result.exam_schedule_id, [result]);
          else group.push(result);
        }
        return groups;
      });
      return meanMark(bySchedule.get(scheduleId) ?? []);
    }

    /** The band that grades the exam's average, or null (the screens then show the exam's own grade). */
    getGradeByScheduleId(scheduleId: string): SchoolGrade | null {
      return gradeForAverage(
        this.schoolGrades,
        this.selectedStudent,
        this.getExamScheduleByExamResult(scheduleId),
        this.getAverageByExamName(scheduleId),
      );
    }
  }
  return ExamResultProvider;
}
