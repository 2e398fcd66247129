// The terms of the selected pupil's school: sorted, grouped by year, and the current one.
import type { SchoolTerm } from '@app/presentation/models/school_term';
import { ofSchool, periodInProgress } from './opening_dates_provider';
import { byTime, localTime, type SectionBase } from './section_base';

export function sortedSchoolTerms(terms: readonly SchoolTerm[]): readonly SchoolTerm[] {
  return [...terms].sort(byTime((term) => localTime(term.start_date)));
}

/**
 * Sorted terms keyed by the calendar year they start in, years ascending. A term whose
 * start date does not parse belongs to no year and is left out.
 */
export function termsByYear(sorted: readonly SchoolTerm[]): ReadonlyMap<number, readonly SchoolTerm[]> {
  const years = new Map<number, SchoolTerm[]>();
  for (const term of sorted) {
    const start = localTime(term.start_date);
    if (Number.isNaN(start)) continue;
    const year = new Date(start).getFullYear();
    const terms = years.get(year);
    if (terms === undefined) years.set(year, [term]);
    else terms.push(term);
  }
  return years;
}

export function SchoolTermProvider<TBase extends SectionBase>(Base: TBase) {
  class SchoolTermProvider extends Base {
    getSchoolTermByStudent(): readonly SchoolTerm[] {
      return ofSchool(this.schoolTerms, this.selectedStudent?.orgUnit);
    }

    getSortedSchoolTerm(): readonly SchoolTerm[] {
      return sortedSchoolTerms(this.getSchoolTermByStudent());
    }

    getCurrentSchoolTerm(): SchoolTerm | null {
      return periodInProgress(
        this.getSchoolTermByStudent(),
        (term) => term.start_date,
        (term) => term.end_date,
        this.clock(),
      );
    }

    get groupedByYearSchoolTerm(): ReadonlyMap<number, readonly SchoolTerm[]> {
      return termsByYear(this.getSortedSchoolTerm());
    }
  }
  return SchoolTermProvider;
}
