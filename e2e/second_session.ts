// A second signed-in page of the demo guardian, for areas that need only the main frame: run
// in another part of the journey beside the first session's areas, it shortens the whole.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext, screenshot, type Check } from './harness';
import { DEMO_NUMBER, shown, typeNumber, visible, type JourneySession, type Language } from './journey';

const LONG = 60_000;

export function secondSession({ browser, url, language }: { browser: Browser; url: string; language: Language }): {
  checks: Check[];
  session: JourneySession;
  close: () => Promise<void>;
} {
  let context: BrowserContext | undefined;
  let page: Page;
  const checks: Check[] = [
    {
      name: `${language}: a second page signs the demo guardian in and reaches the main frame`,
      run: async () => {
        context = await phoneContext(browser);
        await context.addInitScript(`window.localStorage.setItem('language', '${language}')`);
        page = await context.newPage();
        await page.goto(`${url}/`);
        await shown(page, 'welcome-next').click();
        await visible(page, 'phone-number-input');
        await typeNumber(page, DEMO_NUMBER);
        await shown(page, 'phone-number-next').click();
        await visible(page, 'confirmation-continue', LONG * 2);
        await shown(page, 'confirmation-continue').click();
        await visible(page, 'main-drawer', LONG);
        await visible(page, 'student-title');
      },
    },
  ];
  return {
    checks,
    session: { page: () => page, url, language, shot: (name) => screenshot(page, `${language}-${name}`) },
    close: async () => context?.close(),
  };
}
