// What a hostile client can make the server do: huge or deeply nested bodies, connections
// that trickle, floods of new keys into the rate-limit tables.
import { connect, type Socket } from 'node:net';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';

import { SlidingWindow } from './auth';
import { isFlatTextObject, jsonNestsDeeperThan, LINGER_BYTES } from './limits';
import { call } from './test_support';
import { startDemoServer, type StartedDemoServer } from './testing';
import { buildServer, type DemoServer, OWN_TEXTS } from './app';

const FOURTEEN_MB = 14 * 1024 * 1024;

/** Opens a raw connection, sends `head`, then one more header line every `everyMs`; resolves when the server closes it. */
function trickle(port: number, head: string, everyMs: number, lines: number) {
  // The promise never rejects: an error on the socket counts as the server closing it, and
  // outliving all the lines counts as not closed.
  return new Promise<{ closedByServer: boolean; received: string }>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        // Counted before the check, so exactly `lines` lines go out and the next tick gives up.
        // With 50 lines at 100 ms the server has about five seconds to close the connection.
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
    // The end, error and close events may each call this for one connection; the first resolve
    // settles the promise and later ones change nothing, including the close after the client's
    // own destroy.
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

  // Depth counts lists and objects alike, and brackets inside a text not at all. The last row
  // checks that an escaped quote does not end the text early and expose the brackets after it.
  test.each([
    ['nesting at the limit', `${'['.repeat(64)}${']'.repeat(64)}`, false],
    ['nesting one level beyond it', `${'['.repeat(65)}${']'.repeat(65)}`, true],
    ['objects beyond it', `${'{"a":'.repeat(65)}1${'}'.repeat(65)}`, true],
    ['brackets inside a text', JSON.stringify({ url: '['.repeat(500) }), false],
    ['an escaped quote before brackets', JSON.stringify({ url: `\\"${'['.repeat(500)}` }), false],
  ])('an authenticated body with %s', async (_what, raw, refusedForDepth) => {
    // The same text goes to the server and then straight to the scan, so the two must agree. A
    // body within the depth is still refused by the route, so only the message tells the reasons
    // apart.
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

  test.each([
    // Well-formed, so only a scan of the shape can refuse them before a parse.
    ['deep', `${'['.repeat(FOURTEEN_MB / 2)}${']'.repeat(FOURTEEN_MB / 2)}`],
    ['flat', `[${'1,'.repeat(FOURTEEN_MB / 2)}1]`],
    ['an object of too many members', `{${Array.from({ length: 17 }, (_, i) => `"k${i}":"v"`).join(',')}}`],
    ['an object holding a list', JSON.stringify({ model: 'RECEIPT', fileBase64: ['x'.repeat(FOURTEEN_MB)] })],
  ])(
    'four %s uploads with a token are refused by a scan, and a small request is answered beside them',
    async (_what, body) => {
      // Started but not awaited, so the four uploads are under way while the small request is
      // made. Awaiting them first would leave nothing for it to compete with.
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
      expect(answers.map((a) => [a.status, (a.json as { message: string }).message])).toEqual(
        [1, 2, 3, 4].map(() => [400, 'The body must be one JSON object of texts']),
      );
    },
  );

  test.each([
    ['an upload of texts', JSON.stringify({ model: 'RECEIPT', model_id: 'x', fileBase64: 'data:' }), true],
    ['spaces and null', ' { "a" : null ,\n"b":"\\"}" } ', true],
    ['an escaped quote inside a text', '{"a":"say \\"hi\\""}', true],
    ['an empty object', '{}', true],
    ['a number value', '{"a":1}', false],
    ['a trailing comma', '{"a":"b",}', false],
    ['text after the object', '{"a":"b"}x', false],
    ['an unterminated text', '{"a":"b}', false],
    ['a list', '["a"]', false],
  ])('the upload shape: %s', (_what, text, flat) => {
    // The scan answers for syntax as well as shape: null passes beside texts, while a trailing
    // comma, text after the object or an open quote fails, as a number does.
    expect(isFlatTextObject(text, 16)).toBe(flat);
  });
});

describe('connections', () => {
  let server: DemoServer;
  let port: number;
  beforeAll(async () => {
    // Limits of 300 ms keep the tests short, while the upload limit stays at a minute, so a close
    // within the five seconds trickle allows cannot come from that one.
    server = await buildServer({
      port: 0,
      timeouts: { headersMs: 300, requestMs: 300, uploadMs: 60_000, checkIntervalMs: 50 },
    });
    port = Number(new URL(server.url).port);
  });
  afterAll(() => server.close());

  test('a connection that trickles its headers is closed', async () => {
    // No blank line ends this head, so each line trickle adds is one more header and the headers
    // are never complete.
    const outcome = await trickle(port, 'GET /public/api/apv HTTP/1.1\r\nhost: x\r\n', 100, 50);
    expect(outcome.closedByServer).toBe(true);
    expect(outcome.received).not.toMatch(/^HTTP\/1\.1 200/);
  });

  test('a request whose body trickles is closed, and a prompt one on the same server is answered', async () => {
    // The head declares 100 bytes and sends 9. By the 300 ms limit about three lines of 13 bytes
    // have followed, some 48 bytes in all, so the request is still unfinished when its time is up.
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

/** What a raw connection got back and whether the server ended it, sending `body` after `head` until then. */
function sendUntilClosed(
  port: number,
  head: string,
  body: { chunk: Buffer; everyMs: number; forMs: number },
): Promise<{ received: string; closedByServer: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let done = false;
    // End, close, error and the timer can each come here; `done` lets the first one decide the
    // outcome and also stops pump.
    const finish = (closedByServer: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ received, closedByServer });
    };
    const giveUp = setTimeout(() => finish(false), body.forMs);
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    const pump = () => {
      // With a pause, one chunk goes out per timer. With none, the loop writes until write returns
      // false, meaning the socket's buffer is full, and goes on at drain. An empty chunk therefore
      // needs a pause: it never fills the buffer, and the loop would not end.
      while (!done && !socket.destroyed) {
        if (body.everyMs > 0) {
          socket.write(body.chunk);
          setTimeout(pump, body.everyMs);
          return;
        }
        if (!socket.write(body.chunk)) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    socket.on('connect', () => {
      socket.write(head);
      pump();
    });
  });
}

describe('bodies the server will not read', () => {
  let server: DemoServer;
  let port: number;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    server = await buildServer({ port: 0 });
    port = Number(new URL(server.url).port);
    // These are the server's ends of the connections, kept in the order they are accepted, so a
    // test can read how much the server took in.
    server.app.server.on('connection', (socket: Socket) => sockets.push(socket));
  });
  afterAll(() => server.close());

  test('a slow body without a token gets its 401 and loses its connection', async () => {
    // One byte every 100 ms makes about 100 of the 1,000,000 declared bytes in ten seconds, so the
    // 401 must be sent without waiting for the whole body.
    const outcome = await sendUntilClosed(
      port,
      'POST /public/api/px/submit-receipt HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 1000000\r\n\r\n',
      // Long before the upload limit (300 s) or the request limit (30 s) would end it.
      { chunk: Buffer.from('['), everyMs: 100, forMs: 10_000 },
    );
    expect(outcome.received).toMatch(/^HTTP\/1\.1 401 /);
    expect(outcome.received).toMatch(/\r\nconnection: close\r\n/i);
    expect(outcome.closedByServer).toBe(true);
  });

  test.each([
    ['without a token', '/public/api/artifacts', ''],
    ['above the size limit', '/public/api/px/submit-receipt', 'authorization: Bearer TOKEN\r\n'],
  ])('an endless body %s is read only a few megabytes', async (_what, path, auth) => {
    const token = server.issueToken('+255712345678');
    // The next connection accepted lands at this index, so the length must be read before
    // connecting.
    const before = sockets.length;
    const outcome = await sendUntilClosed(
      port,
      `POST ${path} HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
        `${auth.replace('TOKEN', token)}content-length: 4000000000\r\n\r\n`,
      { chunk: Buffer.alloc(64 * 1024, 0x5b), everyMs: 0, forMs: 5_000 },
    );
    // A missing token decides before the size does: the row without one declares the same
    // 4,000,000,000 bytes, yet gets 401 and not 413.
    expect(outcome.received).toMatch(auth ? /^HTTP\/1\.1 413 / : /^HTTP\/1\.1 401 /);
    expect(outcome.closedByServer).toBe(true);
    const socket = sockets[before];
    // bytesRead is counted at the server's end; a count of what the client wrote would include
    // bytes still waiting in buffers.
    expect(socket.bytesRead).toBeLessThan(2 * LINGER_BYTES);
  });

  test.each([
    ['an API path no route handles, with a token', '/public/api/px/no-such-route', true],
    ['a path outside the API, without a token', '/no-such-page', false],
  ])('a slow body sent to %s gets its 404 at once and loses its connection', async (_what, path, auth) => {
    const token = server.issueToken('+255712345678');
    const outcome = await sendUntilClosed(
      port,
      `POST ${path} HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
        `${auth ? `authorization: Bearer ${token}\r\n` : ''}content-length: 1000000\r\n\r\n`,
      { chunk: Buffer.from('['), everyMs: 100, forMs: 10_000 },
    );
    expect(outcome.received).toMatch(/^HTTP\/1\.1 404 /);
    expect(outcome.received).toMatch(/\r\nconnection: close\r\n/i);
    expect(outcome.closedByServer).toBe(true);
  });

  test.each([
    // 15 KB that would inflate to 16 MB of brackets.
    ['a gzip body', 'gzip', gzipSync(Buffer.alloc(16 * 1024 * 1024, 0x5b))],
    ['a broken gzip body', 'gzip', Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0xde, 0xad, 0xbe, 0xef])],
    ['a deflate body', 'deflate', deflateSync(Buffer.from('{"phone":"+255712345678"}'))],
    ['a brotli body', 'br', brotliCompressSync(Buffer.from('{"phone":"+255712345678"}'))],
  ])("%s is refused with 415 and the server's own text, never inflated", async (_what, encoding, body) => {
    const token = server.issueToken('+255712345678');
    // One path that asks for a token and one that answers without it, so the refusal is shown on
    // both kinds of route.
    for (const path of ['/public/api/px/submit-receipt', '/public/api/px/init']) {
      const answer = await call(`${server.url}${path}`, {
        raw: body as unknown as string,
        token,
        headers: { 'content-type': 'application/json', 'content-encoding': encoding },
      });
      // Whole and broken bodies get the same answer, so it is the header that decides, not whether
      // the bytes could be inflated.
      expect([answer.status, answer.json]).toEqual([
        415,
        { message: 'Send the body uncompressed, without a Content-Encoding' },
      ]);
    }
  });

  test.each([
    ['a body that is not JSON', 'content-length: 5\r\n\r\n{"a":', /^HTTP\/1\.1 400 /],
    ['a body of another type', 'content-type: text/xml\r\ncontent-length: 3\r\n\r\n<a>', /^HTTP\/1\.1 415 /],
  ])("%s is answered with a text of the server's own", async (_what, rest, status) => {
    const token = server.issueToken('+255712345678');
    // The declared lengths match what is sent: `{"a":` is 5 bytes and `<a>` is 3. The row with its
    // own content-type goes out as it is; the other gets the JSON type in front.
    const outcome = await sendUntilClosed(
      port,
      `POST /public/api/px/submit-receipt HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${token}\r\n` +
        (rest.startsWith('content-type') ? rest : `content-type: application/json\r\n${rest}`),
      // Nothing more is sent: the request has all of its body.
      { chunk: Buffer.alloc(0), everyMs: 500, forMs: 2_000 },
    );
    expect(outcome.received).toMatch(status);
    const message = (
      JSON.parse(outcome.received.slice(outcome.received.indexOf('\r\n\r\n') + 4)) as {
        message: string;
      }
    ).message;
    expect(OWN_TEXTS).toContain(message);
  });

  test('a request without a body keeps its connection after a 401', async () => {
    const answers = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let received = '';
      const ask = 'GET /public/api/px/get-my-info HTTP/1.1\r\nhost: x\r\n\r\n';
      // Both requests go out in one write. Were the connection closed after the first 401, the
      // second would never be answered, and the promise would stay pending until the test times
      // out.
      socket.on('connect', () => socket.write(ask + ask));
      socket.on('data', (chunk) => {
        received += chunk.toString('latin1');
        if ((received.match(/HTTP\/1\.1 401 /g) ?? []).length === 2) {
          socket.destroy();
          resolve(received);
        }
      });
    });
    expect(answers).not.toMatch(/connection: close/i);
  });
});

describe('rate-limit tables', () => {
  test('expire their keys and never hold more than their bound', () => {
    let now = 0;
    // Two hits per key are allowed within 1000 ms, and at most 100 keys are held. Time comes from
    // `now`, so the test moves it by hand.
    const window = new SlidingWindow({ max: 2, windowMs: 1000 }, () => now, 100);
    for (let i = 0; i < 1000; i += 1) window.hit(`unknown-${i}`);
    expect(window.size).toBe(100);
    // The most recent keys are the ones kept, and still limited.
    expect(window.hit('unknown-999')).toBe(0);
    // This is the key's third hit: the loop made the first, and the line above the second, which
    // was allowed with 0. With a max of 2, this one must return more than 0.
    expect(window.hit('unknown-999')).toBeGreaterThan(0);
    now += 1500;
    // At 1500 the earlier hits are older than the 1000 ms window, so this hit clears their keys.
    // The size is read before unknown-999 is tried again, as that hit would add a second key.
    window.hit('later');
    expect(window.size).toBe(1);
    expect(window.hit('unknown-999')).toBe(0);
  });
});
