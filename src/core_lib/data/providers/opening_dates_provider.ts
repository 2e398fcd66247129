// The opening periods of the selected pupil's school, and the one in progress.
import type { OpeningDate } from '@app/presentation/models/opening_date';
import type { SchoolTerm } from '@app/presentation/models/school_term';
import { byTime, localTime, type SectionBase } from './section_base';

/**
 * The first period (in list order) that `now` is strictly inside. A plain date is its
 * midnight, so a period is over from the first moment of its end date.
 */
export function periodInProgress<T>(
  periods: readonly T[],
  start: (period: T) => string,
  end: (period: T) => string,
  now: Date,
): T | null {
  const time = now.getTime();
  return periods.find((period) => localTime(start(period)) < time && time < localTime(end(period))) ?? null;
}

export function sortedOpeningDates(periods: readonly OpeningDate[]): readonly OpeningDate[] {
  return [...periods].sort(byTime((period) => localTime(period.opening_date)));
}

export function ofSchool<T extends OpeningDate | SchoolTerm>(
  items: readonly T[],
  orgUnit: string | undefined,
): readonly T[] {
  if (orgUnit === undefined) return [];
  return items.filter((item) => item.orgUnit === orgUnit);
}

export function OpeningDatesProvider<TBase extends SectionBase>(Base: TBase) {
  class OpeningDatesProvider extends Base {
    getOpeningDates(): readonly OpeningDate[] {
      return ofSchool(this.openingDates, this.selectedStudent?.orgUnit);
    }

    getSortedOpeningDates(): readonly OpeningDate[] {
      return sortedOpeningDates(this.getOpeningDates());
    }

    get currentOpeningDate(): OpeningDate | null {
      return periodInProgress(
        this.getOpeningDates(),
        (period) => period.opening_date,
        (period) => period.closing_date,
        this.clock(),
      );
    }
  }
  return OpeningDatesProvider;
}
