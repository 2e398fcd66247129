// What the benchmarks in Chromium share: the web build they serve, the browser and its
// phone-sized context, the demo guardian's registration, and how they end.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const DEMO_NUMBER = '712345678';

export function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? undefined : process.argv[at + 1];
}

/** The web build to serve: `--web DIR`, else `dist/`; it must have been built. */
export function webBuild(): string {
  const dist = path.resolve(option('web') ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: run npm run build:web first`);
  }
  return dist;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** The demo guardian's registration from the welcome screen to the main frame. */
export async function register(page: Page, timeout: number): Promise<void> {
  await shown(page, 'welcome-next').click({ timeout });
  await shown(page, 'phone-number-input').fill(DEMO_NUMBER);
  await shown(page, 'phone-number-next').click();
  await shown(page, 'confirmation-continue').click({ timeout });
  await shown(page, 'main-drawer').waitFor({ state: 'visible', timeout });
}

/**
 * Runs a browser benchmark's `main` and ends the process with it, whatever the browser or
 * the server leave open; what stops it is printed and fails the process.
 */
export function runBrowserBenchmark(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
