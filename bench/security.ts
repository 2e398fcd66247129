// What a hostile client gets out of the demo server, measured against a server in a process
// of its own (so that the client's work never delays the server's answers):
//
//   npm run bench:security
//
// - a slow body without a token: how long until the server ends the connection;
// - an endless body without a token: how much the client could send before it was cut off
//   (an upper bound of what the server read: the rest sat in the kernel's buffers);
// - a slow body to a path no route handles, and a gzip body that would inflate a
//   thousandfold: how soon each is answered and its connection ended;
// - four bodies on the upload route with a token, 14.8 MB flat lists and the largest files:
//   the slowest answer to a small request meanwhile, against its usual time;
// - guessing one number's code for a day: how many guesses the server judged;
// - guessing at 1,000 numbers for 30 days on a moved clock, with six-digit codes and with
//   four: the guesses judged, the sign-ins won and the takeovers to expect.
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { startServer } from '../e2e/harness';
import { buildServer } from '@server/app';
import { runBenchmark } from './measure';

const DEMO_NUMBER = '+255712345678';
const BODY_BYTES = Math.round(14.8 * 1024 * 1024);
const MB = 1024 * 1024;

async function post(url: string, body: string, token?: string): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url, { method: 'POST', headers, body });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
}

/** Sends `head`, then body bytes (every `everyMs`, or as fast as the connection takes them). */
function refusedBody(
  port: number,
  head: string,
  everyMs: number,
): Promise<{ answerMs: number; endMs: number; closeMs: number; sent: number }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const start = process.hrtime.bigint();
    const since = () => Number(process.hrtime.bigint() - start) / 1e6;
    const chunk = Buffer.alloc(everyMs > 0 ? 1 : 64 * 1024, 0x5b);
    let answerMs = NaN;
    let endMs = NaN;
    let sent = 0;
    let open = true;
    socket.on('data', () => {
      if (Number.isNaN(answerMs)) answerMs = since();
    });
    socket.on('end', () => (endMs = since()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      open = false;
      resolve({ answerMs, endMs: Number.isNaN(endMs) ? since() : endMs, closeMs: since(), sent });
    });
    const pump = () => {
      while (open && !socket.destroyed) {
        sent += chunk.length;
        const more = socket.write(chunk);
        if (everyMs > 0) {
          setTimeout(pump, everyMs);
          return;
        }
        if (!more) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    // Nobody waits longer than the upload limit would have let it run.
    setTimeout(() => socket.destroy(), 30_000).unref();
    socket.on('connect', () => {
      socket.write(head);
      pump();
    });
  });
}

/**
 * A poller in a process of its own asks for the published version one request after another
 * until told to stop, and gives the slowest answer: the client sending the bodies must not
 * be what delays it.
 */
function startPoller(url: string): { stop: () => Promise<{ worstMs: number; medianMs: number }> } {
  const script = `
    const times = [];
    let running = true;
    process.on('message', () => (running = false));
    (async () => {
      while (running) {
        const start = performance.now();
        await fetch(${JSON.stringify(url)}).then((r) => r.text());
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      process.send({ worstMs: times[times.length - 1], medianMs: times[Math.floor(times.length / 2)] });
    })();`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (figures) => {
          child.kill();
          resolve(figures as { worstMs: number; medianMs: number });
        });
        child.send('stop');
      }),
  };
}

/** The slowest small request while `bodies` are in flight, and in as long a time without them. */
async function healthDuring(
  apiBase: string,
  bodies: (() => Promise<unknown>)[],
): Promise<{ quietWorstMs: number; usualMs: number; worstMs: number; answers: unknown[] }> {
  const started = Date.now();
  const loaded = startPoller(`${apiBase}/apv`);
  await sleep(300);
  const answers = await Promise.all(bodies.map((send) => send()));
  const during = await loaded.stop();
  const quiet = startPoller(`${apiBase}/apv`);
  await sleep(Date.now() - started);
  const without = await quiet.stop();
  return { quietWorstMs: without.worstMs, usualMs: without.medianMs, worstMs: during.worstMs, answers };
}

/** What the server itself read of an endless body without a token (in this process, to see its socket). */
async function readOfEndlessBody(): Promise<number> {
  const server = await buildServer({ port: 0 });
  const sockets: Socket[] = [];
  server.app.server.on('connection', (socket: Socket) => sockets.push(socket));
  try {
    await refusedBody(
      Number(new URL(server.url).port),
      'POST /public/api/artifacts HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n' +
        'content-length: 4000000000\r\n\r\n',
      0,
    );
    return sockets[0]?.bytesRead ?? NaN;
  } finally {
    await server.close();
  }
}

async function guessesInADay(): Promise<number> {
  let now = Date.UTC(2026, 4, 6, 9, 0, 0);
  const server = await buildServer({
    port: 0,
    clock: () => now,
    signInsPerSource: { max: 1e6, windowMs: 1 },
  });
  const apiBase = `${server.url}/public/api`;
  let judged = 0;
  try {
    for (let minute = 0; minute < 24 * 60; minute += 1, now += 60_000) {
      const asked = await post(`${apiBase}/px/init`, JSON.stringify({ phone: DEMO_NUMBER }));
      if (asked.status !== 200) continue;
      const code = asked.json as string;
      for (let guess = 1; guess <= 5; guess++) {
        const body = JSON.stringify({
          phone: DEMO_NUMBER,
          code: String((Number(code) + guess) % 10 ** code.length).padStart(code.length, '0'),
          device_name: 'bench',
        });
        const answer = await post(`${apiBase}/px/hodi`, body);
        // 401: compared with the code and found wrong; a locked number answers 429 unheard.
        if (answer.status !== 401) break;
        judged += 1;
      }
    }
  } finally {
    await server.close();
  }
  return judged;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A month of guessing at 1,000 registered numbers from eight rotating sources, on a server
 * whose clock the simulation moves: every number is asked a code and guessed at as often
 * as the server judges guesses, every day, each request at its own moment of the day (so
 * that the per-source allowance, which such a spread never meets, is no help). Gives the
 * guesses judged, the sign-ins they won, and the takeovers to expect: each judged guess at
 * a code of d digits wins with one chance in 10^d less the guesses already made at it.
 */
async function massGuessing(codeDigits: number): Promise<{ judged: number; won: number; expected: number }> {
  const numbers = 1000;
  const days = 30;
  let now = Date.UTC(2026, 4, 6, 0, 0, 0);
  const server = await buildServer({ port: 0, seed: 'none', clock: () => now, codeDigits });
  const insert = server.db.prepare('INSERT INTO guardians (name, phone, phone_key) VALUES (?, ?, ?)');
  const phones = Array.from({ length: numbers }, (_, i) => `+2557${String(10_000_000 + i).slice(1)}`);
  server.db.transaction(() => phones.forEach((phone) => insert.run('Guardian', phone, phone.slice(1))))();
  const space = 10 ** codeDigits;
  let judged = 0;
  let won = 0;
  let expected = 0;
  let request = 0;
  const ask = async (url: string, body: object) => {
    request += 1;
    const answer = await server.app.inject({
      method: 'POST',
      url: `/public/api${url}`,
      remoteAddress: `203.0.113.${request % 8}`,
      payload: body,
    });
    return { status: answer.statusCode, body: answer.body };
  };
  try {
    for (let day = 0; day < days; day += 1) {
      const dayStart = Date.UTC(2026, 4, 6) + day * DAY_MS + day * 60_000;
      for (let n = 0; n < numbers; n += 1) {
        now = dayStart + Math.floor((n * DAY_MS) / numbers);
        const phone = phones[n];
        for (;;) {
          if ((await ask('/px/init', { phone })).status !== 200) break;
          // Distinct guesses at this code until the server burns it or locks the number.
          const tried = new Set<number>();
          let answer = { status: 401, body: '' };
          while (answer.status === 401) {
            let guess = Math.floor(Math.random() * space);
            while (tried.has(guess)) guess = Math.floor(Math.random() * space);
            answer = await ask('/px/hodi', {
              phone,
              code: String(guess).padStart(codeDigits, '0'),
              device_name: 'x',
            });
            if (answer.status !== 401 && answer.status !== 200) break;
            expected += 1 / (space - tried.size);
            tried.add(guess);
            judged += 1;
            if (answer.status === 200) won += 1;
            // A code burnt after its wrong attempts answers like a wrong one; ask anew.
            if (tried.size >= 5) break;
          }
          if (answer.status === 429 || answer.status === 200) break;
        }
      }
    }
  } finally {
    await server.close();
  }
  return { judged, won, expected };
}

async function main(): Promise<void> {
  const server = await startServer(null, ['--sign-ins-per-source', '1000']);
  const port = Number(new URL(server.url).port);
  const apiBase = `${server.url}/public/api`;
  try {
    const code = (await post(`${apiBase}/px/init`, JSON.stringify({ phone: DEMO_NUMBER }))).json as string;
    const token = (
      await post(`${apiBase}/px/hodi`, JSON.stringify({ phone: DEMO_NUMBER, code, device_name: 'bench' }))
    ).json as string;

    const head = (path: string) =>
      `POST ${path} HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 4000000000\r\n\r\n`;
    const slow = await refusedBody(port, head('/public/api/artifacts'), 100);
    const endless = await refusedBody(port, head('/public/api/artifacts'), 0);
    // A path no route handles, with a token: it used to be held until the upload limit.
    const unrouted = await refusedBody(
      port,
      head('/public/api/px/no-such-route').replace('\r\n\r\n', `\r\nauthorization: Bearer ${token}\r\n\r\n`),
      100,
    );
    console.log(
      `slow body to a path no route handles: answered in ${unrouted.answerMs.toFixed(0)} ms, ` +
        `connection gone in ${unrouted.closeMs.toFixed(0)} ms`,
    );
    // 15 KB of gzip that would inflate to 16 MB: refused unread.
    const gzipped = gzipSync(Buffer.alloc(16 * MB, 0x5b));
    const gzipStart = performance.now();
    const compressed = await fetch(`${apiBase}/px/submit-receipt`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        authorization: `Bearer ${token}`,
      },
      body: gzipped,
    });
    await compressed.text();
    const gzipMs = performance.now() - gzipStart;
    console.log(
      `a ${(gzipped.length / 1024).toFixed(0)} kB gzip body of 16 MB: answered ${compressed.status} in ${gzipMs.toFixed(0)} ms`,
    );
    console.log(
      `slow body without a token: answered in ${slow.answerMs.toFixed(0)} ms, ended in ${slow.endMs.toFixed(0)} ms, ` +
        `connection gone in ${slow.closeMs.toFixed(0)} ms`,
    );
    console.log(
      `endless body without a token: ${(endless.sent / MB).toFixed(1)} MB sent before the server cut it off ` +
        `after ${endless.closeMs.toFixed(0)} ms`,
    );

    const read = await readOfEndlessBody();
    console.log(`of which the server read ${(read / MB).toFixed(1)} MB`);

    const flat = `[${'1,'.repeat(BODY_BYTES / 2 - 1)}1]`;
    // The largest file the server takes (10 MB), as a data URL: some 13.3 MB of body.
    const photo = Buffer.alloc(10 * MB, 0x41);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const file = JSON.stringify({
      model: 'RECEIPT',
      model_id: 'none',
      model_uuid: 'none',
      fileBase64: `data:image/jpeg;base64,${photo.toString('base64')}`,
    });
    const lists = await healthDuring(
      apiBase,
      [1, 2, 3, 4].map(() => () => post(`${apiBase}/artifacts`, flat, token)),
    );
    const files = await healthDuring(
      apiBase,
      [1, 2, 3, 4].map(() => () => post(`${apiBase}/artifacts`, file, token)),
    );
    console.log(
      `four 14.8 MB flat lists on the upload route: a small request took at most ${lists.worstMs.toFixed(0)} ms ` +
        `(usually ${lists.usualMs.toFixed(1)} ms, at most ${lists.quietWorstMs.toFixed(0)} ms without them); answers ${JSON.stringify(lists.answers.map((a) => (a as { status: number }).status))}`,
    );
    console.log(
      `four 10 MB files on the upload route: a small request took at most ${files.worstMs.toFixed(0)} ms ` +
        `(usually ${files.usualMs.toFixed(1)} ms, at most ${files.quietWorstMs.toFixed(0)} ms without them); answers ${JSON.stringify(files.answers.map((a) => (a as { status: number }).status))}`,
    );

    const guesses = await guessesInADay();
    console.log(`guesses at one number's code judged in a day of trying every minute: ${guesses}`);

    const six = await massGuessing(6);
    const four = await massGuessing(4);
    for (const [digits, outcome] of [
      [6, six],
      [4, four],
    ] as const) {
      console.log(
        `1,000 numbers guessed at for 30 days, ${digits}-digit codes: ${outcome.judged} guesses judged ` +
          `(${(outcome.judged / 30_000).toFixed(1)} per number a day), ${outcome.won} sign-ins won, ` +
          `${outcome.expected.toFixed(2)} takeovers to expect`,
      );
    }
    console.log(
      `bench:security slow_close_ms=${slow.closeMs.toFixed(0)} endless_sent_mb=${(endless.sent / MB).toFixed(1)} ` +
        `endless_read_mb=${(read / MB).toFixed(1)} unrouted_close_ms=${unrouted.closeMs.toFixed(0)} ` +
        `gzip_status=${compressed.status} gzip_ms=${gzipMs.toFixed(0)} ` +
        `lists_worst_ms=${lists.worstMs.toFixed(0)} files_worst_ms=${files.worstMs.toFixed(0)} guesses_per_day=${guesses} ` +
        `takeovers_1000_numbers_30_days=${six.expected.toFixed(2)} won_1000_numbers_30_days=${six.won} ` +
        `takeovers_four_digits=${four.expected.toFixed(1)} won_four_digits=${four.won}`,
    );
  } finally {
    await server.stop();
  }
}

runBenchmark(main);
