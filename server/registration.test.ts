// Registration end to end: code, wrong code, expired code, token, then an authorised download.
import { buildServer } from './app';
import { call, client } from './test_support';
import { DEMO_PHONE, OTHER_GUARDIAN_PHONE, startDemoServer, type StartedDemoServer } from './testing';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** A clock the test moves by hand. */
function manualClock(start = Date.UTC(2026, 4, 6, 9, 0, 0)) {
  let now = start;
  // `now` reads the variable at each call, so a server that was handed `clock.now` notices every
  // `advance`. A plain number would stand still.
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * Returns the body of the answer, which is the code itself for the review number; for other
 * numbers it is the text "sent" unless the server puts codes in its answers. The status check
 * makes a refused request fail here and not later at the exchange.
 */
async function requestCode(server: StartedDemoServer, phone: string): Promise<string> {
  const answer = await client(server.apiBase).post('/px/init', { phone });
  expect(answer.status).toBe(200);
  return answer.json as string;
}

/**
 * The device name depends on the phone alone, so repeated calls for one number count as the same
 * device. The answer is returned unchecked, since many callers expect a refusal.
 */
function exchange(server: StartedDemoServer, phone: string, code: string) {
  // The app posts a JSON text it built itself, keys in this order.
  return client(server.apiBase).raw(
    '/px/hodi',
    'POST',
    JSON.stringify({ phone, code, device_name: `${phone} phone` }),
  );
}

/**
 * Adds one and wraps round, keeping the number of digits: "000041" gives "000042", and "999999"
 * gives "000000". `Number` drops leading zeros, so without the padding a code could be refused for
 * its form and not for being wrong.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
}

describe('registration', () => {
  let server: StartedDemoServer;
  // Made once for the whole group, so time runs on from test to test, while the server is new for
  // each one and starts without codes, tokens or used-up limits.
  const clock = manualClock();
  beforeEach(async () => {
    server = await startDemoServer({ clock: clock.now });
  });
  afterEach(() => server.close());

  test('code, token, then the guardian download with that token', async () => {
    const code = await requestCode(server, DEMO_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const answer = await exchange(server, DEMO_PHONE, code);
    expect(answer.status).toBe(200);
    const token = answer.json as string;
    // 32 bytes, which base64url writes as 43 characters.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const info = await client(server.apiBase, token).get('/px/get-my-info');
    expect(info.status).toBe(200);
    expect((info.json as { parentDetails: { phone: string } }).parentDetails.phone).toBe(DEMO_PHONE);
    // Only a digest of the token is stored.
    const stored = server.server.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(stored.map((r) => r.hash)).not.toContain(token);
    // 64 hexadecimal digits are the length of a SHA-256 digest.
    expect(stored.every((r) => /^[0-9a-f]{64}$/.test(r.hash))).toBe(true);
  });

  test('a code is used once', async () => {
    const code = await requestCode(server, DEMO_PHONE);
    expect((await exchange(server, DEMO_PHONE, code)).status).toBe(200);
    // The clock has not moved, so the code has not expired; the earlier exchange is what used it
    // up.
    const again = await exchange(server, DEMO_PHONE, code);
    expect(again.status).toBe(401);
    expect(again.json).toEqual({ message: expect.any(String) });
  });

  // A code lives for five minutes and the end is exclusive: at 4 minutes it works, at exactly 5 it
  // is already refused.
  test.each([
    ['one minute before expiry', 4 * MINUTE, 200],
    ['at expiry', 5 * MINUTE, 401],
    ['after expiry', 6 * MINUTE, 401],
  ])('a code %s', async (_when, wait, status) => {
    const code = await requestCode(server, DEMO_PHONE);
    clock.advance(wait);
    expect((await exchange(server, DEMO_PHONE, code)).status).toBe(status);
  });

  test('a wrong code is refused with a message, and the right one still works afterwards', async () => {
    const code = await requestCode(server, DEMO_PHONE);
    // One wrong attempt counts towards the five that use a code up, but does not end it.
    const wrong = await exchange(server, DEMO_PHONE, wrongCode(code));
    expect(wrong.status).toBe(401);
    expect(wrong.json).toEqual({ message: expect.any(String) });
    expect((await exchange(server, DEMO_PHONE, code)).status).toBe(200);
  });

  test('five wrong attempts use the code up', async () => {
    const code = await requestCode(server, DEMO_PHONE);
    // The same wrong code counts every time it is sent. After the fifth attempt the right code
    // gets the same 401, although it has neither expired nor been used.
    for (let i = 0; i < 5; i += 1)
      expect((await exchange(server, DEMO_PHONE, wrongCode(code))).status).toBe(401);
    expect((await exchange(server, DEMO_PHONE, code)).status).toBe(401);
  });

  test('a new code replaces the earlier one, and a code is only good for its own number', async () => {
    const first = await requestCode(server, DEMO_PHONE);
    let second = await requestCode(server, DEMO_PHONE);
    // Two codes can be equal by chance, and then `first` would be accepted. Codes are drawn again
    // until they differ; each draw takes one of the five requests a number has, and `requestCode`
    // fails once those are gone.
    while (second === first) second = await requestCode(server, DEMO_PHONE);
    expect((await exchange(server, DEMO_PHONE, first)).status).toBe(401);
    // The attempt from the other number does not use the code up, as the next line shows.
    expect((await exchange(server, OTHER_GUARDIAN_PHONE, second)).status).toBe(401);
    expect((await exchange(server, DEMO_PHONE, second)).status).toBe(200);
  });

  test('an unknown number gets 404 with a message', async () => {
    const answer = await client(server.apiBase).post('/px/init', { phone: '+255700000001' });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  test('code requests are limited per number, and the limit lifts after its window', async () => {
    const api = client(server.apiBase);
    // Five requests pass and the sixth is refused. `retry-after` arrives as text, hence the
    // conversion, and must be a positive number.
    for (let i = 0; i < 5; i += 1)
      expect((await api.post('/px/init', { phone: DEMO_PHONE })).status).toBe(200);
    const refused = await api.post('/px/init', { phone: DEMO_PHONE });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another number is not held back by it.
    expect((await api.post('/px/init', { phone: OTHER_GUARDIAN_PHONE })).status).toBe(200);
    // Holds as long as the window is no longer than 16 minutes.
    clock.advance(16 * MINUTE);
    expect((await api.post('/px/init', { phone: DEMO_PHONE })).status).toBe(200);
  });

  // The third row is valid JSON whose phone has the wrong type: it is refused, not turned into a
  // text. An empty body gets the same 400 as a malformed one.
  test.each([
    ['not JSON', '{"phone": ', 400],
    ['a list', '["+255712345678"]', 400],
    ['a number for the phone', '{"phone": 255712345678}', 400],
    ['a phone without "+"', '{"phone": "0712345678"}', 400],
    ['an empty body', '', 400],
  ])('"/px/init" with %s is refused', async (_what, raw, status) => {
    const answer = await client(server.apiBase).raw('/px/init', 'POST', raw);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  // The first row sends the right code as a JSON number, so its type is what gets it refused.
  // `Number` also strips leading zeros, which JSON does not allow: 012345 would not parse, and the
  // row would then test malformed JSON instead.
  test.each([
    ['a numeric code', (code: string) => `{"phone":"${DEMO_PHONE}","code":${Number(code)}}`],
    ['no code', () => `{"phone":"${DEMO_PHONE}"}`],
    ['malformed JSON', () => '{"phone":'],
  ])('"/px/hodi" with %s is refused and leaves the code usable', async (_what, build) => {
    const code = await requestCode(server, DEMO_PHONE);
    const answer = await client(server.apiBase).raw('/px/hodi', 'POST', build(code));
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: expect.any(String) });
    // A body that fails the form check does not use the code, so the app can send it again
    // properly.
    expect((await exchange(server, DEMO_PHONE, code)).status).toBe(200);
  });

  test('a token stops working after 180 days without use; each use keeps it going', async () => {
    const token = (await exchange(server, DEMO_PHONE, await requestCode(server, DEMO_PHONE))).json as string;
    const info = () => client(server.apiBase, token).get('/px/get-my-info');
    // The second check comes 358 days after the sign-in, far beyond 180, and still passes because
    // the idle time counts from the last use. Only the gap of 181 days ends the token.
    clock.advance(179 * DAY);
    expect((await info()).status).toBe(200);
    clock.advance(179 * DAY);
    expect((await info()).status).toBe(200);
    clock.advance(181 * DAY);
    expect((await info()).status).toBe(401);
    // The expired token is gone from the table as well as refused. It was the only one on this
    // server, so none are left.
    expect(server.server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  test('a new sign-in from the same device replaces its token; another device keeps its own', async () => {
    // Every sign-in asks for its own code, since a code works once. Three of them stay within the
    // five requests a number has.
    const signIn = async (device: string) => {
      const code = await requestCode(server, DEMO_PHONE);
      const answer = await client(server.apiBase).raw(
        '/px/hodi',
        'POST',
        JSON.stringify({ phone: DEMO_PHONE, code, device_name: device }),
      );
      return answer.json as string;
    };
    // `first` and `second` carry the same device name, so the second ends the first; the tablet's
    // name differs and its token lives on.
    const first = await signIn(`${DEMO_PHONE} phone`);
    const tablet = await signIn('the tablet');
    const second = await signIn(`${DEMO_PHONE} phone`);
    const status = async (token: string) =>
      (await client(server.apiBase, token).get('/px/get-my-info')).status;
    expect([await status(first), await status(tablet), await status(second)]).toEqual([401, 200, 200]);
  });

  test('signing out ends that token alone', async () => {
    const signIn = async (device: string) => {
      const code = await requestCode(server, DEMO_PHONE);
      const body = JSON.stringify({ phone: DEMO_PHONE, code, device_name: device });
      return (await client(server.apiBase).raw('/px/hodi', 'POST', body)).json as string;
    };
    // The two names differ in their endings, so they count as two devices. With one name the
    // browser's sign-in would already have ended the phone's token, and the sign-out would prove
    // nothing.
    const phone = await signIn(`${DEMO_PHONE} phone 1f2e3d4c`);
    const browser = await signIn(`${DEMO_PHONE} phone 9a8b7c6d`);
    // There is no body: the token in the request says which sign-in ends.
    const signedOut = await client(server.apiBase, phone).post('/px/logout', undefined);
    expect(signedOut.status).toBe(200);
    expect(signedOut.json).toEqual({ message: expect.any(String) });
    const status = async (token: string) =>
      (await client(server.apiBase, token).get('/px/get-my-info')).status;
    expect([await status(phone), await status(browser)]).toEqual([401, 200]);
    // Once ended, or never given, there is nothing to sign out.
    expect((await client(server.apiBase, phone).post('/px/logout', undefined)).status).toBe(401);
    expect((await client(server.apiBase).post('/px/logout', undefined)).status).toBe(401);
  });

  // 43 characters is the length of a real token, so the second row has the right shape and is
  // refused for being unknown. The third does not have that shape.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed header', 'not a token'],
  ])('a download with %s gets 401', async (_what, token) => {
    const answer = await client(server.apiBase, token).get('/px/get-my-info');
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});

describe('codes out of band', () => {
  // The first two rows run with the same options, so the number alone decides whether the answer
  // holds the code. The third switches it on for a number that is otherwise told "sent".
  test.each([
    ['a registered number', {}, OTHER_GUARDIAN_PHONE, false],
    ['the review number', {}, DEMO_PHONE, true],
    ['any number with codes in the answer', { codesInAnswer: true }, OTHER_GUARDIAN_PHONE, true],
  ])(
    '%s: the code goes by SMS; the answer holds it only for review accounts',
    async (_what, options, phone, inAnswer) => {
      // Each row needs its own options and therefore its own server, closed in `finally` so that a
      // failed check does not leave it running.
      const server = await startDemoServer(options);
      try {
        const answer = await client(server.apiBase).post('/px/init', { phone });
        expect(answer.status).toBe(200);
        // The test outbox is read at the server's root, not under the API base. It shows the code
        // in all three rows, also where the answer hides it.
        const sent = (await call(`${server.url}/__test/sms`)).json as {
          messages: { phone: string; code: string }[];
        };
        expect(sent.messages).toEqual([
          { phone, code: expect.stringMatching(/^\d{6}$/), at: expect.any(Number) },
        ]);
        const code = sent.messages[0].code;
        expect(answer.json).toBe(inAnswer ? code : 'sent');
        // Either way the server decides at the token request.
        expect((await exchange(server, phone, wrongCode(code))).status).toBe(401);
        expect((await exchange(server, phone, code)).status).toBe(200);
      } finally {
        await server.close();
      }
    },
  );

  test.each([
    ['by default', undefined, /^\d{6}$/],
    ['with four digits asked for', 4, /^\d{4}$/],
    ['with eight', 8, /^\d{8}$/],
  ])('codes %s have their digits, and sign in', async (_what, codeDigits, shape) => {
    // An undefined `codeDigits` leaves the default of six in force.
    const server = await startDemoServer({ codeDigits });
    try {
      await client(server.apiBase).post('/px/init', { phone: OTHER_GUARDIAN_PHONE });
      // The code comes from the outbox, because this number's answer is just "sent". If no SMS
      // went out, the empty text fails the pattern below.
      const code = server.lastCode(OTHER_GUARDIAN_PHONE) ?? '';
      expect(code).toMatch(shape);
      expect((await exchange(server, OTHER_GUARDIAN_PHONE, code)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('the outbox prints one line per code, and lists nothing for tests without test faults', async () => {
    const lines: string[] = [];
    // Built directly and not through `startDemoServer`, so the test faults stay off: the outbox
    // then lists nothing and its route answers 404. Port 0 lets the system choose a free port, so
    // addresses are built from `server.url`.
    const server = await buildServer({ port: 0, printSms: (line) => lines.push(line) });
    try {
      const answer = await call(`${server.url}/public/api/px/init`, {
        body: { phone: OTHER_GUARDIAN_PHONE },
      });
      expect(answer.json).toBe('sent');
      // The line comes without a line break; `main` adds it when writing to standard output. The
      // phone number is spelled out in the pattern and must change together with
      // `OTHER_GUARDIAN_PHONE`.
      expect(lines).toEqual([expect.stringMatching(/^sms \+255765432109 \d{6}$/)]);
      expect(server.sms.messages()).toEqual([]);
      expect((await call(`${server.url}/__test/sms`)).status).toBe(404);
      // An unknown number gets no SMS.
      await call(`${server.url}/public/api/px/init`, { body: { phone: '+255700000001' } });
      // Still the one line from the first request.
      expect(lines).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});
