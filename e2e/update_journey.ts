// The update check in the browser: the first start only learns the newest version's date;
// once a newer build is published the store is dropped and a dialog that cannot be
// dismissed stands over the app; "Update Now" loads the app again, which downloads every
// area anew for the guardian, still signed in.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import sw from '@assets/locale/i18n_sw.json';
import type { AreaChecks, Check } from './harness';
import { checkAccessibility, expectTrue, openPhone, screenshot } from './harness';
import { atLargeText, normalText } from './a11y_journey';
import { settled, shown, text, visible, type JourneySession } from './journey';
import { LONG } from './patience';

/** What the demo server announces unless told otherwise: the installed build, long ago. */
const INSTALLED = { d_and: '2025-01-15', v_and: '1(1.0.0)' };
const NEWER = { d_and: '2025-01-15', v_and: '2(1.1.0)' };
/** Announced while the server still serves the installed build. */
const NOT_SERVED = { d_and: '2025-01-15', v_and: '3(1.2.0)' };

async function publish(url: string, version: { d_and?: string; v_and: string }): Promise<void> {
  const answer = await fetch(`${url}/__test/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(version),
  });
  expectTrue(answer.ok, `publishing ${version.v_and} answered ${answer.status}`);
}

async function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/**
 * `signedIn` is a session of the main journey whose guardian is signed in, so that the
 * update finds stored records to drop (the demo server allows only a few code requests
 * per number, so the journey does not register once more for this).
 */
export function updateChecks({
  browser,
  url,
  signedIn,
}: {
  browser: Browser;
  url: string;
  signedIn: JourneySession;
}): AreaChecks {
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  const checks: Check[] = [
    {
      name: 'update: the first start stores the version date and shows no dialog',
      run: async () => {
        await publish(url, INSTALLED);
        ({ context, page } = await openPhone(browser, 'en'));
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(`${url}/`);
        await visible(page, 'welcome-screen');
        await page.waitForFunction(() => window.localStorage.getItem('versionDate') !== null, null, {
          timeout: 15_000,
        });
        expectTrue(
          (await setting(page, 'versionDate')) === INSTALLED.d_and,
          'the version date was not stored',
        );
        expectTrue(
          (await page.getByTestId('update-dialog').count()) === 0,
          'a dialog showed on the first start',
        );
      },
    },
    {
      name: 'update: a newer build prompts with its notes and cannot be dismissed; the next sign-in is marked',
      run: async () => {
        await context.close();
        page = signedIn.page();
        page.on('pageerror', (error) => errors.push(error.message));
        await visible(page, 'main-drawer', LONG);
        await publish(url, NEWER);
        await page.reload();
        await visible(page, 'update-dialog', LONG);
        expectTrue(
          (await text(page, 'update-dialog')).includes(`New Version Available - ${NEWER.v_and}`),
          'the dialog names no version',
        );
        expectTrue((await text(page, 'update-notes')).startsWith('What is new'), 'no release notes');
        expectTrue((await setting(page, 'isFromUpdate')) === 'true', '"isFromUpdate" is not set');
        // The keyboard stays in the dialog too: the page behind it may not be used. The dialog
        // takes the focus as it opens, a moment after it is drawn.
        await page.waitForFunction(
          () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
          null,
          { timeout: 10_000 },
        );
        for (let i = 0; i < 6; i += 1) {
          await page.keyboard.press('Tab');
          expectTrue(
            await page.evaluate(
              () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
            ),
            `Tab ${i + 1} left the update dialog`,
          );
        }
        await page.keyboard.press('Escape');
        await page.mouse.click(10, 10);
        await settled(page);
        expectTrue(await shown(page, 'update-dialog').isVisible(), 'the dialog was dismissed');
        await screenshot(page, 'update-01-dialog');
        await checkAccessibility(page, 'update dialog');
      },
    },
    {
      name: 'update: "Update Now" loads the app again, which downloads everything anew for the guardian',
      run: async () => {
        await publish(url, INSTALLED);
        await Promise.all([page.waitForEvent('load', { timeout: LONG }), shown(page, 'update-now').click()]);
        // The guardian stays signed in (the current user is a setting, not a row of the
        // store): the loading screen downloads every area again into the new store.
        await visible(page, 'main-drawer', LONG);
        await visible(page, 'student-title');
        expectTrue((await setting(page, 'isFromUpdate')) === 'false', '"isFromUpdate" was not cleared');
        await settled(page);
        await screenshot(page, 'update-02-back-in');
        expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`);
      },
    },
    {
      name: 'update: a version the server announces but does not serve yet prompts once over three starts',
      run: async () => {
        await publish(url, NOT_SERVED);
        const prompted: boolean[] = [];
        for (let start = 0; start < 3; start += 1) {
          await page.reload();
          if (start > 0) await visible(page, 'main-drawer', LONG);
          // The check runs beside the start: give it time to answer before looking.
          await page
            .getByTestId('update-dialog')
            .waitFor({ timeout: start === 0 ? LONG : 5_000 })
            .catch(() => undefined);
          prompted.push((await page.getByTestId('update-dialog').count()) > 0);
          if (start === 0) await screenshot(page, 'update-03-announced-once');
        }
        await publish(url, INSTALLED);
        expectTrue(JSON.stringify(prompted) === '[true,false,false]', `prompted at starts: ${prompted}`);
        await visible(page, 'student-title');
        expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`);
      },
    },
    {
      name: 'update: for a guardian who reads Swahili the dialog is in Swahili, the version as the store writes it',
      run: async () => {
        // A start of its own: the dialog stands over any screen, the welcome screen too.
        await publish(url, INSTALLED);
        const swahili = await openPhone(browser, 'sw');
        try {
          const start = swahili.page;
          start.on('pageerror', (error) => errors.push(error.message));
          await start.goto(`${url}/`);
          await visible(start, 'welcome-screen', LONG);
          await start.waitForFunction(() => window.localStorage.getItem('versionDate') !== null, null, {
            timeout: 15_000,
          });
          await publish(url, NEWER);
          await start.reload();
          await visible(start, 'update-dialog', LONG);
          await settled(start);
          const dialog = await text(start, 'update-dialog');
          for (const wanted of [
            `${sw['New Version Available - ']}${NEWER.v_and}`,
            sw['Please update the app to the latest version to continue using it.'],
            sw['Update Now'],
          ])
            expectTrue(dialog.includes(wanted), `the dialog lacks "${wanted}": ${dialog}`);
          expectTrue(
            !/New Version|Please update|Update Now/.test(dialog),
            `English in the dialog: ${dialog}`,
          );
          await screenshot(start, 'update-04-dialog-sw');
          await checkAccessibility(start, 'update dialog in Swahili');
          await start.setViewportSize({ width: 320, height: 700 });
          await settled(start);
          await atLargeText(
            start,
            'update-05-dialog-sw-large-text',
            'update dialog',
            '[data-testid="update-dialog"]',
          );
          await normalText(start);
          expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`);
        } finally {
          await publish(url, INSTALLED);
          await swahili.context.close();
        }
      },
    },
  ];
  return { checks, close: async () => undefined };
}
