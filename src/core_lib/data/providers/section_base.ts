// What every section of the state object builds on: the connected state with its lists,
// and the date reading the views share.
import { parseISO } from 'date-fns/parseISO';

import type { ConnectedProvider } from './connected_provider';

/**
 * A section is a class over the connected state, composed into `MainProvider`. `Needs` is
 * what it reads of the sections before it, as a `Pick` of theirs: the composition in
 * `main_provider.ts` then fails to compile if they are not below it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SectionBase<Needs extends object = object> = new (...args: any[]) => ConnectedProvider & Needs;

/** The members a section adds, for another section's `Pick` of what it needs. */
export type SectionOf<S extends (base: SectionBase) => SectionBase> = InstanceType<ReturnType<S>>;

/**
 * The moment an ISO 8601 text denotes, read as local time (a date alone is its midnight),
 * in milliseconds; NaN when the text does not parse.
 */
export function localTime(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  return parseISO(text).getTime();
}

/**
 * Orders by time, earliest first; texts that do not parse go after all others. Equal
 * times keep their list order (the sort is stable).
 */
export function byTime<T>(time: (item: T) => number): (a: T, b: T) => number {
  return (a, b) => {
    const x = time(a);
    const y = time(b);
    if (Number.isNaN(x) || Number.isNaN(y))
      return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
    return x - y;
  };
}

/** Texts compared code unit by code unit, as the stored values are, not by locale. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
