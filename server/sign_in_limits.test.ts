// Guessing a sign-in code: what a client gets by flooding other numbers, by asking from one
// address again and again, and by guessing wrong.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { sourceKey } from './sign_in_limits';
import { client } from './test_support';
import { DEMO_PHONE, OTHER_GUARDIAN_PHONE, startDemoServer, type StartedDemoServer } from './testing';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

function manualClock(start = Date.UTC(2026, 4, 6, 9, 0, 0)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const init = (apiBase: string, phone: string) => client(apiBase).post('/px/init', { phone });
const hodi = (apiBase: string, phone: string, code: string) =>
  client(apiBase).raw(
    '/px/hodi',
    'POST',
    JSON.stringify({ phone, code, device_name: `${phone} phone 0a1b2c3d` }),
  );

function wrongCode(code: string, n = 1): string {
  return String((Number(code) + n) % 10 ** code.length).padStart(code.length, '0');
}

/** Runs `count` requests, `width` at a time. */
async function flood(count: number, width: number, send: (i: number) => Promise<unknown>): Promise<void> {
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
    for (let i = 0; i < 5; i += 1)
      expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);
    expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(429);

    const statuses = new Map<number, number>();
    await flood(10_001, 32, async (i) => {
      const answer = await init(server.apiBase, `+2557${String(10_000_000 + i).slice(1)}`);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    });
    expect([...statuses]).toEqual([[404, 10_001]]);

    const again = await init(server.apiBase, OTHER_GUARDIAN_PHONE);
    expect(again.status).toBe(429);
    expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);
    // Nothing of the flood was written down: unregistered numbers have no counters.
    const rows = server.server.db.prepare('SELECT DISTINCT phone_key FROM sign_in_attempts').all();
    expect(rows).toEqual([{ phone_key: OTHER_GUARDIAN_PHONE.slice(1) }]);
    // Ten thousand requests over loopback take a few seconds alone and far longer on a busy
    // machine; this is a check of the counters, not of speed.
  }, 180_000);
});

describe('sign-in requests per source address', () => {
  const clock = manualClock();
  let server: StartedDemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ clock: clock.now, signInsPerSource: { max: 4, windowMs: 10 * MINUTE } });
  });
  afterAll(() => server.close());

  test('are limited across numbers and both steps, leave signed-in guardians alone, and lift after the window', async () => {
    const token = server.issueToken();
    const code = (await init(server.apiBase, DEMO_PHONE)).json as string;
    expect((await init(server.apiBase, '+255700000001')).status).toBe(404);
    expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);
    expect((await hodi(server.apiBase, DEMO_PHONE, wrongCode(code))).status).toBe(401);

    for (const refused of [
      await init(server.apiBase, '+255700000002'),
      await hodi(server.apiBase, DEMO_PHONE, code),
    ]) {
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({ message: expect.stringMatching(/from this network/) });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    expect((await client(server.apiBase, token).get('/px/get-my-info')).status).toBe(200);

    clock.advance(10 * MINUTE + 1);
    const fresh = (await init(server.apiBase, DEMO_PHONE)).json as string;
    expect((await hodi(server.apiBase, DEMO_PHONE, fresh)).status).toBe(200);
  });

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
});

describe('ten wrong codes', () => {
  test('lock the number for a day, say so, and leave a signed-in device signed in', async () => {
    const clock = manualClock();
    const server = await startDemoServer({ clock: clock.now });
    try {
      const signedIn = (
        await hodi(server.apiBase, DEMO_PHONE, (await init(server.apiBase, DEMO_PHONE)).json as string)
      ).json as string;
      const answers: number[] = [];
      let last;
      for (let round = 0; round < 2; round += 1) {
        const code = (await init(server.apiBase, DEMO_PHONE)).json as string;
        for (let i = 1; i <= 5; i += 1) {
          last = await hodi(server.apiBase, DEMO_PHONE, wrongCode(code, i));
          answers.push(last.status);
        }
      }
      expect(answers).toEqual(Array(10).fill(401));
      expect((last?.json as { message: string }).message).toMatch(/no new code can be sent for 24 hours/);

      clock.advance(23 * HOUR);
      const locked = await init(server.apiBase, DEMO_PHONE);
      expect(locked.status).toBe(429);
      expect((locked.json as { message: string }).message).toMatch(/wrong security codes .* 1 hour\b/);
      expect(Number(locked.headers.get('retry-after'))).toBe(3600);
      expect((await client(server.apiBase, signedIn).get('/px/get-my-info')).status).toBe(200);
      // Another number is not held back by it.
      expect((await init(server.apiBase, OTHER_GUARDIAN_PHONE)).status).toBe(200);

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
        for (const wrong of [5, 4]) {
          const code = (await init(server.apiBase, DEMO_PHONE)).json as string;
          for (let i = 1; i <= wrong; i += 1) await hodi(server.apiBase, DEMO_PHONE, wrongCode(code, i));
          clock.advance(20 * MINUTE);
        }
        clock.advance(24 * HOUR);
      }
      expect((await init(server.apiBase, DEMO_PHONE)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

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
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
