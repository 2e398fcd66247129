// Fault rules and the request log of "--test-faults", over HTTP and through the test helper.
import { Agent, request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';

import { buildServer } from './app';
import { call, client } from './test_support';
import { DEMO_PUPILS, startDemoServer, type StartedDemoServer } from './testing';

/**
 * Tests that do not start a server of their own share this one and its token, so its rules and its
 * log are state that could pass from test to test.
 */
let server: StartedDemoServer;
let token: string;
/**
 * This route needs a token: the tests get 200 from it with their own and 401 with one from another
 * server.
 */
const INFO = '/public/api/px/get-my-info';

beforeAll(async () => {
  server = await startDemoServer();
  token = server.issueToken();
});
afterAll(() => server.close());
// A rule with times null is never used up, and the log tests compare complete lists, so both are
// emptied after each test.
afterEach(() => {
  server.faults.clear();
  server.clearRequests();
});

const getInfo = () => call(`${server.url}${INFO}`, { token });

describe('fault rules', () => {
  // The rule starts with two requests left. The first answer leaves one, the second leaves none
  // and removes the rule, so the third request reaches the real route. The array awaits its
  // elements in order, which keeps the requests from overlapping.
  test('a status with a given body, for the given number of requests, then normal answers', async () => {
    server.faults.add({ path: INFO, status: 503, body: { message: 'Down for maintenance' }, times: 2 });
    const answers = [await getInfo(), await getInfo(), await getInfo()];
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0].json).toEqual({ message: 'Down for maintenance' });
  });

  test('a status without a body answers a default message', async () => {
    // The path is a prefix of INFO, which is enough for a match.
    server.faults.add({ path: '/public/api/px/', status: 500 });
    expect(await getInfo()).toEqual(
      expect.objectContaining({ status: 500, json: { message: expect.any(String) } }),
    );
  });

  test('a malformed body is declared as JSON and does not parse', async () => {
    // Status 200 and a JSON content type make the answer look sound, so only reading the body
    // reveals the fault.
    server.faults.add({ path: INFO, status: 200, malformed: true });
    const answer = await getInfo();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json).toBeUndefined();
  });

  test('a delay alone holds the answer and then lets it through', async () => {
    server.faults.add({ path: INFO, delayMs: 300 });
    const started = Date.now();
    const answer = await getInfo();
    // The bound is 20 ms below the delay, so that timer and clock rounding cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
  });

  test('a dropped connection ends the request without an answer', async () => {
    server.faults.add({ path: INFO, drop: true });
    await expect(getInfo()).rejects.toThrow();
    // A rule without times serves one request. The dropped one used it up, so the same path
    // answers again.
    expect((await getInfo()).status).toBe(200);
  });

  test('rules match by method and path prefix; times null keeps the rule', async () => {
    // The GET shares the prefix but not the method, so the rule leaves it alone. Three POSTs in a
    // row show that null does not count down, and only clear ends the rule.
    server.faults.add({ method: 'POST', path: '/public/api/px/', status: 418, times: null });
    expect((await getInfo()).status).toBe(200);
    const post = () => call(`${server.url}/public/api/px/init`, { body: { phone: '+255712345678' } });
    expect([(await post()).status, (await post()).status, (await post()).status]).toEqual([418, 418, 418]);
    server.faults.clear();
    expect((await post()).status).toBe(200);
  });

  test('the admin routes add, list and clear rules over HTTP', async () => {
    // A list in the body adds several rules in one request and returns an id for each.
    const added = await call(`${server.url}/__test/faults`, {
      body: [
        { path: INFO, status: 502 },
        { path: '/public/api/apv', delayMs: 10 },
      ],
    });
    expect(added.status).toBe(201);
    expect((added.json as { ids: number[] }).ids).toHaveLength(2);
    const listed = await call(`${server.url}/__test/faults`);
    // Rules are listed in the order they were added, which is also the order in which take looks
    // for the first match.
    expect((listed.json as { rules: { path: string }[] }).rules.map((r) => r.path)).toEqual([
      INFO,
      '/public/api/apv',
    ]);
    expect((await call(`${server.url}/__test/faults`, { method: 'DELETE' })).status).toBe(200);
    // No request has used the 502 rule yet, so this one would get 502 if DELETE had left it in
    // place.
    expect((await getInfo()).status).toBe(200);
  });

  // Each row breaks one check in parseRule: a missing path, 99 below the lowest status of 100, a
  // path with no status, drop or delay, and times 0 below the minimum of 1.
  test.each([
    ['no path', { status: 500 }],
    ['a status out of range', { path: '/', status: 99 }],
    ['nothing to do', { path: '/' }],
    ['bad times', { path: '/', status: 500, times: 0 }],
  ])('a rule with %s is refused', async (_what, rule) => {
    expect((await call(`${server.url}/__test/faults`, { body: rule })).status).toBe(400);
    // The refusal that HTTP callers see as a 400 reaches direct callers of add as an exception.
    // The cast lets the badly typed rule past the compiler.
    expect(() => server.faults.add(rule as never)).toThrow();
  });
});

describe('request log', () => {
  test('lists method, path, query, status and whether a token came, never its value', async () => {
    await call(`${server.apiBase}/artifacts?model=SCHOOL&model_id=${DEMO_PUPILS.amani.schoolId}`, { token });
    await call(`${server.apiBase}/apv`);
    await client(server.apiBase, token).post('/get-data', { url: 'events.json?pageSize=1' });
    const log = await server.requests();
    expect(
      log.map(({ method, path, query, authorization, status }) => ({
        method,
        path,
        query,
        authorization,
        status,
      })),
    ).toEqual([
      {
        method: 'GET',
        path: '/public/api/artifacts',
        query: { model: 'SCHOOL', model_id: DEMO_PUPILS.amani.schoolId },
        authorization: true,
        status: 200,
      },
      { method: 'GET', path: '/public/api/apv', query: {}, authorization: false, status: 200 },
      { method: 'POST', path: '/public/api/get-data', query: {}, authorization: true, status: 200 },
    ]);
    // A relay request carries its tracker path in the body, so the log keeps it apart from path,
    // which is only the relay's own.
    expect(log[2].trackerUrl).toBe('events.json?pageSize=1');
    const overHttp = await call(`${server.url}/__test/requests`);
    // Searching the whole text finds the token in whichever field it might turn up.
    expect(overHttp.text).not.toContain(token);
    // The request that fetches the log is not in its own answer, so the count stays at the three
    // calls above.
    expect((overHttp.json as { requests: unknown[] }).requests).toHaveLength(3);
  });

  test('gives each exchange the bytes that crossed its connection, when one connection carries several', async () => {
    // One socket at most, kept alive, makes the three exchanges follow each other on the same
    // connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<Socket>();
    // A socket counts bytes over its whole life, so each exchange is the difference from the last
    // mark. If the written count goes from 300 to 650, the second exchange sent 350.
    let mark = { written: 0, read: 0 };
    /** One exchange, and what the client's end of the connection carried for it. */
    const exchange = (method: string, path: string, headers: Record<string, string>, body?: string) =>
      new Promise<{ sent: number; got: number }>((resolve, reject) => {
        const req = httpRequest({
          host: '127.0.0.1',
          port: Number(new URL(server.url).port),
          method,
          path,
          headers,
          agent,
        });
        req.on('socket', (socket: Socket) => sockets.add(socket));
        req.on('error', reject);
        req.on('response', (res) => {
          // Unless the answer is read, its end event does not come and the promise stays open.
          res.resume();
          res.on('end', () => {
            const socket = req.socket as Socket;
            const now = { written: socket.bytesWritten, read: socket.bytesRead };
            resolve({ sent: now.written - mark.written, got: now.read - mark.read });
            mark = now;
          });
        });
        req.end(body);
      });
    try {
      const body = JSON.stringify({ phone: '+255712345678' });
      const measured = [
        // Compressed, with a token whose value the log never keeps.
        await exchange('GET', INFO, { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' }),
        await exchange('POST', '/public/api/px/init', { 'content-type': 'application/json' }, body),
        await exchange('GET', '/public/api/apv', {}),
      ];
      // A second socket would start counting at zero against a mark taken from the first, and the
      // differences would mean nothing.
      expect(sockets.size).toBe(1);
      const log = await server.requests();
      expect(log.map((entry) => entry.path)).toEqual([INFO, '/public/api/px/init', '/public/api/apv']);
      expect(log.map((entry) => ({ sent: entry.bytesIn, got: entry.bytesOut }))).toEqual(measured);
      // Equal counts could still both leave out the headers. The first request carries the token,
      // so its size has to exceed the token's length.
      expect(measured[0].sent).toBeGreaterThan(token.length);
    } finally {
      agent.destroy();
    }
  });
});

describe('without --test-faults', () => {
  test('there are no admin routes', async () => {
    const plain = await buildServer({ port: 0 });
    try {
      expect(plain.faults).toBeUndefined();
      expect((await call(`${plain.url}/__test/faults`, { body: { path: '/', status: 500 } })).status).toBe(
        404,
      );
      expect((await call(`${plain.url}/__test/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('latency', () => {
  test('every API answer waits the given time; other paths do not', async () => {
    // With faults off, the wait is shown to come from latencyMs alone.
    const slow = await startDemoServer({ latencyMs: 250, faults: false });
    try {
      let started = Date.now();
      expect((await call(`${slow.apiBase}/apv`)).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(240);
      started = Date.now();
      await call(`${slow.url}/terms`);
      // The limit lies below the 250 ms latency, so a delayed page would fail here. Only the time
      // is checked, not the status.
      expect(Date.now() - started).toBeLessThan(200);
    } finally {
      await slow.close();
    }
  });
});

describe('two servers in one process', () => {
  test('keep their own rules, logs and tokens', async () => {
    const second = await startDemoServer();
    try {
      second.faults.add({ path: INFO, status: 500, times: null });
      // The other server's rule has the same path and no end, so shared rules would turn this
      // answer into a 500.
      expect((await getInfo()).status).toBe(200);
      expect((await call(`${second.url}${INFO}`, { token: second.issueToken() })).status).toBe(500);
      // A token of one server means nothing to the other.
      second.faults.clear();
      expect((await call(`${second.url}${INFO}`, { token })).status).toBe(401);
      expect((await server.requests()).every((r) => r.path === INFO)).toBe(true);
    } finally {
      await second.close();
    }
  });
});

describe('raw socket', () => {
  test('a dropped request closes the socket', async () => {
    server.faults.add({ path: '/public/api/apv', drop: true });
    const port = Number(new URL(server.url).port);
    // Both outcomes resolve, so the expectation compares a plain value. Node reports ECONNRESET
    // when the other side closes before any answer arrives.
    const outcome = await new Promise<string>((resolve) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: '/public/api/apv' }, () =>
        resolve('answered'),
      );
      req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      req.end();
    });
    expect(outcome).toBe('ECONNRESET');
  });
});
