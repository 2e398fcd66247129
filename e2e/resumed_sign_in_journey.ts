// A tab closed during the first download, after the code was accepted: the next visit goes
// on with the download (its waiting screen, then the confirmation), without a new code.
import type { BrowserContext, Page } from 'playwright-core';

import { expectTrue, openPhone, screenshot, type AreaChecks, type Check } from './harness';
import { DEMO_NUMBER, settled, visible, type JourneyOptions } from './journey';
import { continueToMainFrame, enterNumber } from './sign_in_steps';

export function resumedSignInChecks({ browser, url, language }: JourneyOptions): AreaChecks {
  let context: BrowserContext;

  const checks: Check[] = [
    {
      name: `${language}: a tab closed during the first download resumes it at the next visit, without a new code`,
      run: async () => {
        let page: Page;
        ({ context, page } = await openPhone(browser, language));
        await page.goto(`${url}/`);
        await enterNumber(page, DEMO_NUMBER);
        await visible(page, 'waiting-progress');
        // The token is kept and the download under way: some of the records are stored.
        await page.waitForFunction(() => /[1-9]\d*%/.test(document.body.innerText), null, {
          timeout: 60_000,
        });
        await settled(page);
        await page.close();

        const asked: string[] = [];
        page = await context.newPage();
        page.on('request', (request) => {
          if (request.url().includes('/px/init')) asked.push(request.url());
        });
        await page.goto(`${url}/`);
        await settled(page);
        await screenshot(page, `${language}-84-resumed-download`);
        await visible(page, 'waiting-progress');
        await continueToMainFrame(page);
        expectTrue(asked.length === 0, `a new code was asked for: ${asked.join(', ')}`);
      },
    },
  ];
  return { checks, close: async () => context?.close() };
}
