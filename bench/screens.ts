// Every main screen and the pages opened from them, on a large school's records (the scale
// seed: five pupils, over 2,000 exam results, 1,000 pocket-money movements, 50 learning
// items), in Chromium with the processor slowed 4× to stand for a mid-range phone. For each
// page: the milliseconds from the tap to the first frame that shows it. Then the page's
// JavaScript heap after a collection, after one round of visits and after each further
// one, which must not have grown (no page left mounted, no listener left behind).
//
//   npm run build:web && npm run bench:screens [-- --web DIR] [--rounds N]
import type { CDPSession, Page } from 'playwright-core';

import { startDemoServer } from '@server/testing';
import {
  launchChromium,
  option,
  phoneContext,
  register,
  runBrowserBenchmark,
  shown,
  webBuild,
} from './browser';
import { median } from './measure';

const CPU_SLOWDOWN = 4;
const LONG = 60_000;
const BACK = '[data-testid="back"], [data-testid$="-back"]';

/** One page: the taps that open it from the home tab, and what shows it. */
interface Visit {
  name: string;
  /** testIDs, or `text:` and a visible text, tapped in turn; the last tap is timed. */
  taps: string[];
  ready: string;
  /** Taps of back buttons that return to the home tab (tabs need none). */
  backs: number;
}

const SCHOOL_ENTRIES: [string, string][] = [
  ['ClassTimetableScreen', 'school-back'],
  ['OpeningDatesScreen', 'opening-dates-screen'],
  ['SchoolGradesScreen', 'school-grades-screen'],
  ['DailyRoutineScreen', 'school-back'],
  ['SemesterScreen', 'semester-screen'],
];

const VISITS: Visit[] = [
  { name: 'payments', taps: ['tab-1'], ready: 'page-Invoice and Payments', backs: 0 },
  {
    name: 'invoice-items',
    taps: ['tab-1', 'text:View Current Invoice Items'],
    ready: 'current-invoice-items',
    backs: 1,
  },
  { name: 'exams', taps: ['tab-2'], ready: 'page-Exam Results', backs: 0 },
  { name: 'single-exam', taps: ['tab-2', 'first:exam-item-'], ready: 'single-exam-screen', backs: 1 },
  { name: 'school', taps: ['tab-3'], ready: 'page-Schedules and Calendar', backs: 0 },
  ...SCHOOL_ENTRIES.map(([route, ready]) => ({
    name: route.replace(/Screen$/, ''),
    taps: ['tab-3', `school-entry-${route}`],
    ready,
    backs: 1,
  })),
  { name: 'current-class', taps: ['tab-0', 'text:Class details'], ready: 'current-class-screen', backs: 1 },
  { name: 'home', taps: ['tab-1', 'tab-0'], ready: 'home-screen', backs: 0 },
  {
    name: 'pocket-money',
    taps: ['tab-0', 'text:View Pocket Money Transactions'],
    ready: 'pocket-money-screen',
    backs: 1,
  },
  { name: 'fee-payment', taps: ['tab-0', 'pay-button'], ready: 'fee-payment-', backs: 1 },
  { name: 'messages', taps: ['tab-0', 'open-messages'], ready: 'profile-screen', backs: 1 },
  { name: 'settings', taps: ['tab-0', 'open-settings'], ready: 'settings-screen', backs: 1 },
  {
    name: 'learning',
    taps: ['tab-3', 'open-drawer', 'drawer-entry-learning'],
    ready: 'learning-dashboard',
    backs: 1,
  },
  {
    name: 'learning-list',
    taps: ['tab-3', 'open-drawer', 'drawer-entry-learning', 'learning-entry-ASSIGNMENT'],
    ready: 'learning-list',
    backs: 2,
  },
  {
    name: 'learning-details',
    taps: [
      'tab-3',
      'open-drawer',
      'drawer-entry-learning',
      'learning-entry-ASSIGNMENT',
      'first:learning-details',
    ],
    ready: 'learning-details-screen',
    backs: 3,
  },
];

function target(page: Page, tap: string) {
  if (tap.startsWith('text:'))
    return page.getByText(tap.slice(5), { exact: true }).filter({ visible: true }).first();
  if (tap.startsWith('first:'))
    return page
      .locator(`[data-testid^="${tap.slice(6)}"]`)
      .filter({ visible: true })
      .first();
  return page.getByTestId(tap).filter({ visible: true }).first();
}

/**
 * In the page: notes when a pointer goes down, and resolves with the milliseconds from the
 * last one until the first frame in which an element whose testID starts with `ready` is
 * laid out.
 */
const PAGE_HELPERS = `
window.__tapAt = 0;
document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
window.__shownAfterTap = (ready, limit) => new Promise((resolve, reject) => {
  const stop = performance.now() + limit;
  const look = () => {
    const found = [...document.querySelectorAll('[data-testid^="' + ready + '"]')].some((e) => {
      const box = e.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && e.closest('[aria-hidden="true"]') === null;
    });
    if (found) return requestAnimationFrame(() => resolve(performance.now() - window.__tapAt));
    if (performance.now() > stop) return reject(new Error('not shown: ' + ready));
    requestAnimationFrame(look);
  };
  look();
});
`;

async function tapAndTime(page: Page, visit: Visit): Promise<number> {
  const taps = visit.taps;
  for (let i = 0; i < taps.length - 1; i++) {
    await target(page, taps[i]).click({ timeout: LONG });
    await page.waitForTimeout(400);
  }
  await target(page, taps[taps.length - 1]).waitFor({ state: 'visible', timeout: LONG });
  // The page's own clock, from the pointer going down to the frame that shows the page.
  const firstFrame = page.evaluate(
    ([ready, limit]) =>
      (window as unknown as { __shownAfterTap(r: string, l: number): Promise<number> }).__shownAfterTap(
        ready as string,
        limit as number,
      ),
    [visit.ready, LONG] as const,
  );
  // Should the tap itself fail, its error is the one reported, not the wait's.
  firstFrame.catch(() => undefined);
  await target(page, taps[taps.length - 1]).click({ timeout: LONG });
  return firstFrame;
}

async function backHome(page: Page, visit: Visit): Promise<void> {
  for (let i = 0; i < visit.backs; i++) {
    await page.locator(BACK).filter({ visible: true }).first().click({ timeout: LONG });
    await page.waitForTimeout(400);
  }
  await target(page, 'tab-0').click({ timeout: LONG });
  await page.getByTestId('home-screen').filter({ visible: true }).first().waitFor({ timeout: LONG });
  // A page opened from low on the home tab leaves it scrolled down when the way back ends on
  // it, its header folded away with the messages button; the next visit starts from the top,
  // as a guardian reaching for the header would.
  await target(page, 'home-scroll').evaluate((list) => list.scrollTo({ top: 0 }));
  await page.locator('[data-testid="home-header-lines"]:not([inert])').first().waitFor({ timeout: LONG });
  await page.waitForTimeout(300);
}

/**
 * The same fixed piece of page work (a few hundred styled boxes of text built, laid out and
 * taken down), in milliseconds, the median of five: the figures above move with this machine's
 * speed at the time, and this says what that speed was.
 */
async function yardstickMs(page: Page): Promise<number> {
  const runs = await page.evaluate(() => {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      const root = document.createElement('div');
      for (let i = 0; i < 300; i++) {
        const box = document.createElement('div');
        box.style.cssText =
          'display:flex;padding:4px;margin:2px;border-radius:4px;box-shadow:0 1px 2px #0003';
        box.textContent = `Payment ${i} of 300, 12,500 (TSHS)`;
        root.appendChild(box);
      }
      document.body.appendChild(root);
      void root.offsetHeight;
      root.remove();
      times.push(performance.now() - start);
    }
    return times;
  });
  return median(runs);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function main(): Promise<void> {
  const dist = webBuild();
  // The first round fetches each page's code; the best of three after it stands for what a
  // guardian meets, where one round alone would be whatever a collection or a timer made it.
  const rounds = Math.max(2, Number(option('rounds') ?? 4));
  const server = await startDemoServer({ seed: 'scale', web: dist, faults: false });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(PAGE_HELPERS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/`);
    await register(page, LONG);
    await shown(page, 'home-screen').waitFor({ state: 'visible', timeout: LONG });
    // The download's synchronisation settles before anything is timed.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const yardstick = [await yardstickMs(page)];
    const times = new Map<string, number[]>();
    const heaps: number[] = [await heapMb(cdp)];
    for (let round = 0; round < rounds; round++) {
      for (const visit of VISITS) {
        const ms = await tapAndTime(page, visit);
        if (process.env.BENCH_VERBOSE)
          console.log(`  round ${round + 1} ${visit.name}: ${Math.round(ms)} ms`);
        times.set(visit.name, [...(times.get(visit.name) ?? []), ms]);
        await backHome(page, visit);
      }
      heaps.push(await heapMb(cdp));
    }
    yardstick.push(await yardstickMs(page));
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);

    // The first round fetches each page's code; what a guardian meets on every later tap is
    // the best of the rounds after it.
    let slowest = { name: '', ms: -1 };
    for (const [name, list] of times) {
      const later = Math.min(...list.slice(1));
      console.log(
        `${name.padEnd(20)} ${String(Math.round(later)).padStart(6)} ms  ` +
          `(median ${Math.round(median(list.slice(1)))} ms, first ${Math.round(list[0])} ms)`,
      );
      if (later > slowest.ms) slowest = { name, ms: later };
    }
    // What any round after the first left behind: a page kept mounted or a listener left
    // grows the heap every round.
    const growth = Math.max(...heaps.slice(2).map((mb, i) => mb - heaps[i + 1]));
    console.log(
      `the same fixed page work before and after: ${yardstick.map((ms) => ms.toFixed(1)).join(', ')} ms`,
    );
    console.log(`heap after each round: ${heaps.map((mb) => mb.toFixed(1)).join(', ')} MB`);
    console.log(
      `scale_open_ms_max=${Math.round(slowest.ms)} scale_open_slowest=${slowest.name} ` +
        `scale_heap_mb=${heaps[1].toFixed(1)} scale_heap_growth_mb=${growth.toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBrowserBenchmark(main);
