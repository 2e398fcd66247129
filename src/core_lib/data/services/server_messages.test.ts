// What the guardian is told of each failure a request can meet, in both languages; the
// server's own English text only ever follows ours as a detail.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import sw from '@assets/locale/i18n_sw.json';
import { Translations } from '@app/translation';
import { describeFailure, failureLine, parseRetryAfter, retryAfterSeconds } from './server_messages';

/**
 * All the errors built here share this config; it holds only headers, which is why the cast is
 * needed.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * A fixed clock handed to each call, so a wait given as a date comes out the same on any day. It
 * falls on a whole second because toUTCString drops milliseconds: NOW + 90,000 ms read back is
 * exactly 90 s, with nothing for the rounding up to change.
 */
const NOW = Date.parse('2026-12-20T10:00:00Z');

/**
 * The error code is the same for every status, so cases differ only by status, body and headers.
 * AxiosHeaders finds a name whatever its case, so 'Retry-After' and 'retry-after' in the table
 * both reach the look-up of 'retry-after'.
 */
function answered(status: number, body: unknown = {}, headers: Record<string, string> = {}): AxiosError {
  const response = {
    status,
    data: body,
    headers: new AxiosHeaders(headers),
    config,
    statusText: '',
  } as AxiosResponse;
  // The null stands for the request object. The response in the last place gives the error its
  // status, body and headers.
  return new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/**
 * With no response there is no body to take a detail from, so the code alone must tell what
 * happened.
 */
const unanswered = (code: string) => new AxiosError(code, code, config);

// The language is shared by all tests and each case of the first table leaves it at Swahili;
// without this reset the next case's English check would fail.
afterEach(() => Translations.load({ languageCode: 'en', countryCode: '' }));

describe('describeFailure', () => {
  // Most Swahili texts are looked up in the locale file by their English key. The waits are
  // written out because <n> is already filled in: 42 s stays in seconds, 845 s is 14.08 minutes
  // and rounds up to 15, and a day of 86,400 s is past the 5,400 s limit for minutes, so it
  // becomes 24 hours.
  it.each<[string, unknown, string, string, string | null]>([
    [
      'an offline device',
      unanswered('ERR_NETWORK'),
      'There is no internet connection on the device.',
      sw['There is no internet connection on the device.'],
      null,
    ],
    [
      'no server at the address',
      unanswered('ECONNREFUSED'),
      'There is no internet connection on the device.',
      sw['There is no internet connection on the device.'],
      null,
    ],
    [
      'a file too large',
      answered(413, { message: 'The files uploaded for this guardian would pass 200 MB' }),
      'This file is too large, or the space the school keeps for your files is full.',
      sw['This file is too large, or the space the school keeps for your files is full.'],
      'The files uploaded for this guardian would pass 200 MB',
    ],
    [
      'a wrong type of file',
      answered(415, { message: 'Only JPEG, PNG and PDF files are taken' }),
      'This type of file cannot be sent. Choose a photo or a PDF.',
      sw['This type of file cannot be sent. Choose a photo or a PDF.'],
      'Only JPEG, PNG and PDF files are taken',
    ],
    [
      'a quota reached (429 naming no wait)',
      answered(429, { message: '20 receipts have been submitted for this pupil in the last 24 hours' }),
      'The limit for this has been reached. Try again later.',
      sw['The limit for this has been reached. Try again later.'],
      '20 receipts have been submitted for this pupil in the last 24 hours',
    ],
    [
      'too many attempts, with a wait of 42 s',
      answered(429, { message: 'Too many requests' }, { 'Retry-After': '42' }),
      'Too many attempts. Try again in 42 seconds.',
      'Majaribio yamezidi. Jaribu tena baada ya sekunde 42.',
      'Too many requests',
    ],
    [
      'too many attempts, with a wait of 14 min 5 s',
      answered(429, {}, { 'retry-after': '845' }),
      'Too many attempts. Try again in 15 minutes.',
      'Majaribio yamezidi. Jaribu tena baada ya dakika 15.',
      null,
    ],
    [
      'a lock of a day, given as a date',
      answered(429, { message: 'Locked' }, { 'retry-after': new Date(NOW + 86_400_000).toUTCString() }),
      'Too many attempts. Try again in 24 hours.',
      'Majaribio yamezidi. Jaribu tena baada ya saa 24.',
      'Locked',
    ],
    [
      'a 400 refusal',
      answered(400, { message: '"amount" must be a positive number' }),
      "Oops! Something's wrong with your request. Please double-check and try again.",
      sw["Oops! Something's wrong with your request. Please double-check and try again."],
      '"amount" must be a positive number',
    ],
    [
      'a 502 with a text body',
      answered(502, 'Bad gateway'),
      "The school's server has a problem. Please try again later.",
      sw["The school's server has a problem. Please try again later."],
      null,
    ],
    [
      'an answer that does not parse',
      answered(200, '{"broken'),
      "The school's server sent an answer that could not be read. Please try again later.",
      sw["The school's server sent an answer that could not be read. Please try again later."],
      null,
    ],
  ])('%s', async (_case, error, english, swahili, detail) => {
    expect(describeFailure(error, NOW)).toEqual({ text: english, detail });
    // The same error is described a second time after the switch: the text is looked up at each
    // call, while the detail must stay as the server wrote it.
    await Translations.load({ languageCode: 'sw', countryCode: '' });
    expect(describeFailure(error, NOW)).toEqual({ text: swahili, detail });
    // The Swahili line is ours; the server's English comes only after it, in brackets.
    expect(failureLine(error, NOW)).toBe(detail === null ? swahili : `${swahili} (${detail})`);
    // An entry left in English in the locale file would pass the checks above, since both sides
    // would read the same text; this one catches it.
    expect(swahili).not.toBe(english);
  });
});

describe('Retry-After', () => {
  it.each<[string, unknown, number | null]>([
    ['delta seconds', '120', 120],
    ['a number', 7, 7],
    ['an HTTP date in 90 s', new Date(NOW + 90_000).toUTCString(), 90],
    ['a date gone by', new Date(NOW - 5_000).toUTCString(), 0],
    ['nonsense', 'soon', null],
    ['absent', undefined, null],
  ])('%s', (_case, value, seconds) => {
    // A date 5 s gone gives -5, which is raised to 0. That is not the same as null: 0 still counts
    // as a named wait, while null makes a 429 read as a quota.
    expect(parseRetryAfter(value, NOW)).toBe(seconds);
  });

  it('is not read from a failure without an answer', () => {
    expect(retryAfterSeconds(unanswered('ERR_NETWORK'), NOW)).toBeNull();
  });
});
