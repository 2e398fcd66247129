// Turns failed requests into one-line error messages for the guardian. It only reports:
// every failure still reaches the code that made the request, which decides what to do.
import axios from 'axios';

import { navigatorKey } from '@app/navigator_key';
import { platform } from '@app/platform/platform';
import { tr, type TextKey } from '@app/translation';
import { SnackBarType, SnackbarService } from './services/snackbar_service';

export type HttpFailureKind = 'cancel' | 'timeout' | 'badResponse' | 'connectionError' | 'unknown';

export const MESSAGE_CANCELLED = 'Oops! Your request was cancelled.';
export const MESSAGE_TIMEOUT =
  "Uh-oh! We're having trouble connecting. Please check your internet and try again.";
export const MESSAGE_UNKNOWN =
  'Oops! We encountered a network issue. Please check your internet connection and try again.';

export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: "Oops! Something's wrong with your request. Please double-check and try again.",
  401: 'Oops! You are not authorized. Please log in and try again.',
  403: 'Oops! You do not have permission to access this resource.',
  404: 'Oops! The requested resource was not found. Please verify the URL and try again.',
  500: 'Oops! Something went wrong on our end. Please try again later.',
  503: 'Oops! Our service is currently unavailable. Please try again later.',
};

const IS_MODAL_OPEN = 'isModalOpen';

/**
 * How long a download's failure is told once. A failing area is asked for again and again
 * while it fails (by its screen's reload, by every screen that finds it empty, by each of
 * a refresh's areas alike), and the guardian needs to hear it once, not at every request.
 */
export const FAILURE_TOLD_FOR_MS = 60_000;

// When each download failure's text was last shown.
const toldAt = new Map<string, number>();

// What the guardian sends is told every time: it is her answer to her own tap.
const isDownload = (error: unknown) =>
  (axios.isAxiosError(error) ? (error.config?.method ?? 'get') : 'get').toLowerCase() === 'get';

/** Whether a download's failure with this text was told within the last minute. */
function toldLately(error: unknown, message: string, now = Date.now()): boolean {
  const last = toldAt.get(message);
  return isDownload(error) && last !== undefined && now - last < FAILURE_TOLD_FOR_MS;
}

function noteTold(error: unknown, message: string, now = Date.now()): void {
  if (isDownload(error)) toldAt.set(message, now);
}

/** Forgets which failures were told, as a new sign-in or a test begins. */
export function forgetToldFailures(): void {
  toldAt.clear();
}

// Failures to reach the server at all. The guardian has usually just gone offline, which
// the screens already tell by their own reachability test; a message per request would
// bury them. Phones' transports report every such failure as one "Network Error".
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
const CERTIFICATE_CODE = /CERT|^ERR_TLS_|^UNABLE_TO_(VERIFY|GET)|SELF_SIGNED/;

export function classifyFailure(error: unknown): HttpFailureKind {
  if (axios.isCancel(error)) return 'cancel';
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return 'timeout';
  // A success status can still fail, when its JSON body does not parse; that is no
  // status to report but a broken answer.
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  if (status !== undefined && (status < 200 || status >= 300)) return 'badResponse';
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || CERTIFICATE_CODE.test(code))) {
    return 'connectionError';
  }
  return 'unknown';
}

export class Logging {
  constructor(
    private readonly _options: { showMessages?: boolean; quietStatuses?: readonly number[] } = {},
  ) {}

  /** For every failed request: report it when it has a message, then fail on unchanged. */
  async onError(error: unknown): Promise<never> {
    try {
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      const quiet =
        this._options.showMessages === false ||
        (status !== undefined && (this._options.quietStatuses ?? []).includes(status));
      const message = quiet ? null : this.handleError(error);
      if (message !== null && !toldLately(error, message)) {
        await this._toggleModalFlag();
        // The texts are the English keys of the string tables: shown in the guardian's language.
        if (SnackbarService.showSnackbar(SnackBarType.error, tr(message as TextKey)))
          noteTold(error, message);
      }
    } catch {
      // Reporting must never replace the request's own failure.
    }
    throw error;
  }

  /** The guardian's message for a failure, or null for failures that get none. */
  handleError(error: unknown): string | null {
    switch (classifyFailure(error)) {
      case 'cancel':
        return MESSAGE_CANCELLED;
      case 'timeout':
        return MESSAGE_TIMEOUT;
      case 'badResponse': {
        const status = axios.isAxiosError(error) ? error.response?.status : undefined;
        return status !== undefined ? (STATUS_MESSAGES[status] ?? null) : null;
      }
      case 'connectionError':
        return null;
      case 'unknown':
        return MESSAGE_UNKNOWN;
    }
  }

  /**
   * Pops the root stack back to its current top route, which leaves every route where it
   * is; what it does change is the "isModalOpen" flag, cleared so the next error sets it.
   */
  async removeAllModalBottomSheets(): Promise<void> {
    const navigation = navigatorKey.current;
    if (navigation === null || navigation === undefined) return;
    if (typeof navigation.isReady === 'function' && !navigation.isReady()) return;
    await platform().settings.setBool(IS_MODAL_OPEN, false);
  }

  private async _toggleModalFlag(): Promise<void> {
    try {
      const settings = platform().settings;
      if ((await settings.getBool(IS_MODAL_OPEN)) !== true) await settings.setBool(IS_MODAL_OPEN, true);
      else await this.removeAllModalBottomSheets();
    } catch {
      // A settings store that cannot be read must not keep the message from showing.
    }
  }
}
