// How the screens and documents write numbers, money, dates and performance: one place, so
// that every screen writes an amount or a date the same way.
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

import { currentTranslations } from '@app/translation';

export { capitalizeFirstofEach, inCaps } from '@app/data/string_extension';

// The platform's decimal pattern: thousands grouped, at most three decimals. Amounts are
// written with the English grouping in both languages, as the schools print them.
const decimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A number in the decimal pattern (1500000 is "1,500,000"); "-" for anything that is not a finite number. */
export function formatAmount(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  return decimal.format(value);
}

/** The label every amount carries. */
export const TSHS = ' (TSHS)';

/** A number read from a stored text or value, or null when it is not one ("", "abc", null). */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

// Data sizes in decimal units, as phones' own data-usage screens and mobile plans count
// them (1 kB = 1000 bytes), with one decimal and the grouping amounts use.
const size = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });
const KB = 1000;
const MB = 1000 * KB;

/**
 * A number of bytes in kB below a megabyte and in MB from there ("68.6 kB", "1.2 MB");
 * "-" for anything that is not a finite number of bytes, 0 or more.
 */
export function formatDataSize(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '-';
  // Where kB would round up to "1,000 kB", it is already 1 MB.
  if (bytes >= MB - 50) return `${size.format(bytes / MB)} MB`;
  return `${size.format(bytes / KB)} kB`;
}

/** The patterns the screens write dates with. */
export const DatePattern = {
  /** "Mar 05 2024" */
  examDate: 'MMM dd yyyy',
  /** "Tue, Mar 5, 2024" */
  paymentDate: 'EEE, MMM d, yyy',
  /** "2024-03-05", the system's own form */
  isoDate: 'yyyy-MM-dd',
  /** "07:30", hours of the day and minutes (the "Hm" skeleton) */
  time: 'HH:mm',
} as const;

export type DatePatternName = keyof typeof DatePattern;

/**
 * The named dates in the languages other than English, with their own month and day names
 * and order ("04 Jan 2027", "Jumatatu, 4 Jan 2027"): the patterns above are English ones.
 */
const NAMED_DATES: Partial<Record<DatePatternName, Intl.DateTimeFormatOptions>> = {
  examDate: { day: '2-digit', month: 'short', year: 'numeric' },
  paymentDate: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' },
};

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function namedDate(date: Date, pattern: DatePatternName, language: string): string | null {
  const options = NAMED_DATES[pattern];
  if (language === 'en' || options === undefined) return null;
  const key = `${language}/${pattern}`;
  let found = dateFormats.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(language, options);
    dateFormats.set(key, found);
  }
  return found.format(date);
}

/**
 * A stored ISO 8601 text (or a Date) written in one of the patterns, read as local time, in
 * the interface language (the one in force unless `language` is given); "" for an absent
 * text or one that is not a date, never "Invalid Date".
 */
export function formatDate(
  value: string | Date | null | undefined,
  pattern: DatePatternName,
  language: string = currentTranslations().languageCode ?? 'en',
): string {
  if (value === null || value === undefined || value === '') return '';
  const date = typeof value === 'string' ? parseISO(value) : value;
  if (Number.isNaN(date.getTime())) return '';
  return namedDate(date, pattern, language) ?? format(date, DatePattern[pattern]);
}

/**
 * A stored time of day ("07:30:00" or "07:30") in the "Hm" pattern ("07:30"); "" for an
 * absent text or one that is not a time.
 */
export function formatTimeOfDay(value: string | null | undefined): string {
  const text = value?.trim() ?? '';
  const reference = new Date(2000, 0, 1);
  for (const pattern of ['HH:mm:ss', 'HH:mm']) {
    const time = parse(text, pattern, reference);
    if (!Number.isNaN(time.getTime())) return format(time, DatePattern.time);
  }
  return '';
}

// The material red, yellow and green the performance colour runs between.
const RED = [0xf4, 0x43, 0x36] as const;
const YELLOW = [0xff, 0xeb, 0x3b] as const;
const GREEN = [0x4c, 0xaf, 0x50] as const;

type Rgb = readonly [number, number, number];

function lerp(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

function hex(rgb: Rgb): string {
  return (
    '#' +
    rgb
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/**
 * The colour of a performance ratio (0 worst, 1 best): yellow to green at t, then red to
 * that at t, so low ratios are red, middle ones yellow, high ones green. Ratios outside
 * 0–1 are held at the ends; one that is not a number counts as 0.
 */
export function performanceColor(ratio: number): string {
  const t = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  return hex(lerp(RED, lerp(YELLOW, GREEN, t), t));
}

/**
 * Whole days from `now` to the moment of an ISO 8601 text (a date alone is its midnight),
 * cut towards zero: 36 hours ahead is 1, a start 30 hours ago is -1. Null for a text
 * that is not a date.
 */
export function daysUntil(value: string | null | undefined, now: Date): number | null {
  if (value === null || value === undefined || value === '') return null;
  const at = parseISO(value).getTime();
  if (Number.isNaN(at)) return null;
  return Math.trunc((at - now.getTime()) / 86_400_000);
}

const MINUTE_MS = 60_000;
/** Under this, a moment counts as now ("now", "sasa hivi"). */
export const JUST_NOW_MS = MINUTE_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// Building a formatter costs more than using one; the screens redraw the line every minute.
const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

function relativeFormat(language: string): Intl.RelativeTimeFormat {
  let found = relativeFormats.get(language);
  if (found === undefined) {
    found = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
    relativeFormats.set(language, found);
  }
  return found;
}

/**
 * How long before `now` the moment `then` was (both in ms), in words of the language
 * ("en", "sw"): "now" under a minute, then whole minutes, hours, days, months and years
 * ("5 minutes ago", "dakika 5 zilizopita", "yesterday"). A moment after `now` (a clock set
 * back) counts as now.
 */
export function formatTimeAgo(then: number, now: number, language: string): string {
  const format = relativeFormat(language);
  const elapsed = Math.max(0, now - then);
  if (elapsed < JUST_NOW_MS) return format.format(0, 'second');
  if (elapsed < HOUR_MS) return format.format(-Math.floor(elapsed / MINUTE_MS), 'minute');
  if (elapsed < DAY_MS) return format.format(-Math.floor(elapsed / HOUR_MS), 'hour');
  const days = Math.floor(elapsed / DAY_MS);
  if (days < 30) return format.format(-days, 'day');
  if (days < 365) return format.format(-Math.floor(days / 30), 'month');
  return format.format(-Math.floor(days / 365), 'year');
}
