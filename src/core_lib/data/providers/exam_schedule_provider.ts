// The pupil's school's exams, and those still to come.
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { Student } from '@app/presentation/models/student';
import { byTime, localTime, type SectionBase } from './section_base';

export function schedulesOfSchool(
  schedules: readonly ExamSchedule[],
  pupil: Student | null,
): readonly ExamSchedule[] {
  if (pupil === null) return [];
  return schedules.filter((schedule) => schedule.orgUnit === pupil.orgUnit);
}

/**
 * The exams that have not ended by `now` (one under way counts), the soonest start first: the
 * home page names the first, and a guardian wants the exam days away before one months away.
 * An exam whose dates do not parse is not shown as upcoming.
 */
export function upcomingExams(schedules: readonly ExamSchedule[], now: Date): readonly ExamSchedule[] {
  const soonestFirst = byTime<ExamSchedule>((schedule) => localTime(schedule.start_date));
  return [...schedules].sort(soonestFirst).filter((schedule) => localTime(schedule.end_date) > now.getTime());
}

export function ExamScheduleProvider<TBase extends SectionBase>(Base: TBase) {
  class ExamScheduleProvider extends Base {
    getCurrentExamSchedules(): readonly ExamSchedule[] {
      return schedulesOfSchool(this.examSchedules, this.selectedStudent);
    }

    getUpcomingExams(): readonly ExamSchedule[] {
      return upcomingExams(this.getCurrentExamSchedules(), this.clock());
    }
  }
  return ExamScheduleProvider;
}
