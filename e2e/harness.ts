// The browser journey's harness: the demo school server on a loopback port serving the web
// build, Debian's Chromium driven by playwright-core, named checks and screenshots.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FaultRule, LoggedRequest } from '@server/faults';
import { STEP } from './patience';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

/** The demo servers still running. */
const running = new Set<ChildProcess>();

// A server left running holds the output this process shares with it, so whoever reads that
// output (`npm test`, CI) would wait for it for ever: however the journey ends (a crash at
// set-up, an uncaught error, Ctrl-C), its servers end with it.
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});
for (const [signal, number] of [
  ['SIGHUP', 1],
  ['SIGINT', 2],
  ['SIGTERM', 15],
] as const) {
  process.once(signal, () => process.exit(128 + number));
}

/** The demo server in a process of its own, serving the web build in `web` (null: none). */
export async function startServer(web: string | null, extra: string[] = []): Promise<DemoServer> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const serving = web === null ? [] : ['--web', web];
  const child: ChildProcess = spawn(
    tsx,
    ['server/main.ts', '--port', '0', '--seed', 'demo', ...serving, '--test-faults', ...extra],
    { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The demo server did not get ready in 60 s')), 60_000);
      child.once('exit', (code) => reject(new Error(`The demo server exited early (${code})`)));
      readline.createInterface({ input: child.stdout! }).on('line', (line) => {
        const ready = /^ready (\S+)/.exec(line);
        if (ready) {
          clearTimeout(timer);
          resolve(ready[1]);
        }
      });
    });
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** What the pages of every context said of the content security policy, as they said it. */
const policyViolations: string[] = [];

export function policyViolationsSeen(): readonly string[] {
  return policyViolations;
}

/**
 * Every page tells what the content security policy blocked: the browser's own console
 * errors, and the `securitypolicyviolation` events a page sees (workers' are reported to
 * the server instead, whose list the journey reads at its end).
 */
async function watchPolicy(context: BrowserContext): Promise<void> {
  context.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy|Content-Security-Policy|\[policy violation\]/i.test(text)) {
      policyViolations.push(`${message.page()?.url() ?? 'a worker'}: ${text}`);
    }
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `[policy violation] ${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
}

/** A phone-sized browser context with its own fresh storage. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Playwright's own waits (a click, a file set on an input) as patient as the journey's.
  context.setDefaultTimeout(STEP);
  await watchPolicy(context);
  return context;
}

/** A fresh phone's page; with `language`, that interface language is stored before the app starts. */
export async function openPhone(
  browser: Browser,
  language?: 'en' | 'sw',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  // The interface language is a stored setting; the app reads it at start.
  if (language !== undefined) {
    await context.addInitScript(`window.localStorage.setItem('language', '${language}')`);
  }
  return { context, page: await context.newPage() };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export interface Check {
  name: string;
  run: () => Promise<void>;
}

/** An area's checks, in order, and how to close the browser contexts they opened. */
export interface AreaChecks {
  checks: Check[];
  close: () => Promise<void>;
}

/** Runs the checks in order; `label` marks each line when several runs share the output. */
export async function runChecks(checks: Check[], label = ''): Promise<{ passed: number; failed: number }> {
  const mark = label === '' ? '' : `[${label}] `;
  let passed = 0;
  let failed = 0;
  for (const check of checks) {
    const started = Date.now();
    try {
      await check.run();
      passed++;
      console.log(`  ✓ ${mark}${check.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`  ✕ ${mark}${check.name}\n    ${(error as Error).stack ?? String(error)}`);
    }
  }
  return { passed, failed };
}

export function expectTrue(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export async function addFault(serverUrl: string, rule: FaultRule): Promise<void> {
  const response = await fetch(`${serverUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`The fault was refused: ${response.status} ${await response.text()}`);
}

/** Every request the demo server has logged since its log was last emptied. */
export async function serverLog(url: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${url}/__test/requests`);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

/** Resolves once the server has logged no new request for two seconds, with its log. */
export async function serverQuiet(url: string): Promise<LoggedRequest[]> {
  let log = await serverLog(url);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const now = await serverLog(url);
    if (now.length === log.length) return now;
    log = now;
  }
}

export async function clearFaults(serverUrl: string): Promise<void> {
  const response = await fetch(`${serverUrl}/__test/faults`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`The faults were not cleared: ${response.status}`);
}

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Runs axe-core (WCAG 2.0 to 2.2, A and AA, and the best practices) on what the page shows
 * now and fails on any serious or critical violation, naming each rule and the elements it
 * found.
 */
export async function checkAccessibility(page: Page, where: string, within?: string): Promise<void> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // Evaluated by the browser's tools rather than added as an inline script, which the
  // app's content security policy rightly refuses.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // A message floats over the page, and a scan would measure the text beneath it against the
  // message's colours; messages queued by earlier steps keep coming for a while. So the
  // message at rest is scanned on its own, and the page once no message has shown during its
  // scan (each goes by itself after a few seconds). A scan that a message fading in or out
  // crossed is not a finding, and is taken again.
  let scan: Scan = { violations: [], steady: false };
  for (let attempt = 0; attempt < 5 && !scan.steady; attempt++) {
    await messagesAtRest(page);
    if ((await page.locator(SNACKBAR).filter({ visible: true }).count()) > 0) {
      const message = await axeViolations(page, SNACKBAR);
      if (message.steady) reportViolations(`${where}, its message`, message.violations);
      await page
        .locator(SNACKBAR)
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: 15_000 })
        .catch(() => undefined);
    }
    scan = await axeViolations(page, within ?? null);
  }
  reportViolations(where, scan.violations);
}

const SNACKBAR = '[data-testid="snackbar"]';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Waits (up to 5 s) until no one-line message is fading in or out. */
async function messagesAtRest(page: Page): Promise<void> {
  // A one-line message fading in or out is, for that moment, text of too little contrast;
  // what the guardian reads is the message at rest, or none.
  await page
    .waitForFunction(
      (selector) =>
        Array.from(document.querySelectorAll<HTMLElement>(selector)).every((bar) => {
          let opacity = 1;
          for (let at: HTMLElement | null = bar; at !== null; at = at.parentElement)
            opacity *= Number(getComputedStyle(at).opacity);
          return opacity === 0 || opacity === 1;
        }),
      SNACKBAR,
      { timeout: 5_000, polling: 100 },
    )
    .catch(() => undefined);
}

interface Scan {
  violations: AxeViolation[];
  /**
   * Whether the messages stood still the while: scanning a message, it stayed on the page
   * and fully opaque; scanning anything else, no message showed over it.
   */
  steady: boolean;
}

/** The scan's findings in `include` (the whole page when null). */
async function axeViolations(page: Page, include: string | null): Promise<Scan> {
  // `include` limits the check to a dialog or sheet: the dimmed page behind it is not what
  // the guardian reads then, and its colours under the dimming are not its own.
  return page.evaluate(
    async ({ selector, messages, tags }) => {
      const axe = (
        window as unknown as {
          axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      const scanningMessage = selector === messages;
      const scanned = Array.from(document.querySelectorAll<HTMLElement>(messages));
      // Sampled by a timer rather than by a named helper: the test runner's compiler wraps
      // named functions in a helper the page does not have.
      const seen = { steady: true };
      const watch = setInterval(() => {
        const now = new Set(Array.from(document.querySelectorAll<HTMLElement>(messages)));
        for (const element of scanningMessage ? scanned : now) {
          let opacity = now.has(element) ? 1 : 0;
          for (let at: HTMLElement | null = element; at !== null; at = at.parentElement)
            opacity *= Number(getComputedStyle(at).opacity);
          if (scanningMessage ? opacity !== 1 : opacity !== 0) seen.steady = false;
        }
      }, 16);
      try {
        await new Promise((resolve) => setTimeout(resolve, 40));
        const result = await axe.run(selector === null ? document : { include: [selector] }, {
          runOnly: { type: 'tag', values: tags },
        });
        await new Promise((resolve) => setTimeout(resolve, 40));
        return {
          steady: seen.steady,
          violations: result.violations.map((v) => ({
            id: v.id,
            impact: v.impact,
            help: v.help,
            nodes: v.nodes.map((n) => ({ target: n.target })),
          })),
        };
      } finally {
        clearInterval(watch);
      }
    },
    { selector: include, messages: SNACKBAR, tags: AXE_TAGS },
  );
}

function reportViolations(where: string, violations: AxeViolation[]): void {
  const serious = violations.filter((v: AxeViolation) => v.impact === 'serious' || v.impact === 'critical');
  expectTrue(
    serious.length === 0,
    `${where}: accessibility violations:\n` +
      serious
        .map(
          (v: AxeViolation) =>
            `  ${v.id} (${v.impact}): ${v.help} at ${v.nodes
              .slice(0, 3)
              .map((n) => n.target.join(' '))
              .join(', ')}`,
        )
        .join('\n'),
  );
}
