// The web app as it is delivered: kept by its service worker after one visit, so that it
// opens with the network off and shows the stored records.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectTrue, phoneContext, screenshot, type Check } from './harness';
import { DEMO_NUMBER, type Language } from './journey';

const LONG = 60_000;

function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function visible(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await shown(page, testId).waitFor({ state: 'visible', timeout });
}

/** Resolves once the service worker has kept the app and controls the page. */
async function keptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    },
    undefined,
    { timeout: LONG, polling: 250 },
  );
}

async function registerDemoGuardian(page: Page): Promise<void> {
  await shown(page, 'welcome-next').click();
  const input = shown(page, 'phone-number-input');
  await input.click();
  await input.fill(DEMO_NUMBER);
  await shown(page, 'phone-number-next').click();
  await visible(page, 'confirmation-continue', LONG);
  await shown(page, 'confirmation-continue').click();
  await visible(page, 'main-drawer', LONG);
}

async function newContext(browser: Browser, language: Language): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(`window.localStorage.setItem('language', '${language}')`);
  return context;
}

export function webDeliveryChecks({ browser, url }: { browser: Browser; url: string }): {
  checks: Check[];
  close: () => Promise<void>;
} {
  const open: BrowserContext[] = [];

  const checks: Check[] = [
    {
      name: 'after one visit, with the network off, a reload opens the main frame with the stored records',
      run: async () => {
        const context = await newContext(browser, 'en');
        open.push(context);
        const page = await context.newPage();
        await page.goto(`${url}/`);
        await visible(page, 'welcome-screen');
        await registerDemoGuardian(page);
        await keptForOffline(page);
        await context.setOffline(true);
        try {
          await page.reload();
          await visible(page, 'main-drawer', LONG);
          const pupil = await shown(page, 'student-title').innerText();
          expectTrue(
            /(Amani|Zawadi|Jabari) Baraka Mushi/.test(pupil),
            `the stored pupil is not shown: ${pupil}`,
          );
          await page.waitForTimeout(900);
          await screenshot(page, 'en-30-offline-start');
          // Pages opened for the first time offline come from the kept copy too.
          await shown(page, 'tab-2').click();
          await page.getByTestId('screen-loading').waitFor({ state: 'detached', timeout: 10_000 });
          expectTrue(
            (await page.getByTestId('screen-load-failed').count()) === 0,
            'a tab page did not load offline',
          );
        } finally {
          await context.setOffline(false);
        }
      },
    },
  ];
  return {
    checks,
    close: async () => {
      for (const context of open) await context.close();
    },
  };
}
