// The steps of a sign-in that the areas signing in on their own take alike: the number
// from the welcome screen on, the second guardian's code from the SMS outbox,
// and the confirmation's "Continue" into the main frame. What each area checks on the way
// stays with the area.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openPhone } from './harness';
import {
  DEMO_NUMBER,
  OTHER_GUARDIAN_NUMBER,
  secondGuardianCode,
  shown,
  typeNumber,
  visible,
  type Language,
} from './journey';
import { LONG } from './patience';

/** From the welcome screen to the number sent; where it leads is the caller's to wait for. */
export async function enterNumber(page: Page, number: string): Promise<void> {
  await shown(page, 'welcome-next').click();
  await typeNumber(page, number);
  await shown(page, 'phone-number-next').click();
}

/** The second guardian's number, then the code the server sent her by SMS. */
export async function enterSecondGuardian(page: Page, url: string): Promise<void> {
  await enterNumber(page, OTHER_GUARDIAN_NUMBER);
  await visible(page, 'otp-input');
  await shown(page, 'otp-input').fill(await secondGuardianCode(url));
}

/**
 * The confirmation's "Continue" once it is offered, and the main frame it leads to. The
 * first download takes its time on a busy machine, hence the long wait by default.
 */
export async function continueToMainFrame(page: Page, offeredWithin = LONG * 2): Promise<void> {
  await visible(page, 'confirmation-continue', offeredWithin);
  await shown(page, 'confirmation-continue').click();
  await visible(page, 'main-drawer', LONG);
}

/** A fresh phone in `language` that signs the demo guardian in, up to the pupil's name. */
export async function demoGuardianOnOwnPage(
  browser: Browser,
  url: string,
  language: Language,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(browser, language);
  await page.goto(`${url}/`);
  await enterNumber(page, DEMO_NUMBER);
  await continueToMainFrame(page, LONG * 2);
  await visible(page, 'student-title');
  return { context, page };
}
