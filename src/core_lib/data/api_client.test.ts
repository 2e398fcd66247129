// The HTTP client against the demo school server on a loopback port: where requests go,
// which headers they carry, what the guardian is told about each kind of failure, and the
// time limits.
import net from 'node:net';
import { inspect } from 'node:util';

import axios from 'axios';

import { configure } from '@src/config';
import { navigatorKey } from '@app/navigator_key';
import { API_BASE_PATH, ApiClient, TIME_LIMIT_MS, apiBaseUrl, isHttpClientError } from './api_client';
import { MESSAGE_TIMEOUT, MESSAGE_UNKNOWN, STATUS_MESSAGES } from './logging';
import { withDemoApi } from '@src/test_support/api_testing';

/**
 * No guardian is signed in, so a test that needs the server to accept it passes a token from
 * issueToken itself.
 */
const demo = withDemoApi({ signedIn: false });

/** Lets queued microtasks (the host's dismissals) run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Turns a request that should fail into its error, so that tests can inspect it. It waits one turn
 * of the event loop before returning, because the messages to the guardian are compared right
 * afterwards.
 */
async function failure(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    await settle();
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the expected failure.
  throw new Error('The request succeeded');
}

describe('where requests go and what they carry', () => {
  it('sends request paths below "/public/api" of the configured server', async () => {
    expect(apiBaseUrl()).toBe(`${demo.server.url}${API_BASE_PATH}`);
    const response = await new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info');
    expect(response.status).toBe(200);
    const [logged] = await demo.server.requests();
    expect(logged).toMatchObject({ method: 'GET', path: '/public/api/px/get-my-info', authorization: true });
  });

  it.each([
    ['no token', undefined],
    ['a null token', null],
    ['an empty token', ''],
  ])('with %s sends no "Authorization" header', async (_case, token) => {
    const client = new ApiClient({ token });
    // Undefined, null and an empty text all end up as undefined, so "Bearer " is not sent with
    // nothing behind it. The server's 401 and its request log confirm this from the other end.
    expect(client.token).toBeUndefined();
    const error = await failure(client.client.get('/px/get-my-info'));
    // If the error is of another kind the expression is false, which is not 401, so the check also
    // proves the kind of error. The same form is used throughout these tests.
    expect(isHttpClientError(error) && error.response?.status).toBe(401);
    expect((await demo.server.requests())[0].authorization).toBe(false);
  });

  it('sends "Bearer " and the token, which the server accepts', async () => {
    const client = new ApiClient({ token: demo.server.issueToken() });
    expect(client.client.defaults.headers.common.Authorization).toMatch(/^Bearer .+/);
    const { data } = await client.client.get('/px/get-my-info');
    expect(data.parentDetails.phone).toBeDefined();
  });

  it('encodes bodies as UTF-8 JSON and decodes JSON answers', async () => {
    const client = new ApiClient({ token: demo.server.issueToken() });
    // The server refuses bodies that are not JSON; a settings request with a list body
    // only works when it went out as JSON.
    const { data } = await client.client.post('/mpangi', ['school_academic_classes/school_vVdU8MJvA2K']);
    // The array form takes the whole text as one property name instead of a path to be split.
    expect(data).toHaveProperty(['school_academic_classes/school_vVdU8MJvA2K']);
    expect(Array.isArray(data['school_academic_classes/school_vVdU8MJvA2K'])).toBe(true);
  });

  it('keeps a text answer as text', async () => {
    // The body happens to be valid JSON, yet it must arrive undecoded: the caller parses it, as
    // the last line here does.
    const { data } = await new ApiClient().client.get('/apv');
    expect(typeof data).toBe('string');
    expect(JSON.parse(data)).toHaveProperty('v_and');
  });

  it('never lets a request path name another server', async () => {
    // axios by default lets an absolute address replace the base address. The address here is the
    // demo server's own, so the logged path is what tells the cases apart: "/terms" would mean the
    // base was bypassed, "/public/api/http..." that it was kept.
    const error = await failure(new ApiClient().client.get(`${demo.server.url}/terms`));
    expect(isHttpClientError(error) && error.response?.status).toBe(404);
    const [logged] = await demo.server.requests();
    expect(logged.path.startsWith('/public/api/http')).toBe(true);
  });
});

describe('what the guardian is told', () => {
  const path = '/public/api/px/get-my-info';

  it.each([
    [400, STATUS_MESSAGES[400]],
    [401, STATUS_MESSAGES[401]],
    [403, STATUS_MESSAGES[403]],
    [404, STATUS_MESSAGES[404]],
    [500, STATUS_MESSAGES[500]],
    [503, STATUS_MESSAGES[503]],
    [422, undefined],
    [429, undefined],
    [502, undefined],
  ])('status %i: %p, and the caller still gets the failure', async (status, message) => {
    // The token is valid, so the status comes from the fault alone. The last three statuses in the
    // table have no message of their own: nothing is shown, but the request is still rejected.
    demo.server.faults.add({ path, status });
    const error = await failure(
      new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info'),
    );
    expect(isHttpClientError(error) && error.response?.status).toBe(status);
    expect(demo.shown).toEqual(message === undefined ? [] : [message]);
  });

  it('reports a real 404 of the server for an unknown path', async () => {
    // No fault is set up here, and the expected message is written out in full, so a change to its
    // wording shows up in this test.
    const error = await failure(new ApiClient().client.get('/px/no-such-endpoint'));
    expect(isHttpClientError(error) && error.response?.status).toBe(404);
    expect(demo.shown).toEqual([
      'Oops! The requested resource was not found. Please verify the URL and try again.',
    ]);
  });

  it('reports a connection dropped without an answer as a network issue', async () => {
    demo.server.faults.add({ path, drop: true });
    const error = await failure(
      new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info'),
    );
    // There is no response to read a status from. An error of another kind would give false, which
    // is not undefined, and fail here.
    expect(isHttpClientError(error) && error.response).toBeUndefined();
    expect(demo.shown).toEqual([MESSAGE_UNKNOWN]);
  });

  it('reports a success answer whose JSON is broken as a network issue', async () => {
    demo.server.faults.add({ path, status: 200, malformed: true });
    const error = await failure(
      new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info'),
    );
    // Status 200 does not make the request a success: a body that cannot be decoded rejects it,
    // under the code for a bad response.
    expect(isHttpClientError(error) && error.code).toBe('ERR_BAD_RESPONSE');
    expect(demo.shown).toEqual([MESSAGE_UNKNOWN]);
  });

  it('says nothing when no connection can be made', async () => {
    // Opens a listener on a port chosen by the system, notes the number and closes it again,
    // resolving only once it is closed, so that the next connection is refused. Unlike the dropped
    // connection above, a refused one shows the guardian nothing.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    configure({ apiServer: `http://127.0.0.1:${closedPort}` });
    const error = await failure(new ApiClient().client.get('/apv'));
    expect(isHttpClientError(error) && error.code).toBe('ECONNREFUSED');
    expect(demo.shown).toEqual([]);
  });

  it('reports a request cancelled by its caller', async () => {
    // The answer is held back for 200 ms and the abort comes after 20, so the request is still
    // under way when it is cancelled.
    demo.server.faults.add({ path, delayMs: 200 });
    const controller = new AbortController();
    const request = new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info', {
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 20);
    const error = await failure(request);
    expect(axios.isCancel(error)).toBe(true);
    expect(demo.shown).toEqual(['Oops! Your request was cancelled.']);
  });

  it('drops the message when no screen is shown, but the request still fails', async () => {
    // Takes away the screen a message would appear on. The failure must reach the caller all the
    // same.
    navigatorKey.current = null;
    demo.server.faults.add({ path, status: 500 });
    const error = await failure(
      new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info'),
    );
    expect(isHttpClientError(error) && error.response?.status).toBe(500);
    expect(demo.shown).toEqual([]);
  });

  it('turns "isModalOpen" on and off with successive reported failures', async () => {
    const flags: (string | undefined)[] = [];
    // Three different failures: one repeated within the minute would not be told again.
    for (const status of [503, 500, 404]) {
      demo.server.faults.add({ path, status });
      await failure(new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info'));
      // The setting is stored as text, hence 'true' and 'false' in quotes. Reading it after each
      // awaited failure catches every flip: on with the first, off with the second, on again with
      // the third.
      flags.push(demo.phone.settings.values.get('isModalOpen'));
    }
    expect(flags).toEqual(['true', 'false', 'true']);
  });

  it('keeps the token out of the failure that reaches the caller', async () => {
    const token = demo.server.issueToken();
    demo.server.faults.add({ path, status: 500 });
    const error = await failure(new ApiClient({ token }).client.get('/px/get-my-info'));
    // Checked first, because the last expectation only goes through toJSON when the error is an
    // HTTP client error.
    expect(isHttpClientError(error)).toBe(true);
    // By default inspect stops at depth 2 and would hide a token lying deeper, in the request's
    // settings or headers. The JSON form is searched separately, since an error may serialise
    // other fields than it prints.
    expect(inspect(error, { depth: 8 })).not.toContain(token);
    expect(JSON.stringify(isHttpClientError(error) ? error.toJSON() : error)).not.toContain(token);
  });
});

describe('time limits', () => {
  const path = '/public/api/px/get-my-info';

  // Only the clock is faked; the network and the in-process server's I/O stay real.
  const fakeClock = () =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });

  // Moves the fake clock by `ms` and reports how the request stands: 'pending', 'succeeded' or the
  // error itself. It can be called again for the same request, and the times add up: TIME_LIMIT_MS
  // - 1 and then 1 lands exactly on the limit.
  async function outcomeAfter(ms: number, request: Promise<unknown>) {
    let outcome: 'pending' | 'succeeded' | unknown = 'pending';
    // The promise is not awaited, since it cannot settle until the clock moves. The second
    // callback also keeps a rejection from going unhandled.
    request.then(
      () => (outcome = 'succeeded'),
      (error) => (outcome = error),
    );
    // Let the request reach the server before the clock moves.
    for (let i = 0; i < 20 && (await demo.server.requests()).length === 0; i++) await settle();
    await jest.advanceTimersByTimeAsync(ms);
    // A compressed answer is decoded off the event loop, in real time: give it a moment.
    const latest = performance.now() + 1000;
    // performance and setImmediate are left real, so this is a real second at most. A request that
    // is rightly still pending uses all of it.
    while (outcome === 'pending' && performance.now() < latest) await settle();
    return outcome;
  }

  it.each([
    ['with the transport limits', {}],
    ['with only the whole-request timer', { timeout: 0 }],
  ])('an answer slower than 500 s fails with the time-limit message, %s', async (_case, options) => {
    fakeClock();
    demo.server.faults.add({ path, delayMs: 600_000 });
    const request = new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info', options);
    // One millisecond before the limit the request must still be waiting; the next one must end
    // it. The answer, due at 600 s, comes too late in both cases.
    expect(await outcomeAfter(TIME_LIMIT_MS - 1, request)).toBe('pending');
    const error = await outcomeAfter(1, request);
    expect(isHttpClientError(error) && error.code).toBe('ETIMEDOUT');
    expect(demo.shown).toEqual([MESSAGE_TIMEOUT]);
    // Let the server finish its delayed answer to the closed connection.
    await jest.advanceTimersByTimeAsync(100_000);
  });

  it('an answer within the limit arrives', async () => {
    fakeClock();
    demo.server.faults.add({ path, delayMs: 400_000 });
    const request = new ApiClient({ token: demo.server.issueToken() }).client.get('/px/get-my-info');
    // The delayed answer falls due exactly as the clock reaches 400 s, 100 s inside the limit.
    expect(await outcomeAfter(400_000, request)).toBe('succeeded');
    expect(demo.shown).toEqual([]);
  });
});
