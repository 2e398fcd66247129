// The command line: its options, and the real process printing its ready line and stopping
// cleanly on a signal.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from './app';
import { parseArgs, UsageError } from './cli';
import { sha256Hex } from './util';

describe('options', () => {
  test.each([
    [[], { host: '127.0.0.1', port: 8080, db: ':memory:', seed: 'demo' }],
    [
      [
        '--host',
        '0.0.0.0',
        '--port',
        '0',
        '--db',
        '/tmp/x.db',
        '--seed',
        'scale',
        '--web',
        'dist',
        '--latency-ms',
        '150',
        '--test-faults',
        '--review-phone',
        '+255700000009',
        '--codes-in-answer',
        '--token-idle-days',
        '30',
        '--quota-receipts-per-day',
        '3',
        '--quota-mb-per-guardian',
        '50',
        '--code-requests-per-number',
        '40',
      ],
      {
        host: '0.0.0.0',
        port: 0,
        db: '/tmp/x.db',
        seed: 'scale',
        web: 'dist',
        latencyMs: 150,
        testFaults: true,
        reviewPhones: ['+255700000009'],
        codesInAnswer: true,
        tokenIdleMs: 30 * 24 * 60 * 60 * 1000,
        quotas: { receiptsPerPupilPerDay: 3, bytesPerGuardian: 50 * 1024 * 1024 },
        codeRequestLimit: { max: 40, windowMs: 15 * 60 * 1000 },
      },
    ],
    [['--port=9000', '--seed=none'], { port: 9000, seed: 'none' }],
    [
      [
        '--wrong-codes-per-day',
        '3',
        '--sign-ins-per-source',
        '500',
        '--cors-origin',
        'http://localhost:8081',
        '--connect-src',
        'https://api.example.org',
      ],
      {
        connectSources: ['https://api.example.org'],
        wrongCodesPerDay: 3,
        signInsPerSource: { max: 500, windowMs: 15 * 60 * 1000 },
        corsOrigins: ['http://localhost:8081'],
      },
    ],
    [
      ['--latest-version', '25(1.4.0)', '--latest-date', '2026-12-01'],
      { version: { d_and: '2026-12-01', v_and: '25(1.4.0)' } },
    ],
    [['--latest-version=3(2.0.0)'], { version: { d_and: '2025-01-15', v_and: '3(2.0.0)' } }],
    [['--code-digits', '4'], { codeDigits: 4 }],
    [
      ['--codes-per-number-per-day', '20', '--codes-per-hour', '5000'],
      { codesPerDay: 20, codesPerHour: 5000 },
    ],
  ])('%j', (argv, expected) => {
    // Compares the named keys and ignores the rest, so each row lists what its flags should set. A
    // nested value must match whole: the `quotas` row passes because the second quota flag adds to
    // the first.
    expect(parseArgs(argv)).toEqual(expect.objectContaining(expected));
  });

  // Values just past a bound sit beside malformed ones: 70000 is above the highest port, 65535,
  // and 3 and 9 lie either side of the 4 to 8 digits allowed. `-5` has a single dash, so it is
  // taken as the flag's value and then refused as a number.
  test.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--seed', 'huge']],
    [['--latency-ms', '-5']],
    [['--web']],
    [['--verbose']],
    [['--latest-version', '1.4.0']],
    [['--latest-version', '25(1.4)']],
    [['--latest-date', 'soon']],
    [['--review-phone', '0712345678']],
    [['--quota-answers-per-item', 'many']],
    [['--wrong-codes-per-day', '0']],
    [['--code-digits', '3']],
    [['--code-digits', '9']],
    [['--cors-origin', 'http://localhost:8081/app']],
    [['--cors-origin', '*']],
    [['--connect-src', "https://x.example; script-src 'unsafe-inline'"]],
  ])('%j is refused', (argv) => {
    expect(() => parseArgs(argv)).toThrow(UsageError);
  });
});

describe('process', () => {
  test('prints the ready line, then one line per code sent by SMS, and exits 0 on SIGTERM', async () => {
    const root = join(__dirname, '..');
    // Port 0 lets the system choose a free port, so the address has to be learned from the ready
    // line. `cwd` is the project root because the script path is relative.
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['server/main.ts', '--port', '0', '--seed', 'demo'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Gathered across chunks, since a pipe may cut a line in two, and still filled after the ready
    // line for the check of the whole output at the end.
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // Settles on whichever comes first: the ready line, an early exit, or 110 seconds. That is
    // under the test's own 120 seconds, so a start that hangs fails with the child's stderr in the
    // message.
    const url = await new Promise<string>((resolve, reject) => {
      // Compiling the server takes seconds on a quiet machine and a minute or more on a busy one.
      const timer = setTimeout(() => reject(new Error(`no ready line; stderr: ${stderr}`)), 110_000);
      child.stdout.on('data', (c: Buffer) => {
        stdout += c.toString();
        const match = /^ready (http:\/\/127\.0\.0\.1:\d+)\n/.exec(stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      // Stays attached after the ready line; the exit after SIGTERM then calls `reject` on a
      // settled promise, which does nothing.
      child.on('exit', (code) => reject(new Error(`exited with ${code}; stderr: ${stderr}`)));
    });
    const answer = await fetch(`${url}/public/api/apv`);
    expect(answer.status).toBe(200);
    const init = await fetch(`${url}/public/api/px/init`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+255765432109' }),
    });
    expect(await init.json()).toBe('sent');
    // Listening starts before the signal is sent, so the exit cannot be missed. Node gives null as
    // the code of a child that a signal killed, so 0 means the process ended by itself.
    const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
    // Anchored at both ends: one ready line and one SMS line are the whole of stdout, and any
    // further print fails here.
    expect(stdout).toMatch(new RegExp(`^ready ${url}\nsms \\+255765432109 \\d{6}\n$`));
  }, 120_000);
});

describe('file store', () => {
  test('keeps its data and tokens across restarts, and is seeded only once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    const db = join(dir, 'school.db');
    try {
      // Both starts leave `seed` at its default, so guardians added again by the second would show
      // as a different count.
      const first = await buildServer({ port: 0, db });
      const token = first.issueToken('+255712345678');
      const guardians = first.db.prepare('SELECT COUNT(*) AS n FROM guardians').get();
      await first.close();
      const second = await buildServer({ port: 0, db });
      try {
        expect(second.db.prepare('SELECT COUNT(*) AS n FROM guardians').get()).toEqual(guardians);
        const answer = await fetch(`${second.url}/public/api/px/get-my-info`, {
          headers: { authorization: `Bearer ${token}` },
        });
        expect(answer.status).toBe(200);
      } finally {
        // Runs before the outer `finally`, so the server is closed by the time the directory with
        // its database file is removed.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('codes across a restart', () => {
  test('a code sent just before a restart signs in after it, once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    const db = join(dir, 'school.db');
    const lines: string[] = [];
    const hodi = (url: string, code: string) =>
      fetch(`${url}/public/api/px/hodi`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '+255765432109', code, device_name: '+255765432109 phone 1a2b3c4d' }),
      });
    try {
      const first = await buildServer({ port: 0, db, printSms: (line) => lines.push(line) });
      await fetch(`${first.url}/public/api/px/init`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '+255765432109' }),
      });
      await first.close();
      // A line reads like `sms +255765432109 123456`, so the third word is the code.
      const code = lines[0].split(' ')[2];
      const stored = JSON.stringify(
        new Database(db, { readonly: true }).prepare('SELECT * FROM security_codes').all(),
      );
      expect(stored).not.toContain(code);
      const second = await buildServer({ port: 0, db });
      try {
        // Needs the HMAC key kept in the store's meta table: with a key made anew at each start,
        // the stored hash would not match and this would be 401.
        expect((await hodi(second.url, code)).status).toBe(200);
        // `exchangeCode` marks the row used before it issues a token, so the same code is refused
        // although its lifetime has not run out.
        expect((await hodi(second.url, code)).status).toBe(401);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a store of an earlier version', () => {
  test('keeps its tokens working, counted as used when they were issued', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    const path = join(dir, 'school.db');
    try {
      const old = new Database(path);
      // The file holds this one table and no guardians when the server opens it, so guardian 1 has
      // to come from what the server adds at its start.
      old.exec(`CREATE TABLE tokens (hash TEXT PRIMARY KEY, guardian_id INTEGER NOT NULL,
        device_name TEXT, created_at INTEGER NOT NULL)`);
      // Stored the way `tokenHash` looks it up, as the SHA-256 of the bare token; 43 characters
      // fit the 16 to 512 it accepts.
      old
        .prepare('INSERT INTO tokens VALUES (?, 1, ?, ?)')
        .run(sha256Hex('t'.repeat(43)), 'a phone', Date.now());
      old.close();
      const server = await buildServer({ port: 0, db: path });
      try {
        const answer = await fetch(`${server.url}/public/api/px/get-my-info`, {
          headers: { authorization: `Bearer ${'t'.repeat(43)}` },
        });
        expect(answer.status).toBe(200);
        // Devices of before are listed, each with an identifier to end it by.
        const devices = await fetch(`${server.url}/public/api/px/devices`, {
          headers: { authorization: `Bearer ${'t'.repeat(43)}` },
        });
        // Exactly one device is expected. The old row had no identifier column, so the 16 hex
        // digits are the server's doing.
        expect(await devices.json()).toEqual({
          devices: [
            expect.objectContaining({ id: expect.stringMatching(/^[0-9a-f]{16}$/), name: 'a phone' }),
          ],
        });
      } finally {
        await server.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
