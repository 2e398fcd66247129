// The second demo guardian signs in with the code the server sent by SMS (read from the
// demo's outbox), after one wrong try; later the server refuses her token, and the app keeps
// her stored records and offers to sign in again.
import type { BrowserContext, Page } from 'playwright-core';

import { atLargeText, normalText } from './a11y_journey';
import type { AreaChecks, Check } from './harness';
import { addFault, checkAccessibility, clearFaults, expectTrue, openPhone, screenshot } from './harness';
import type { JourneyOptions, Language } from './journey';
import {
  OTHER_GUARDIAN_NUMBER,
  secondGuardianCode,
  settled,
  shown,
  text,
  typeNumber,
  UNKNOWN_NUMBER,
  visible,
} from './journey';
import { enterNumber } from './sign_in_steps';
import { LONG } from './patience';

/**
 * The wording is written out here, not taken from the app's language tables, so a changed message
 * has to be changed here as well. `tooMany` is compared as a whole text, the other two are used to
 * find elements.
 */
const TEXTS: Record<Language, Record<string, string>> = {
  en: {
    wrongCode: 'The security code is wrong or has expired. Check the SMS and try again.',
    signInAgain: 'Sign in again',
    tooMany: 'Too many attempts. Try again later.',
  },
  sw: {
    wrongCode: 'Namba ya uthibitisho si sahihi au muda wake umekwisha. Angalia SMS kisha ujaribu tena.',
    signInAgain: 'Ingia tena',
    tooMany: 'Majaribio yamezidi. Jaribu tena baadaye.',
  },
};

/**
 * The three checks share one phone and must run in order: the first signs in and stores the
 * records, the second reloads that same page with a refused token, and the third starts on the
 * number screen the second ended on.
 */
export function signInChecks({ browser, url, language }: JourneyOptions): AreaChecks {
  const words = TEXTS[language];
  let context: BrowserContext;
  let page: Page;
  const shot = (name: string) => screenshot(page, `${language}-${name}`);

  const checks: Check[] = [
    {
      name: `${language}: the second guardian signs in with the code sent by SMS, after a wrong one is refused`,
      run: async () => {
        // The parentheses are needed, as a statement opening with a brace would be read as a
        // block. Assigning the outer variables here lets later checks and `close` reach this
        // phone.
        ({ context, page } = await openPhone(browser, language));
        await page.goto(`${url}/`);
        await enterNumber(page, OTHER_GUARDIAN_NUMBER);
        await visible(page, 'otp-input');
        // Read only once the code screen is shown, because the code exists only after the number
        // has been sent.
        const code = await secondGuardianCode(url);
        // Adds one and wraps within the code's length, so the result always differs from the real
        // code and stays as long: "0499" becomes "0500", and "9999" becomes 10000 % 10000 = 0,
        // padded to "0000".
        const wrong = String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
        // No button follows: filling in a complete code is enough to have it tried, here and with
        // the right code below.
        await shown(page, 'otp-input').fill(wrong);
        await page.getByText(words.wrongCode).first().waitFor();
        expectTrue((await shown(page, 'otp-input').inputValue()) === '', 'the wrong code was not cleared');
        await settled(page);
        await shot('30-wrong-code');
        await checkAccessibility(page, 'wrong code');
        // The code screen and its message on a small phone with large text.
        await page.setViewportSize({ width: 320, height: 700 });
        try {
          await settled(page, 300);
          await atLargeText(page, `${language}-30-wrong-code-large-text`, 'security code');
          await normalText(page);
        } finally {
          // Runs even when the large-text checks fail, so later steps do not go on at the narrow
          // size.
          await page.setViewportSize({ width: 390, height: 844 });
        }
        await shown(page, 'otp-input').fill(code);
        await visible(page, 'confirmation-continue', LONG);
        const pupils = await page.getByTestId('confirmation-pupil').filter({ visible: true }).allInnerTexts();
        // Exactly one pupil must be listed, so another guardian's pupils appearing here would fail
        // too. The name is matched in any letter case.
        expectTrue(
          pupils.length === 1 && /Rashidi Said Kombo/i.test(pupils[0]),
          `pupils listed: ${pupils.join(' | ')}`,
        );
        await shown(page, 'confirmation-continue').click();
        await visible(page, 'main-drawer', LONG);
      },
    },
    {
      name: `${language}: a refused token keeps the stored records and offers to sign in again`,
      run: async () => {
        await clearFaults(url);
        // Set before the reload, so that the app's own request during the start meets the refusal.
        await addFault(url, { path: '/public/api/px/get-my-info', status: 401 });
        await page.reload();
        await visible(page, 'main-drawer', LONG);
        await visible(page, 'sign-in-again', LONG);
        expectTrue((await text(page, 'student-title')).includes('Rashidi'), 'the stored pupil is not shown');
        await settled(page);
        await shot('31-sign-in-again');
        await checkAccessibility(page, 'sign in again');
        await page.getByRole('button', { name: words.signInAgain }).click();
        await visible(page, 'phone-number-input');
        // The refusal is lifted before the next check, which sets up a different one.
        await clearFaults(url);
      },
    },
    {
      name: `${language}: a number the server refuses for too many attempts is told so on the number screen`,
      run: async () => {
        // On the number screen that "Sign in again" opened.
        await clearFaults(url);
        await addFault(url, { path: '/public/api/px/init', status: 429 });
        // enterNumber does not fit here, since it starts by clicking through the welcome screen
        // and the app is already past that.
        await typeNumber(page, UNKNOWN_NUMBER);
        await shown(page, 'phone-number-next').click();
        await visible(page, 'code-wait');
        const told = await text(page, 'code-wait');
        // Compared for equality, so any extra words beside the message fail as well.
        expectTrue(told === words.tooMany, `the number screen says: ${told}`);
        await settled(page);
        await shot('32-too-many-attempts');
        await clearFaults(url);
      },
    },
  ];
  // Until the first check has opened the phone there is no context, hence the optional call.
  return { checks, close: async () => context?.close() };
}
