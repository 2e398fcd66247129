// A browser whose storage quota is 2 MB, about what the demo guardian's records need: the
// first sign-in stores what fits, each area whole or not at all, and says once that the
// device is out of space; no exams tab says "Updated" over exams that were not kept.
import type { BrowserContext, Page } from 'playwright-core';

import { expectTrue, openPhone, screenshot, type AreaChecks, type Check } from './harness';
import { DEMO_NUMBER, settled, shown, visible, type JourneyOptions, type Language } from './journey';
import { continueToMainFrame, enterNumber } from './sign_in_steps';
import { LONG } from './patience';

const QUOTA_BYTES = 2 * 1024 * 1024;
/** The one demo pupil without a current invoice. */
const JABARI = 'Zr5Fd1Kp8Ye_jBr5Hs9Vc1M';

/**
 * Written out in full and searched for as it stands, so the app's wording and this one must change
 * together.
 */
const OUT_OF_SPACE: Record<Language, string> = {
  en: 'This device is out of space: some records could not be saved. Free some space and refresh.',
  sw: 'Kifaa hiki kimejaa: baadhi ya kumbukumbu hazikuweza kuhifadhiwa. Ondoa baadhi ya vitu ili kupata nafasi, kisha onyesha upya.',
};

/**
 * Counts what is visible at this instant without waiting, so callers let the page settle first; a
 * count taken too early could be 0 for something about to appear.
 */
const count = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).count();

/**
 * The second check has no sign-in of its own: it inspects the records the first one managed to
 * store under the quota.
 */
export function storageLimitsChecks({ browser, url, language }: JourneyOptions): AreaChecks {
  let context: BrowserContext;
  let page: Page;

  const checks: Check[] = [
    {
      name: `${language}: with a 2 MB quota the first sign-in says that the device is out of space`,
      run: async () => {
        ({ context, page } = await openPhone(browser, language));
        // The quota is set through a DevTools session, which Playwright offers for Chromium only.
        // It has to be in place before the page is opened, so that the first download already runs
        // into it.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: url, quotaSize: QUOTA_BYTES });
        await page.goto(`${url}/`);
        await enterNumber(page, DEMO_NUMBER);
        // Awaited before "Continue" is pressed, so the message has to come up during the sign-in
        // itself.
        const message = page.getByText(OUT_OF_SPACE[language]).first();
        await message.waitFor({ timeout: LONG });
        await screenshot(page, `${language}-80-out-of-space`);
        await continueToMainFrame(page);
        await settled(page);
        await screenshot(page, `${language}-81-out-of-space-home`);
      },
    },
    {
      name: `${language}: with a 2 MB quota no pupil's home or exams tab says "Updated" over records that were not kept`,
      run: async () => {
        await shown(page, 'student-title').click();
        // Keeps the test ids as plain strings, not element handles, because the sheet is closed
        // and reopened for each pupil. Each string then serves as the id to click.
        const pupils = await page
          .locator('[data-testid^="select-"]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
        // Clicks near the top left corner, since the default click in the middle of the backdrop
        // could land on the sheet lying over it.
        await shown(page, 'sheet-backdrop').click({ position: { x: 10, y: 10 } });
        // Without a fixed number, an empty list would skip the loop and its checks entirely.
        expectTrue(pupils.length === 4, `pupils: ${pupils.join(', ')}`);
        // Each pupil can add up to two, one for the home tab and one for the exams tab, so four
        // pupils give 0 to 8.
        let unsaved = 0;
        for (const pupil of pupils) {
          // The previous round ended on the exams tab, so each round goes back to the home tab
          // first.
          await shown(page, 'tab-0').click();
          await shown(page, 'student-title').click();
          await shown(page, pupil).click();
          // Passes at once if no progress is showing; otherwise it waits until the chosen pupil's
          // loading has ended.
          await page
            .getByTestId('home-progress')
            .filter({ visible: true })
            .waitFor({ state: 'hidden', timeout: LONG });
          await settled(page);
          // Every demo pupil but Jabari has an invoice: none missing under "Updated".
          expectTrue(
            pupil === `select-${JABARI}` ||
              !(
                (await count(page, 'no-current-invoice')) > 0 && (await count(page, 'freshness-updated')) > 0
              ),
            `${pupil}: no current invoice, and the home line says Updated`,
          );
          if ((await count(page, 'freshness-unsaved')) > 0) unsaved += 1;
          await shown(page, 'tab-2').click();
          await visible(page, 'page-Exam Results');
          await settled(page);
          const empty = (await count(page, 'no-exam-records')) > 0;
          const updated = (await count(page, 'freshness-updated')) > 0;
          if ((await count(page, 'freshness-unsaved')) > 0) unsaved += 1;
          // Either sign alone is accepted: an empty list whose line admits it is not up to date,
          // or "Updated" above exams that are there. Only the two together fail.
          expectTrue(!(empty && updated), `${pupil}: no exam records, and the line says Updated`);
        }
        await screenshot(page, `${language}-82-out-of-space-exams`);
        await shown(page, 'tab-0').click();
        await settled(page);
        await screenshot(page, `${language}-83-out-of-space-home`);
        // Guards against a run in which everything fitted: the checks above would then pass
        // without a single record having been left out.
        expectTrue(unsaved > 0, 'no tab said its records were not up to date');
      },
    },
  ];
  return { checks, close: async () => context?.close() };
}
