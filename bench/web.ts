// The web build on a slow mobile link: a new guardian's first visit, and a registered
// guardian's second start. Runs on an existing build (`dist/` unless --web DIR), served by
// the demo server, in Debian's Chromium with the network emulated at 150 ms round trip,
// 1.6 Mbit/s down and 750 kbit/s up.
//
//   npm run bench:web [-- --web DIR]
//
// Bytes are counted by a pass-through proxy in front of the server, so that every request
// of the page, its workers and its service worker is seen, and nothing answered from the
// browser's own caches is.
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer } from '../server/testing';

const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
const DEMO_NUMBER = '712345678';
const LONG = 120_000;

interface Counter {
  url: string;
  /** Bytes sent to the browser so far, headers included, and by which paths. */
  bytes(): number;
  byPath(): Map<string, number>;
  reset(): void;
  close(): Promise<void>;
}

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade']);

async function countingProxy(target: string): Promise<Counter> {
  const upstream = new URL(target);
  let paths = new Map<string, number>();
  const add = (p: string, n: number) => paths.set(p, (paths.get(p) ?? 0) + n);
  const proxy = http.createServer((req, res) => {
    const pathOnly = (req.url ?? '/').split('?')[0];
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        const raw: string[] = [];
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          if (HOP_BY_HOP.has(answer.rawHeaders[i].toLowerCase())) continue;
          raw.push(answer.rawHeaders[i], answer.rawHeaders[i + 1]);
        }
        // Status line, "name: value" lines and the blank line, as they cross the wire.
        add(pathOnly, 17 + raw.reduce((n, part) => n + part.length + 2, 0) + 2);
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, raw);
        answer.on('data', (chunk: Buffer) => add(pathOnly, chunk.length));
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytes: () => [...paths.values()].reduce((a, b) => a + b, 0),
    byPath: () => new Map(paths),
    reset: () => {
      paths = new Map();
    },
    close: () =>
      new Promise<void>((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
}

function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Milliseconds from asking for the app until `testId` is on the screen. */
async function openUntil(page: Page, url: string, testId: string): Promise<number> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit', timeout: LONG });
  await shown(page, testId).waitFor({ state: 'visible', timeout: LONG });
  return performance.now() - started;
}

/** The demo guardian's registration at full speed, so that the store holds the records. */
async function register(page: Page): Promise<void> {
  await shown(page, 'welcome-next').click();
  await shown(page, 'phone-number-input').fill(DEMO_NUMBER);
  await shown(page, 'phone-number-next').click();
  await shown(page, 'confirmation-continue').waitFor({ state: 'visible', timeout: LONG });
  await shown(page, 'confirmation-continue').click();
  await shown(page, 'main-drawer').waitFor({ state: 'visible', timeout: LONG });
}

/**
 * Lets the service worker finish installing, if the build has one. The app registers it a
 * moment after the first screen, so this waits for it to be registered and active.
 */
async function serviceWorkerSettled(page: Page): Promise<void> {
  const hasWorker = existsSync(path.join(dist(), 'sw.js'));
  await page.evaluate(async (expected) => {
    if (!expected || !('serviceWorker' in navigator)) return;
    await navigator.serviceWorker.ready;
  }, hasWorker);
}

function dist(): string {
  const at = process.argv.indexOf('--web');
  return path.resolve(at >= 0 ? process.argv[at + 1] : 'dist');
}

function kb(bytes: number): number {
  return Math.round(bytes / 1024);
}

function largest(counter: Counter, count = 8): string {
  return [...counter.byPath()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([p, n]) => `    ${String(kb(n)).padStart(6)} kB  ${p}`)
    .join('\n');
}

async function main(): Promise<void> {
  const web = dist();
  if (!existsSync(path.join(web, 'index.html'))) {
    throw new Error(`No web build in ${web}: run npm run build:web first`);
  }
  const server = await startDemoServer({ web, faults: false });
  const counter = await countingProxy(server.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });

    // A new guardian: nothing cached, nothing stored.
    const first = await context.newPage();
    await slowLink(first);
    counter.reset();
    const firstScreenMs = await openUntil(first, `${counter.url}/`, 'welcome-screen');
    const firstVisit = counter.bytes();
    console.log(
      `first visit: ${kb(firstVisit)} kB before the welcome screen, in ${Math.round(firstScreenMs)} ms`,
    );
    console.log(largest(counter));

    // The offline copy of the app is made once the first screen is up.
    await serviceWorkerSettled(first);
    console.log(`  with the offline copy of the app made after it: ${kb(counter.bytes())} kB in all`);

    // The registration itself is not measured.
    const cdp = await context.newCDPSession(first);
    await cdp.send('Network.emulateNetworkConditions', {
      ...LINK,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await register(first);
    await first.waitForTimeout(2000);
    await first.close();

    // The same guardian opens the app again.
    const second = await context.newPage();
    await slowLink(second);
    counter.reset();
    const secondStartMs = await openUntil(second, `${counter.url}/`, 'main-drawer');
    // The refresh of the records that starts with the app is the records' traffic, not the
    // app's: it is shown beside the figure.
    const api = [...counter.byPath()].filter(([p]) => p.startsWith('/public/api/'));
    const apiBytes = api.reduce((n, [, b]) => n + b, 0);
    const secondStart = counter.bytes() - apiBytes;
    console.log(
      `second start: ${kb(secondStart)} kB of the app before the main frame, in ${Math.round(secondStartMs)} ms ` +
        `(besides ${kb(apiBytes)} kB in ${api.length} paths of the records' refresh)`,
    );
    console.log(largest(counter));

    console.log(
      `first_visit_kb=${kb(firstVisit)} first_screen_ms=${Math.round(firstScreenMs)} ` +
        `second_start_ms=${Math.round(secondStartMs)} second_start_kb=${kb(secondStart)}`,
    );
  } finally {
    await context?.close();
    await browser.close();
    await counter.close();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
