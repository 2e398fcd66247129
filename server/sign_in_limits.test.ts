// Guessing a sign-in code: what a client gets by flooding other numbers, by asking from one
// address again and again, and by guessing wrong.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { SourceAllowance } from './auth';
import { prefixKey, sourceKey } from './sign_in_limits';
import { client } from './test_support';
import { DEMO_PHONE, OTHER_GUARDIAN_PHONE, startDemoServer, type StartedDemoServer } from './testing';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Time stands still until a test calls `advance`, so a window of minutes or a lock of a day can be
 * crossed at once. A server is handed `clock.now`, which reads the same `now` that `advance`
 * moves.
 */
function manualClock(start = Date.UTC(2026, 4, 6, 9, 0, 0)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * For the demo phone the JSON body of a successful answer is the code itself; the tests read it
 * there to build a right or a wrong guess.
 */
const init = (apiBase: string, phone: string) => client(apiBase).post('/px/init', { phone });
const hodi = (apiBase: string, phone: string, code: string) =>
  client(apiBase).raw(
    '/px/hodi',
    'POST',
    JSON.stringify({ phone, code, device_name: `${phone} phone 0a1b2c3d` }),
  );

/**
 * Adds `n` and wraps within the code's own length, so the result keeps its digits and differs from
 * `code` for the small `n` used here: "9999" with n = 1 gives 10000 % 10000 = 0, padded to "0000".
 */
function wrongCode(code: string, n = 1): string {
  return String((Number(code) + n) % 10 ** code.length).padStart(code.length, '0');
}

/** Runs `count` requests, `width` at a time. */
async function flood(count: number, width: number, send: (i: number) => Promise<unknown>): Promise<void> {
  // One counter shared by all the workers. `next++` is evaluated before its `await` gives way, so
  // no index is sent twice or skipped, and a worker ends once the counter reaches `count`.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await send(next++);
    }),
  );
}

describe('a blocked number stays blocked', () => {
  let server: StartedDemoServer;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());

  test('whatever floods of unregistered numbers come after it', async () => {
    // Five codes are what a number may have in its window by default, so these use it up and the
    // sixth request is the first refusal.
    for (let i = 0; i < 5; i += 1)
      expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);
    expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(429);

    const statuses = new Map<number, number>();
    await flood(10_001, 32, async (i) => {
      // The leading 1 only keeps the zero padding and is cut off: i = 42 ends in "0000042". Each
      // request therefore names a different number.
      const answer = await init(server.apiBase, `+2557${String(10_000_000 + i).slice(1)}`);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    });
    // A single entry in the map means that every request got the same answer; one 429 among them
    // would add a second entry and fail the test.
    expect([...statuses]).toEqual([[404, 10_001]]);

    const again = await init(server.apiBase, OTHER_GUARDIAN_PHONE);
    expect(again.status).toBe(429);
    expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);
    // Nothing of the flood was written down: unregistered numbers have no counters.
    const rows = server.server.db.prepare('SELECT DISTINCT phone_key FROM sign_in_attempts').all();
    // The key is the phone number without its leading plus sign.
    expect(rows).toEqual([{ phone_key: OTHER_GUARDIAN_PHONE.slice(1) }]);
    // Ten thousand requests over loopback take a few seconds alone and far longer on a busy
    // machine; this is a check of the counters, not of speed.
  }, 180_000);
});

describe('sign-in requests per source address', () => {
  // The clock and the server are shared by the whole block, and the source's allowance is spent
  // across requests, so another test that signs in here would start with whatever is left of the
  // four.
  const clock = manualClock();
  let server: StartedDemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ clock: clock.now, signInsPerSource: { max: 4, windowMs: 10 * MINUTE } });
  });
  afterAll(() => server.close());

  test('are limited across numbers and both steps, leave signed-in guardians alone, and lift after the window', async () => {
    // Issued directly by the server rather than through a sign-in, so it costs none of the four
    // requests counted below.
    const token = server.issueToken();
    const code = (await init(server.apiBase, DEMO_PHONE)).json as string;
    // An unregistered number, a registered one and a wrong code each cost one request like the
    // first call did, whatever their status. Together the four use up `max: 4`.
    expect((await init(server.apiBase, '+255700000001')).status).toBe(404);
    expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);
    expect((await hodi(server.apiBase, DEMO_PHONE, wrongCode(code))).status).toBe(401);

    // Both steps are refused, the second even with the right code: the source's allowance is spent
    // before the code can help. The message tells this refusal from the limits held per number,
    // which also answer 429.
    for (const refused of [
      await init(server.apiBase, '+255700000002'),
      await hodi(server.apiBase, DEMO_PHONE, code),
    ]) {
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({ message: expect.stringMatching(/from this network/) });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    expect((await client(server.apiBase, token).get('/px/get-my-info')).status).toBe(200);

    // One millisecond past the window, so the earlier four no longer count. The two requests that
    // follow fit into the new allowance.
    clock.advance(10 * MINUTE + 1);
    const fresh = (await init(server.apiBase, DEMO_PHONE)).json as string;
    expect((await hodi(server.apiBase, DEMO_PHONE, fresh)).status).toBe(200);
  });

  // Only the first four groups are kept, after "::" is filled with zeros: "::1" becomes seven
  // zeros and a 1, hence 0:0:0:0. A group "0000" keeps its last digit and becomes "0", so
  // different spellings of one address meet in one key.
  test.each([
    ['IPv4', '203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv6, by its /64', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['IPv6 elsewhere in the same /64', '2001:db8:aa:bb::99', '2001:db8:aa:bb::/64'],
    ['IPv6 with leading zeros', '2001:0db8:00aa:0000::1', '2001:db8:aa:0::/64'],
    ['loopback IPv6', '::1', '0:0:0:0::/64'],
  ])('%s is counted as one source', (_what, address, key) => {
    expect(sourceKey(address)).toBe(key);
  });

  // The same normalising as for single sources, but cut after three parts: three octets for IPv4,
  // three groups for IPv6. The last row differs from the one before it only from the fourth group
  // on, so both give one key.
  test.each([
    ['IPv4, by its /24', '203.0.113.7', '203.0.113.0/24'],
    ['IPv4 mapped into IPv6', '::ffff:203.0.113.200', '203.0.113.0/24'],
    ['IPv6, by its /48', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa::/48'],
    ['IPv6 in another /64 of the same /48', '2001:0db8:00aa:ffff::1', '2001:db8:aa::/48'],
  ])('past the table of sources, %s is counted with its network', (_what, address, key) => {
    expect(prefixKey(address)).toBe(key);
  });

  // The last flood touches 640 networks of a /24 each (40 third octets times 16 second octets).
  // With a bound of three for each of them only some 8,100 requests would be refused, so more than
  // 9,000 shows that they share one.
  test("past the table of sources, new sources meet their network's bound, and the earlier ones keep theirs", () => {
    let now = 0;
    const allowance = new SourceAllowance({ max: 3, windowMs: MINUTE }, () => now, 100);
    // `hit` counts the request as well as judging it: 0 lets it through, a positive number refuses
    // it. The order of the calls below therefore matters, as each one builds on the counts the
    // earlier ones left.
    const refusedOf = (addresses: string[]) => addresses.filter((a) => allowance.hit(a) > 0).length;
    // A hundred sources fill the table, each with one request of its three.
    expect(refusedOf(Array.from({ length: 100 }, (_, i) => `10.0.${i}.1`))).toBe(0);
    // Ten thousand more, one request each from another address of one /24: three get through.
    expect(refusedOf(Array.from({ length: 10_000 }, (_, i) => `198.51.100.${i % 250}`))).toBe(9_997);
    // The first hundred were not pushed out: each still has two requests, then is refused.
    expect(refusedOf(Array.from({ length: 300 }, (_, i) => `10.0.${i % 100}.1`))).toBe(100);
    // Networks beyond the networks' own table share one bound.
    expect(
      refusedOf(Array.from({ length: 10_001 }, (_, i) => `172.${16 + (i % 16)}.${i >> 8}.${i % 256}`)),
    ).toBeGreaterThan(9_000);
    now += 2 * MINUTE;
    expect(allowance.hit('10.0.0.1')).toBe(0);
  });

  test('10,001 sources, each asking 32 times, are still refused once their networks have had their share', async () => {
    // No clock is passed in, so the window has to outlast the run: 15 minutes against the test's
    // timeout of three.
    const server = await buildServer({ port: 0, signInsPerSource: { max: 30, windowMs: 15 * MINUTE } });
    try {
      let refused = 0;
      let sent = 0;
      for (let round = 0; round < 32; round += 1) {
        // Each round sends one request from each source, so the first 30 rounds use up the
        // allowance of 30 and rounds 31 and 32 are refused. The address is built from the bits of
        // `i`: 300 gives 100.64.1.44.
        const answers = await Promise.all(
          Array.from({ length: 10_001 }, (_, i) =>
            server.app.inject({
              method: 'POST',
              url: '/public/api/px/init',
              remoteAddress: `100.${64 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`,
              headers: { 'content-type': 'application/json' },
              payload: '{"phone":"+255700000001"}',
            }),
          ),
        );
        sent += answers.length;
        refused += answers.filter((a) => a.statusCode === 429).length;
      }
      // Without the networks' count none of the 320,032 was refused: each new source pushed
      // the oldest out. Now the table holds 10,000 sources, each refused twice, and the one
      // beyond it is counted with its /24 and refused twice too.
      expect(sent).toBe(320_032);
      expect(refused).toBe(10_001 * 2);
    } finally {
      await server.close();
    }
  }, 180_000);
});

describe('codes sent', () => {
  test('at most ten to one number in a day, then 429 with Retry-After until the first is a day old', async () => {
    const clock = manualClock();
    const server = await startDemoServer({ clock: clock.now, codesPerDay: 10 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 11; i += 1) {
        statuses.push((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status);
        // Two hours between requests keep the short window clear, so only the day's count can
        // refuse. The ten codes go out at hours 0 to 18, the refusal comes at hour 20, and the
        // loop leaves the clock at hour 22.
        clock.advance(2 * HOUR);
      }
      expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
      const refused = await init(server.apiBase, OTHER_GUARDIAN_PHONE);
      expect(refused.json).toEqual({ message: expect.stringMatching(/today/) });
      // The first code went 22 hours ago: two hours to wait.
      expect(Number(refused.headers.get('retry-after'))).toBe(2 * 60 * 60);
      // Ten messages for twelve requests: a refused request sends nothing.
      expect(server.sms().filter((m) => m.phone === OTHER_GUARDIAN_PHONE)).toHaveLength(10);
      // The code of hour 0 drops out of the day's count, leaving nine, so there is room for one
      // more.
      clock.advance(2 * HOUR + 1);
      expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test("a review account, whose code is answered to anyone, is not held to the day's count", async () => {
    const clock = manualClock();
    const server = await startDemoServer({ clock: clock.now, codesPerDay: 10 });
    try {
      const statuses: number[] = [];
      // Twelve requests within twelve hours would pass the ten a day if they counted; at one an
      // hour they do not meet the short window either.
      for (let i = 0; i < 12; i += 1) {
        statuses.push((await init(server.apiBase, DEMO_PHONE)).status);
        clock.advance(HOUR);
      }
      expect(statuses).toEqual(Array<number>(12).fill(200));
    } finally {
      await server.close();
    }
  });

  test('at most the hourly ceiling from the whole server, whatever the numbers', async () => {
    const clock = manualClock();
    const server = await startDemoServer({ clock: clock.now, codesPerHour: 3 });
    try {
      // The review account is exempt from the day's count but not from this one: two of the three
      // codes that fill the ceiling are its own.
      const phones = [DEMO_PHONE, OTHER_GUARDIAN_PHONE, DEMO_PHONE, OTHER_GUARDIAN_PHONE];
      const statuses: number[] = [];
      for (const phone of phones) {
        statuses.push((await init(server.apiBase, phone)).status);
        clock.advance(10 * MINUTE);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await init(server.apiBase, OTHER_GUARDIAN_PHONE);
      expect(refused.json).toEqual({ message: expect.stringMatching(/being sent just now/) });
      // The codes went out at minutes 0, 10 and 20, and the loop left the clock at minute 40. The
      // first one leaves the hour at minute 60, so 20 minutes remain.
      expect(Number(refused.headers.get('retry-after'))).toBe(20 * 60);
      expect(server.sms()).toHaveLength(3);
      clock.advance(20 * MINUTE + 1);
      expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('ten wrong codes', () => {
  test('lock the number for a day, say so, and leave a signed-in device signed in', async () => {
    const clock = manualClock();
    const server = await startDemoServer({ clock: clock.now });
    try {
      // Signed in before any wrong code, so that this token can be tried later while the number is
      // locked.
      const signedIn = (
        await hodi(server.apiBase, DEMO_PHONE, (await init(server.apiBase, DEMO_PHONE)).json as string)
      ).json as string;
      const answers: number[] = [];
      let last;
      // Two codes with five wrong guesses each, since the lock counts guesses per number and not
      // per code. With the sign-in above that makes three code requests at one moment, still
      // within the five allowed.
      for (let round = 0; round < 2; round += 1) {
        const code = (await init(server.apiBase, DEMO_PHONE)).json as string;
        for (let i = 1; i <= 5; i += 1) {
          last = await hodi(server.apiBase, DEMO_PHONE, wrongCode(code, i));
          answers.push(last.status);
        }
      }
      expect(answers).toEqual(Array(10).fill(401));
      // The tenth guess still answers 401 like the others; only its message tells that the number
      // is now locked.
      expect((last?.json as { message: string }).message).toMatch(/no new code can be sent for 24 hours/);

      // The lock was set for 24 hours, so one hour is left, and both the message and the header
      // must say so.
      clock.advance(23 * HOUR);
      const locked = await init(server.apiBase, DEMO_PHONE);
      expect(locked.status).toBe(429);
      expect((locked.json as { message: string }).message).toMatch(/wrong security codes .* 1 hour\b/);
      expect(Number(locked.headers.get('retry-after'))).toBe(3600);
      expect((await client(server.apiBase, signedIn).get('/px/get-my-info')).status).toBe(200);
      // Another number is not held back by it.
      expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);

      // Exactly 24 hours after the lock was set. A lock whose end equals the present moment counts
      // as over, so no extra millisecond is needed.
      clock.advance(HOUR);
      const code = (await init(server.apiBase, DEMO_PHONE)).json as string;
      expect((await hodi(server.apiBase, DEMO_PHONE, code)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('nine a day, day after day, never lock it', async () => {
    const clock = manualClock();
    const server = await startDemoServer({ clock: clock.now });
    try {
      for (let day = 0; day < 3; day += 1) {
        // Five wrong guesses at one code and four at the next make nine, one short of the lock.
        for (const wrong of [5, 4]) {
          const code = (await init(server.apiBase, DEMO_PHONE)).json as string;
          for (let i = 1; i <= wrong; i += 1) await hodi(server.apiBase, DEMO_PHONE, wrongCode(code, i));
          clock.advance(20 * MINUTE);
        }
        // With the two steps of 20 minutes a round lasts 24 hours and 40 minutes, so the nine
        // guesses of one round are all more than a day old when the next begins and never add up
        // to ten.
        clock.advance(24 * HOUR);
      }
      expect((await init(server.apiBase, DEMO_PHONE)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  // The clock is not advanced between the two servers, so neither the lock nor the code window can
  // have lapsed. The second server has sent no code and seen no guess itself; what it refuses, it
  // refuses from the rows in the file.
  test('keep the lock and the code counts in the store across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sign-in-'));
    const db = join(dir, 'server.db');
    const clock = manualClock();
    try {
      const first = await buildServer({ port: 0, db, clock: clock.now, wrongCodesPerDay: 3 });
      const apiBase = `${first.url}/public/api`;
      const code = (await init(apiBase, DEMO_PHONE)).json as string;
      for (let i = 1; i <= 3; i += 1) await hodi(apiBase, DEMO_PHONE, wrongCode(code, i));
      for (let i = 0; i < 5; i += 1) await init(apiBase, OTHER_GUARDIAN_PHONE);
      // Closed before the second server opens the same database file, as a restart would do.
      await first.close();

      const second = await buildServer({ port: 0, db, clock: clock.now, wrongCodesPerDay: 3 });
      try {
        const again = `${second.url}/public/api`;
        expect((await init(again, DEMO_PHONE)).status).toBe(429);
        expect((await init(again, OTHER_GUARDIAN_PHONE)).status).toBe(429);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner `finally` has closed the second server, so its database file is no
      // longer in use when the directory goes.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
