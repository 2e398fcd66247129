// Lighthouse on the web build, as a mid-range phone on a slow mobile link sees it (its mobile
// form factor, simulated slow 4G and a processor four times slower): a new guardian's
// welcome page, and a registered guardian's return visit to an exam page, which the offline
// copy of the app serves. Three runs each; the medians are printed.
//
// Every run starts its browser anew, as a guardian's visit on another day does. A browser
// left running from the run before keeps the earlier run's code in the page's process, and
// Lighthouse's own instrumentation (its coverage and script gathering) goes over all of it
// before the page starts: a task of its own making, some 200 ms here before the four-fold
// slowdown, that no guardian's browser runs.
//
//   npm run bench:lighthouse [-- --web DIR] [--runs N]
//
// Runs on an existing build (`dist/` unless --web DIR), served by the demo server, in
// Debian's Chromium; Lighthouse drives that browser, never one of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Flags, RunnerResult } from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';

import { startDemoServer } from '@server/testing';
import { chromiumPath, option, register, runBrowserBenchmark, shown, webBuild } from './browser';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const LONG = 120_000;

interface Figures {
  scores: Record<(typeof CATEGORIES)[number], number>;
  tbtMs: number;
  lcpMs: number;
  /** What kept a category below 100: audit ids with a score below 1. */
  shortfalls: string[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function figuresOf(result: RunnerResult): Figures {
  const { categories, audits } = result.lhr;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
  ) as Figures['scores'];
  const shortfalls = CATEGORIES.filter((id) => id !== 'performance').flatMap((id) =>
    (categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${id}:${ref.id}`),
  );
  return {
    scores,
    tbtMs: Math.round(audits['total-blocking-time']?.numericValue ?? NaN),
    lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
    shortfalls,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

function summary(name: string, runs: Figures[]): string {
  const lines = runs.map(
    (run, i) =>
      `  run ${i + 1}: ${CATEGORIES.map((id) => `${id} ${run.scores[id]}`).join(', ')}; ` +
      `TBT ${run.tbtMs} ms, LCP ${run.lcpMs} ms`,
  );
  const shortfalls = [...new Set(runs.flatMap((run) => run.shortfalls))];
  if (shortfalls.length) lines.push(`  below 100 because of: ${shortfalls.join(', ')}`);
  return [`${name}:`, ...lines].join('\n');
}

async function main(): Promise<void> {
  const dist = webBuild();
  const runs = Number(option('runs') ?? 3);
  // Lighthouse is an ES module; this script runs as CommonJS under tsx.
  const { default: lighthouse } = await import('lighthouse');
  const server = await startDemoServer({ web: dist, faults: false });
  const port = await freePort();
  const profiles: string[] = [];
  const open: BrowserContext[] = [];
  /**
   * A browser of its own profile, whose default context is the one Lighthouse's tabs open
   * in: what a registration stores there is what a return visit finds.
   */
  const browserWithProfile = async (
    profile = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-')),
  ): Promise<BrowserContext> => {
    if (!profiles.includes(profile)) profiles.push(profile);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        `--remote-debugging-port=${port}`,
      ],
    });
    open.push(context);
    return context;
  };
  const audit = async (url: string, keepStorage: boolean): Promise<Figures> => {
    const flags: Flags = {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: keepStorage,
    };
    const result = await lighthouse(url, flags);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return figuresOf(result);
  };
  try {
    // A new guardian each time, in a browser that never saw the app: Lighthouse's own reset
    // of the origin leaves the private file system, where the store lives, as it was.
    const welcome: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      const fresh = await browserWithProfile();
      welcome.push(await audit(`${server.url}/`, false));
      await fresh.close();
    }
    console.log(summary('welcome page, first visit', welcome));

    // The demo guardian registers at full speed and opens an exam once, so that the offline
    // copy of the app is made and the exam page's address is known.
    const guardian = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
    const context = await browserWithProfile(guardian);
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${server.url}/`);
    await register(page, LONG);
    await shown(page, 'tab-2').click();
    await page
      .locator('[data-testid^="exam-item-"]')
      .filter({ visible: true })
      .first()
      .click({ timeout: LONG });
    await shown(page, 'exam-result-row').waitFor({ state: 'visible', timeout: LONG });
    const deepUrl = page.url();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The refresh that follows the registration settles before the page goes.
    await page.waitForTimeout(3000);
    await page.close();
    await context.close();

    // The guardian comes back: her profile, with the store and the offline copy, in a
    // browser started for the visit.
    const deep: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      const back = await browserWithProfile(guardian);
      deep.push(await audit(deepUrl, true));
      await back.close();
    }
    console.log(summary(`exam page, return visit (${new URL(deepUrl).pathname})`, deep));

    const m = (list: Figures[], pick: (f: Figures) => number) => median(list.map(pick));
    console.log(
      `load: ${os
        .loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')} on ${os.cpus().length} cores`,
    );
    console.log(
      `lh_welcome_perf=${m(welcome, (f) => f.scores.performance)} ` +
        `lh_welcome_tbt_ms=${m(welcome, (f) => f.tbtMs)} ` +
        `lh_welcome_lcp_ms=${m(welcome, (f) => f.lcpMs)} ` +
        `lh_welcome_a11y=${m(welcome, (f) => f.scores.accessibility)} ` +
        `lh_welcome_bp=${m(welcome, (f) => f.scores['best-practices'])} ` +
        `lh_welcome_seo=${m(welcome, (f) => f.scores.seo)} ` +
        `lh_deep_perf=${m(deep, (f) => f.scores.performance)} ` +
        `lh_deep_tbt_ms=${m(deep, (f) => f.tbtMs)} ` +
        `lh_deep_a11y=${m(deep, (f) => f.scores.accessibility)} ` +
        `lh_deep_bp=${m(deep, (f) => f.scores['best-practices'])} ` +
        `lh_deep_seo=${m(deep, (f) => f.scores.seo)}`,
    );
  } finally {
    for (const context of open) await context.close().catch(() => undefined);
    await server.close();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}

runBrowserBenchmark(main);
