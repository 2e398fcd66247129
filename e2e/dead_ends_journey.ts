// No dead ends at the first sign-in: the guardian's information out of reach is said so,
// with "Try again" (not "There are no students"); an area that keeps failing leaves the
// confirmation offering "Continue", with the note that some records could not be read.
import type { BrowserContext, Page } from 'playwright-core';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import type { AreaChecks, Check } from './harness';
import { addFault, checkAccessibility, clearFaults, expectTrue, openPhone, screenshot } from './harness';
import { settled, shown, text, visible, type JourneyOptions } from './journey';
import { enterSecondGuardian } from './sign_in_steps';
import { LONG } from './patience';

/**
 * The English sentence is itself the key in both locale tables, so it must match their key letter
 * for letter.
 */
const UNREACHED = "The school's records could not be reached. Check your connection and try again.";

export function deadEndChecks({ browser, url, language }: JourneyOptions): AreaChecks {
  const table: Record<string, string> = language === 'en' ? en : sw;
  let context: BrowserContext | undefined;
  let page: Page;
  const shot = (name: string) => screenshot(page, `${name}-${language}`);

  const checks: Check[] = [
    {
      name: `${language}: a first sign-in whose records cannot be reached says so and tries again; a failing area does not hold it`,
      run: async () => {
        await clearFaults(url);
        // This fault is used up by the first request, so the screen first reports the records as
        // unreached and "Try again" then gets through.
        await addFault(url, { path: '/public/api/px/get-my-info', status: 500, times: 1 });
        // With `times` null this one does not wear off. The messages still fail after the retry,
        // which is what brings up the partly-read note.
        await addFault(url, { path: '/public/api/px/messages/', status: 500, times: null });
        // The parentheses make this an assignment to the outer variables; a line starting with a
        // brace would be read as a block. `close` needs `context` out there.
        ({ context, page } = await openPhone(browser, language));
        try {
          await page.goto(`${url}/`);
          await enterSecondGuardian(page, url);

          await visible(page, 'records-unreached', LONG);
          expectTrue((await text(page, 'records-unreached')).includes(table[UNREACHED]), 'no unreached text');
          // Counted only after the unreached screen is visible, so a zero does not merely mean
          // that nothing was drawn yet.
          expectTrue(
            (await page.getByTestId('no-students').filter({ visible: true }).count()) === 0,
            'told no students',
          );
          await settled(page);
          await shot('60-records-unreached');
          await checkAccessibility(page, 'records unreached');

          await shown(page, 'records-unreached-try-again').click();
          await visible(page, 'confirmation-continue', LONG);
          expectTrue(
            (await text(page, 'confirmation-partly-read')).includes(table['Some records could not be read']),
            'no partly-read note',
          );
          await settled(page);
          await shot('61-confirmation-partly-read');
          await checkAccessibility(page, 'confirmation with a partly read area');
          await shown(page, 'confirmation-continue').click();
          await visible(page, 'main-drawer', LONG);
        } finally {
          // The messages fault has no end of its own and would otherwise reach later checks on the
          // same server, also after a failure here.
          await clearFaults(url);
        }
      },
    },
  ];
  // `context` is still undefined if the check never got as far as opening a phone, and closing
  // then does nothing.
  return { checks, close: async () => context?.close() };
}
