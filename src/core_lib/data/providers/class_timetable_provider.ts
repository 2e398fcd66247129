// The selected pupil's class timetable by day. No download brings entries yet, so the
// views stay empty until one does.
import type { ClassTimeTable } from '@app/presentation/models/class_time_table';
import type { DailyRoutine } from '@app/presentation/models/daily_routine';
import type { Student } from '@app/presentation/models/student';
import { byTime, type SectionBase } from './section_base';

type DayEntry = ClassTimeTable | DailyRoutine;

/** Seconds into the day of an "HH:mm:ss" (or "HH:mm") time; NaN when it is not one. */
export function secondsOfDay(time: string | null): number {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time?.trim() ?? '');
  if (match === null) return NaN;
  const [, hours, minutes, seconds] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds ?? 0);
}

/** The pupil's entries: filed under the pupil record's `id`, not its server id. */
export function entriesOfPupil<T extends DayEntry>(
  entries: readonly T[],
  pupil: Student | null,
): readonly T[] {
  if (pupil === null) return [];
  return entries.filter((entry) => entry.studentId === pupil.id);
}

/**
 * The entries of one day (upper-case English day name, compared exactly), earliest start
 * first; equal times keep their order and times that do not parse come last.
 */
export function entriesOfDay<T extends DayEntry>(entries: readonly T[], day: string): readonly T[] {
  return entries.filter((entry) => entry.day === day).sort(byTime((entry) => secondsOfDay(entry.startTime)));
}

export function ClassTimetableProvider<TBase extends SectionBase>(Base: TBase) {
  class ClassTimetableProvider extends Base {
    getTimetableForCurrentSchema(): readonly ClassTimeTable[] {
      return entriesOfPupil(this.classTimetable, this.selectedStudent);
    }

    getTimetableByDay(day: string): readonly ClassTimeTable[] {
      return entriesOfDay(this.getTimetableForCurrentSchema(), day);
    }
  }
  return ClassTimetableProvider;
}
