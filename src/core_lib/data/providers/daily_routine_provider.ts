// The selected pupil's daily routine by day; empty until a download brings entries.
import type { DailyRoutine } from '@app/presentation/models/daily_routine';
import { entriesOfDay, entriesOfPupil } from './class_timetable_provider';
import type { SectionBase } from './section_base';

/**
 * Narrows the state object's routine entries in two steps, first to the selected pupil and then to
 * one day. The day getter builds on the pupil getter, so a change to the pupil rule reaches both.
 */
export function DailyRoutineProvider<TBase extends SectionBase>(Base: TBase) {
  class DailyRoutineProvider extends Base {
    getDailyRoutineForCurrentSchema(): readonly DailyRoutine[] {
      return entriesOfPupil(this.dailyRoutine, this.selectedStudent);
    }

    getDailyRoutineByDay(day: string): readonly DailyRoutine[] {
      return entriesOfDay(this.getDailyRoutineForCurrentSchema(), day);
    }
  }
  return DailyRoutineProvider;
}
