// How failures are classified and reported. Real requests against the demo school server
// are in api_client.test.ts; here the failures that a loopback server cannot produce
// (certificates, name look-ups, a phone's generic network error) are classified directly.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { navigatorKey } from '@app/navigator_key';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import {
  forgetToldFailures,
  Logging,
  MESSAGE_CANCELLED,
  MESSAGE_TIMEOUT,
  MESSAGE_UNKNOWN,
  classifyFailure,
} from './logging';
import { SnackbarService, type SnackbarMessage } from './services/snackbar_service';

/**
 * Names no method, so onError takes these failures for downloads ("get" is the default) and tells
 * the same text only once a minute.
 */
const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The code is the same for every status, because classification looks at the response's status
 * first: 404 lies outside 200 to 299 and is a badResponse whatever the code says.
 */
function withStatus(status: number): AxiosError {
  const response = { status, data: {}, headers: {}, config, statusText: '' } as AxiosResponse;
  return new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/**
 * Without a response there is no status, so the code alone decides. CERT_HAS_EXPIRED is not in the
 * set of connection codes but matches the certificate pattern, giving connectionError; ECONNRESET
 * matches neither and ends as unknown.
 */
function withCode(code: string): AxiosError {
  return new AxiosError(code, code, config);
}

describe('handleError', () => {
  const logging = new Logging();

  // Each row gives the case's name, the error, the expected message and the expected kind. A null
  // message does not follow from the kind alone: 422, 429 and 502 are badResponse like 404, but
  // have no entry in STATUS_MESSAGES.
  it.each([
    ['a cancelled request', new CanceledError(), MESSAGE_CANCELLED, 'cancel'],
    ['a time limit (ETIMEDOUT)', withCode('ETIMEDOUT'), MESSAGE_TIMEOUT, 'timeout'],
    ['a time limit (ECONNABORTED)', withCode('ECONNABORTED'), MESSAGE_TIMEOUT, 'timeout'],
    [
      '400',
      withStatus(400),
      "Oops! Something's wrong with your request. Please double-check and try again.",
      'badResponse',
    ],
    ['401', withStatus(401), 'Oops! You are not authorized. Please log in and try again.', 'badResponse'],
    ['403', withStatus(403), 'Oops! You do not have permission to access this resource.', 'badResponse'],
    [
      '404',
      withStatus(404),
      'Oops! The requested resource was not found. Please verify the URL and try again.',
      'badResponse',
    ],
    ['500', withStatus(500), 'Oops! Something went wrong on our end. Please try again later.', 'badResponse'],
    [
      '503',
      withStatus(503),
      'Oops! Our service is currently unavailable. Please try again later.',
      'badResponse',
    ],
    ['422', withStatus(422), null, 'badResponse'],
    ['429', withStatus(429), null, 'badResponse'],
    ['502', withStatus(502), null, 'badResponse'],
    ['a refused connection', withCode('ECONNREFUSED'), null, 'connectionError'],
    ['an unknown host', withCode('ENOTFOUND'), null, 'connectionError'],
    ["a phone's network error", withCode('ERR_NETWORK'), null, 'connectionError'],
    ['an expired certificate', withCode('CERT_HAS_EXPIRED'), null, 'connectionError'],
    ['a self-signed certificate', withCode('DEPTH_ZERO_SELF_SIGNED_CERT'), null, 'connectionError'],
    [
      'a wrong host name in the certificate',
      withCode('ERR_TLS_CERT_ALTNAME_INVALID'),
      null,
      'connectionError',
    ],
    ['a connection dropped half-way', withCode('ECONNRESET'), MESSAGE_UNKNOWN, 'unknown'],
    ['a malformed answer', withCode('ERR_BAD_RESPONSE'), MESSAGE_UNKNOWN, 'unknown'],
    ['something that is not an HTTP error', new Error('odd'), MESSAGE_UNKNOWN, 'unknown'],
  ])('%s', (_case, error, message, kind) => {
    expect(classifyFailure(error)).toBe(kind);
    expect(logging.handleError(error)).toBe(message);
  });
});

describe('onError', () => {
  let platformUnderTest: NodePlatform;
  let shown: SnackbarMessage[];
  let cleanup: (() => void)[];

  beforeEach(() => {
    // The record of told failures belongs to the module and outlives a test. Left in place, the
    // 404 told by the first test would be held back in the flag test, whose flags would then read
    // true, true, false.
    forgetToldFailures();
    platformUnderTest = nodePlatform();
    setPlatform(platformUnderTest);
    shown = [];
    // A navigator that says it is ready stands for a screen being up. Without one,
    // removeAllModalBottomSheets returns before it clears the flag.
    navigatorKey.current = { isReady: () => true } as unknown as NavigationContainerRef<ParamListBase>;
    // A host that closes each message at once, so every report is seen in turn.
    const detach = SnackbarService.attachHost({
      present: (m) => queueMicrotask(() => SnackbarService.dismissed(m.id)),
    });
    cleanup = [detach, SnackbarService.onShown((m) => shown.push(m))];
  });

  afterEach(() => {
    cleanup.forEach((undo) => undo());
    navigatorKey.current = null;
    platformUnderTest.dispose();
  });

  // Reads the stored text, not a boolean: "true", "false", or undefined while nothing has been
  // written. It is a function because each test gets a new platform.
  const modalFlag = () => platformUnderTest.settings.values.get('isModalOpen');

  it('reports an error with a message and still fails with the same error', async () => {
    const error = withStatus(404);
    // toBe asks for the very same object, since the code that made the request still has to
    // examine the original failure.
    await expect(new Logging().onError(error)).rejects.toBe(error);
    expect(shown.map((m) => [m.type, m.message])).toEqual([
      ['error', 'Oops! The requested resource was not found. Please verify the URL and try again.'],
    ]);
  });

  // 502 has no text, so handleError gives null and onError skips both the flag and the snackbar
  // before it rethrows.
  it('reports nothing for an error without a message, leaving "isModalOpen" alone', async () => {
    const error = withStatus(502);
    await expect(new Logging().onError(error)).rejects.toBe(error);
    expect(shown).toEqual([]);
    expect(modalFlag()).toBeUndefined();
  });

  it('turns "isModalOpen" on and off on successive reported errors', async () => {
    const flags: (string | undefined)[] = [];
    // Three different failures: one repeated within the minute would not be told again.
    for (const status of [500, 404, 503]) {
      // onError rejects even after a successful report, so the rejection is swallowed to let the
      // loop go on. By then the flag has been written, because onError awaits that before it
      // throws.
      await new Logging().onError(withStatus(status)).catch(() => undefined);
      flags.push(modalFlag());
    }
    // 500 finds no flag and sets it, 404 finds it set and clears it, and 503 sets it again.
    expect(flags).toEqual(['true', 'false', 'true']);
    expect(shown).toHaveLength(3);
  });

  it('with no screen shown: the flag stays set and the message is dropped', async () => {
    navigatorKey.current = null;
    // The second round finds the flag already true and tries to clear it, but without a navigator
    // that does nothing. It gets that far only because a message that was not shown is not noted
    // as told; otherwise the repeated 500 would be skipped.
    for (let i = 0; i < 2; i++) await new Logging().onError(withStatus(500)).catch(() => undefined);
    expect(modalFlag()).toBe('true');
    expect(shown).toEqual([]);
    // What no one saw was not told: once a screen is up, the failure is.
    navigatorKey.current = { isReady: () => true } as unknown as NavigationContainerRef<ParamListBase>;
    await new Logging().onError(withStatus(500)).catch(() => undefined);
    expect(shown).toHaveLength(1);
  });

  it('still reports and fails when the settings store cannot be read', async () => {
    // The rejection has to be caught inside the flag step itself. If it reached onError's outer
    // catch, the request's error would still come through unchanged, but the snackbar call after
    // the flag step would be passed over.
    platformUnderTest.settings.getBool = () => Promise.reject(new Error('store gone'));
    const error = withStatus(401);
    await expect(new Logging().onError(error)).rejects.toBe(error);
    expect(shown.map((m) => m.message)).toEqual([
      'Oops! You are not authorized. Please log in and try again.',
    ]);
  });
});
