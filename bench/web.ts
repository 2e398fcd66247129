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

import type { BrowserContext, Page } from 'playwright-core';

import { startDemoServer } from '@server/testing';
import { launchChromium, phoneContext, register, runBrowserBenchmark, shown, webBuild } from './browser';

const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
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

async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
}

/** Milliseconds from asking for the app until `testId` is on the screen. */
async function openUntil(page: Page, url: string, testId: string): Promise<number> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit', timeout: LONG });
  await shown(page, testId).waitFor({ state: 'visible', timeout: LONG });
  return performance.now() - started;
}

/**
 * Lets the service worker finish installing, if the build has one. The app registers it a
 * moment after the first screen, so this waits for it to be registered and active.
 */
async function serviceWorkerSettled(page: Page, dist: string): Promise<void> {
  const hasWorker = existsSync(path.join(dist, 'sw.js'));
  await page.evaluate(async (expected) => {
    if (!expected || !('serviceWorker' in navigator)) return;
    await navigator.serviceWorker.ready;
  }, hasWorker);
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
  const dist = webBuild();
  const server = await startDemoServer({ web: dist, faults: false });
  const counter = await countingProxy(server.url);
  const browser = await launchChromium(['--disable-quic']);
  let context: BrowserContext | undefined;
  try {
    context = await phoneContext(browser);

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
    await serviceWorkerSettled(first, dist);
    console.log(`  with the offline copy of the app made after it: ${kb(counter.bytes())} kB in all`);

    // The registration itself is not measured.
    const cdp = await context.newCDPSession(first);
    await cdp.send('Network.emulateNetworkConditions', {
      ...LINK,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // At full speed, so that the store holds the records.
    await register(first, LONG);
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

runBrowserBenchmark(main);
