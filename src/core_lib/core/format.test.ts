/*
 * Pins the exact text, number or colour that the formatters give for ordinary, edge and unusable
 * input, mostly as tables of input and expected result. Dates and relative times are checked in
 * English and Swahili. The language in force is shared state: the date table that passes no
 * language relies on English, so the test that loads Swahili puts English back before it ends.
 */
import {
  formatAmount,
  formatDataSize,
  formatDate,
  formatTimeAgo,
  formatTimeOfDay,
  performanceColor,
  readAmount,
} from './format';
import { Translations } from '@app/translation';

describe('formatAmount', () => {
  it.each([
    [1500000, '1,500,000'],
    [0, '0'],
    [1234.5, '1,234.5'],
    [-2500, '-2,500'],
    [NaN, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%p is written %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

// The unit changes at 999,950 bytes, not at a million, because one decimal is kept: 999,949 is
// 999.949 kB and rounds to 999.9, while 50 bytes short of a megabyte would already round up to a
// thousand kB.
describe('formatDataSize', () => {
  it.each([
    [0, '0 kB'],
    [68_551, '68.6 kB'],
    [999_949, '999.9 kB'],
    // Would read "1,000 kB".
    [999_950, '1 MB'],
    [1_234_567, '1.2 MB'],
    [1_500_000_000, '1,500 MB'],
    [-1, '-'],
    [NaN, '-'],
    [null, '-'],
  ])('%p bytes are written %p', (bytes, text) => {
    expect(formatDataSize(bytes)).toBe(text);
  });
});

// Blank text has to be caught before conversion, since Number('') is 0 and an absent amount would
// then read as zero. Spaces around a number do no harm.
describe('readAmount', () => {
  it.each([
    ['5000.0', 5000],
    [' 12 ', 12],
    [7, 7],
    ['', null],
    ['abc', null],
    [null, null],
    [Infinity, null],
  ])('%p reads as %p', (value, number) => {
    expect(readAmount(value)).toBe(number);
  });
});

describe('formatDate', () => {
  // The ISO texts carry no zone, so they are read as local time and the expected day and hour hold
  // in whatever zone the tests run.
  it.each([
    ['2024-03-05', 'examDate', 'Mar 05 2024'],
    ['2024-03-05T14:30:00.000', 'paymentDate', 'Tue, Mar 5, 2024'],
    ['2024-03-05T07:05:00', 'time', '07:05'],
    [new Date(2024, 2, 5), 'isoDate', '2024-03-05'],
    ['not a date', 'examDate', ''],
    [null, 'examDate', ''],
  ] as const)('%p in %s is %p', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text);
  });

  // Only examDate and paymentDate have a Swahili form. The time and isoDate patterns fall through
  // to the same digits as in English.
  it.each([
    ['2024-03-05', 'examDate', '05 Mac 2024'],
    ['2024-08-05T14:30:00.000', 'paymentDate', 'Jumatatu, 5 Ago 2024'],
    ['2024-12-05', 'examDate', '05 Des 2024'],
    ['2024-03-05T07:05:00', 'time', '07:05'],
    ['2024-03-05T07:05:00', 'isoDate', '2024-03-05'],
    ['not a date', 'paymentDate', ''],
  ] as const)('in Swahili, %p in %s is %p', (value, pattern, text) => {
    expect(formatDate(value, pattern, 'sw')).toBe(text);
  });

  it('follows the interface language in force', async () => {
    await Translations.load({ languageCode: 'sw', countryCode: '' });
    try {
      expect(formatDate('2027-01-04', 'paymentDate')).toBe('Jumatatu, 4 Jan 2027');
    } finally {
      // Runs even when the expectation above fails, so that Swahili does not leak into later calls
      // that pass no language.
      await Translations.load({ languageCode: 'en', countryCode: '' });
    }
    expect(formatDate('2027-01-04', 'paymentDate')).toBe('Mon, Jan 4, 2027');
  });
});

describe('performanceColor', () => {
  it.each([
    [0, '#F44336'],
    [0.5, '#CD883E'],
    [1, '#4CAF50'],
    [-1, '#F44336'],
    [2, '#4CAF50'],
    [NaN, '#F44336'],
  ])('at %p is %s', (ratio, colour) => {
    expect(performanceColor(ratio)).toBe(colour);
  });
});

describe('formatTimeOfDay', () => {
  it.each([
    ['07:30:00', '07:30'],
    ['7:05', '07:05'],
    ['13:45:59', '13:45'],
    ['25:00:00', ''],
    ['noon', ''],
    [null, ''],
  ])('%p is written %p', (value, text) => {
    expect(formatTimeOfDay(value)).toBe(text);
  });
});

describe('formatTimeAgo', () => {
  // A fixed moment handed to the formatter, so the results do not depend on the clock of the
  // machine.
  const now = Date.UTC(2026, 2, 10, 12, 0, 0);
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  const D = 24 * H;

  it.each([
    [30 * S, 'now', 'sasa hivi'],
    [59 * S, 'now', 'sasa hivi'],
    [60 * S, '1 minute ago', 'dakika 1 iliyopita'],
    [5 * MIN + 59 * S, '5 minutes ago', 'dakika 5 zilizopita'],
    [3 * H, '3 hours ago', 'saa 3 zilizopita'],
    [23 * H + 59 * MIN, '23 hours ago', 'saa 23 zilizopita'],
    [D, 'yesterday', 'jana'],
    [2 * D, '2 days ago', 'juzi'],
    [10 * D, '10 days ago', 'siku 10 zilizopita'],
    [90 * D, '3 months ago', 'miezi 3 iliyopita'],
    [800 * D, '2 years ago', 'miaka 2 iliyopita'],
    // A clock set back since the download: not "in 5 minutes".
    [-5 * MIN, 'now', 'sasa hivi'],
  ])('%d ms before: "%s" / "%s"', (ago, en, sw) => {
    expect(formatTimeAgo(now - ago, now, 'en')).toBe(en);
    expect(formatTimeAgo(now - ago, now, 'sw')).toBe(sw);
  });
});
