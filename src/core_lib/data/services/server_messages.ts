// What a failed request means to the guardian, in the guardian's language. The school's
// server explains its refusals in English; that text travels only as a detail after ours,
// so a Swahili reader still learns what happened and what to do next. A request that
// never reached a server is the guardian's connection, never a fault of the school's.
import axios from 'axios';

import { tr, type TextKey } from '@app/translation';
import {
  classifyFailure,
  MESSAGE_CANCELLED,
  MESSAGE_TIMEOUT,
  MESSAGE_UNKNOWN,
  STATUS_MESSAGES,
} from '../logging';
import { serverMessage } from '../datasources/server_text';

export const NO_INTERNET = 'There is no internet connection on the device.';

export const TOO_MANY_ATTEMPTS_LATER: TextKey = 'Too many attempts. Try again later.';
export const TOO_MANY_ATTEMPTS_SECONDS: TextKey = 'Too many attempts. Try again in <n> seconds.';
export const TOO_MANY_ATTEMPTS_MINUTES: TextKey = 'Too many attempts. Try again in <n> minutes.';
export const TOO_MANY_ATTEMPTS_HOURS: TextKey = 'Too many attempts. Try again in <n> hours.';
export const FILE_TOO_LARGE: TextKey =
  'This file is too large, or the space the school keeps for your files is full.';
export const WRONG_FILE_TYPE: TextKey = 'This type of file cannot be sent. Choose a photo or a PDF.';
export const LIMIT_REACHED: TextKey = 'The limit for this has been reached. Try again later.';
export const UNREADABLE_ANSWER: TextKey =
  "The school's server sent an answer that could not be read. Please try again later.";
export const SERVER_FAULT: TextKey = "The school's server has a problem. Please try again later.";
export const REQUEST_FAILED: TextKey = 'The request could not be completed. Please try again.';

/** What a failed request tells the guardian: our text, and the server's own as a detail. */
export interface FailureMessage {
  readonly text: string;
  /** The server's own explanation (one line), when it gave one. */
  readonly detail: string | null;
}

/** The header value as a number of seconds from `now`: delta-seconds or an HTTP date. */
export function parseRetryAfter(value: unknown, now = Date.now()): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** How long the server asked to wait before trying again, in seconds; null when it did not say. */
export function retryAfterSeconds(error: unknown, now = Date.now()): number | null {
  if (!axios.isAxiosError(error) || error.response === undefined) return null;
  const headers = error.response.headers as Record<string, unknown> | undefined;
  const value =
    typeof (headers as { get?: unknown })?.get === 'function'
      ? (headers as unknown as { get(name: string): unknown }).get('retry-after')
      : (headers?.['retry-after'] ?? headers?.['Retry-After']);
  return parseRetryAfter(value, now);
}

/** "Too many attempts", with when to try again when the server said (rounded up). */
export function tooManyAttempts(seconds: number | null): string {
  if (seconds === null) return tr(TOO_MANY_ATTEMPTS_LATER);
  const [key, count] =
    seconds < 60
      ? [TOO_MANY_ATTEMPTS_SECONDS, Math.max(1, seconds)]
      : seconds < 90 * 60
        ? [TOO_MANY_ATTEMPTS_MINUTES, Math.ceil(seconds / 60)]
        : [TOO_MANY_ATTEMPTS_HOURS, Math.ceil(seconds / 3600)];
  return tr(key).replace('<n>', String(count));
}

function statusText(status: number, error: unknown, now: number): string {
  switch (status) {
    case 413:
      return tr(FILE_TOO_LARGE);
    case 415:
      return tr(WRONG_FILE_TYPE);
    case 429: {
      // A refusal that names a wait is a rate limit; one that does not is a quota.
      const seconds = retryAfterSeconds(error, now);
      return seconds === null ? tr(LIMIT_REACHED) : tooManyAttempts(seconds);
    }
    default: {
      const known = STATUS_MESSAGES[status] as TextKey | undefined;
      if (known !== undefined) return tr(known);
      return status >= 500 ? tr(SERVER_FAULT) : tr(REQUEST_FAILED);
    }
  }
}

/** The guardian's message for any failure of a request. */
export function describeFailure(error: unknown, now = Date.now()): FailureMessage {
  const body = axios.isAxiosError(error) ? error.response?.data : undefined;
  const detail =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? serverMessage((body as { message?: unknown }).message)
      : null;
  if (!axios.isAxiosError(error)) return { text: tr(REQUEST_FAILED), detail: null };
  const kind = classifyFailure(error);
  if (kind === 'cancel') return { text: tr(MESSAGE_CANCELLED as TextKey), detail: null };
  if (kind === 'timeout') return { text: tr(MESSAGE_TIMEOUT as TextKey), detail: null };
  // Offline, or no server at the address: the guardian's connection, not the school.
  if (kind === 'connectionError') return { text: tr(NO_INTERNET), detail: null };
  const status = error.response?.status;
  // A line that broke before any answer came.
  if (status === undefined) return { text: tr(MESSAGE_UNKNOWN as TextKey), detail: null };
  // A success status whose body did not parse.
  if (status >= 200 && status < 300) return { text: tr(UNREADABLE_ANSWER), detail: null };
  return { text: statusText(status, error, now), detail };
}

/** One line: our text, then the server's own in brackets when it gave one. */
export function failureLine(error: unknown, now = Date.now()): string {
  const { text, detail } = describeFailure(error, now);
  return detail === null ? text : `${text} (${detail})`;
}
