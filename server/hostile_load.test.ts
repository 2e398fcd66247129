// What a hostile client can make the server do: huge or deeply nested bodies, connections
// that trickle, floods of new keys into the rate-limit tables.
import { connect } from 'node:net';

import { SlidingWindow } from './auth';
import { jsonNestsDeeperThan } from './limits';
import { call } from './test_support';
import { startDemoServer, type StartedDemoServer } from './testing';
import { buildServer, type DemoServer } from './app';

const FOURTEEN_MB = 14 * 1024 * 1024;

/** Opens a raw connection, sends `head`, then one more header line every `everyMs`; resolves when the server closes it. */
function trickle(port: number, head: string, everyMs: number, lines: number) {
  return new Promise<{ closedByServer: boolean; received: string }>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        sent += 1;
        if (sent > lines) {
          clearInterval(timer);
          socket.destroy();
          resolve({ closedByServer: false, received });
          return;
        }
        socket.write(`x-slow-${sent}: 1\r\n`);
      }, everyMs);
    });
    const closed = () => {
      clearInterval(timer);
      resolve({ closedByServer: sent <= lines, received });
    };
    socket.on('end', closed);
    socket.on('error', closed);
    socket.on('close', closed);
  });
}

describe('bodies', () => {
  let server: StartedDemoServer;
  let token: string;
  beforeAll(async () => {
    server = await startDemoServer();
    token = server.issueToken();
  });
  afterAll(() => server.close());

  test('unauthenticated large nested bodies are refused for their missing token, not parsed', async () => {
    // Unterminated as well as deep: a parse of it could only end in 400.
    const body = '['.repeat(FOURTEEN_MB);
    const answers = await Promise.all(
      [1, 2, 3, 4].map(() =>
        call(`${server.apiBase}/artifacts`, { raw: body, headers: { 'content-type': 'application/json' } }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401]);
    expect(answers[0].json).toEqual({ message: expect.any(String) });
  });

  test.each([
    ['nesting at the limit', `${'['.repeat(64)}${']'.repeat(64)}`, false],
    ['nesting one level beyond it', `${'['.repeat(65)}${']'.repeat(65)}`, true],
    ['objects beyond it', `${'{"a":'.repeat(65)}1${'}'.repeat(65)}`, true],
    ['brackets inside a text', JSON.stringify({ url: '['.repeat(500) }), false],
    ['an escaped quote before brackets', JSON.stringify({ url: `\\"${'['.repeat(500)}` }), false],
  ])('an authenticated body with %s', async (_what, raw, refusedForDepth) => {
    const answer = await call(`${server.apiBase}/get-data`, {
      raw,
      token,
      headers: { 'content-type': 'application/json' },
    });
    // Refused either way: for its depth, or by the route for what it holds.
    expect([400, 403]).toContain(answer.status);
    const message = (answer.json as { message: string }).message;
    expect(/nests deeper/.test(message)).toBe(refusedForDepth);
    expect(jsonNestsDeeperThan(raw, 64)).toBe(refusedForDepth);
  });

  test('four deep uploads with a token are refused by a scan, and a small request is answered beside them', async () => {
    // Well-formed, so only the nesting bound can refuse it before a parse.
    const half = FOURTEEN_MB / 2;
    const body = `${'['.repeat(half)}${']'.repeat(half)}`;
    const uploads = [1, 2, 3, 4].map(() =>
      call(`${server.apiBase}/artifacts`, {
        raw: body,
        token,
        headers: { 'content-type': 'application/json' },
      }),
    );
    const health = await call(`${server.apiBase}/apv`);
    expect(health.status).toBe(200);
    const answers = await Promise.all(uploads);
    expect(
      answers.map((a) => [a.status, /nests deeper/.test((a.json as { message: string }).message)]),
    ).toEqual([1, 2, 3, 4].map(() => [400, true]));
  });
});

describe('connections', () => {
  let server: DemoServer;
  let port: number;
  beforeAll(async () => {
    server = await buildServer({
      port: 0,
      timeouts: { headersMs: 300, requestMs: 300, uploadMs: 60_000, checkIntervalMs: 50 },
    });
    port = Number(new URL(server.url).port);
  });
  afterAll(() => server.close());

  test('a connection that trickles its headers is closed', async () => {
    const outcome = await trickle(port, 'GET /public/api/apv HTTP/1.1\r\nhost: x\r\n', 100, 50);
    expect(outcome.closedByServer).toBe(true);
    expect(outcome.received).not.toMatch(/^HTTP\/1\.1 200/);
  });

  test('a request whose body trickles is closed, and a prompt one on the same server is answered', async () => {
    const outcome = await trickle(
      port,
      'POST /public/api/px/init HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"phone":',
      // Header lines after the blank line are body bytes now; the body never completes.
      100,
      50,
    );
    expect(outcome.closedByServer).toBe(true);
    const prompt = await call(`${server.url}/public/api/px/init`, { body: { phone: '+255712345678' } });
    expect(prompt.status).toBe(200);
  });
});

describe('rate-limit tables', () => {
  test('expire their keys and never hold more than their bound', () => {
    let now = 0;
    const window = new SlidingWindow({ max: 2, windowMs: 1000 }, () => now, 100);
    for (let i = 0; i < 1000; i += 1) window.hit(`unknown-${i}`);
    expect(window.size).toBe(100);
    // The most recent keys are the ones kept, and still limited.
    expect(window.hit('unknown-999')).toBe(0);
    expect(window.hit('unknown-999')).toBeGreaterThan(0);
    now += 1500;
    window.hit('later');
    expect(window.size).toBe(1);
    expect(window.hit('unknown-999')).toBe(0);
  });
});
