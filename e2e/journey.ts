// The guardian's road through the app in one language: first start, an unknown number, the
// security code screen, the demo number through waiting and confirmation to the main frame,
// a second start through the loading screen, and a start while the school's server cannot
// be reached. Each check leaves a screenshot of what the guardian saw.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { AreaChecks, Check } from './harness';
import { addFault, clearFaults, expectTrue, openPhone, screenshot } from './harness';
import { LONG, STEP } from './patience';

export const DEMO_NUMBER = '712345678';
/** Not known to the demo server. */
export const UNKNOWN_NUMBER = '754000111';
/** The second demo guardian's number, for the security code screen. */
export const OTHER_GUARDIAN_NUMBER = '765432109';

/** The latest code the demo's SMS outbox sent to the second guardian. */
export async function secondGuardianCode(url: string): Promise<string> {
  const phone = `+255${OTHER_GUARDIAN_NUMBER}`;
  const answer = (await (await fetch(`${url}/__test/sms`)).json()) as {
    messages: { phone: string; code: string }[];
  };
  const code = answer.messages.filter((m) => m.phone === phone).pop()?.code;
  if (code === undefined) throw new Error(`No SMS was sent to ${phone}`);
  return code;
}

export type Language = 'en' | 'sw';

/** The main frame's tabs: each tab's button and the page it shows. */
export const MAIN_TABS = [
  ['tab-0', 'home-screen'],
  ['tab-1', 'page-Invoice and Payments'],
  ['tab-2', 'page-Exam Results'],
  ['tab-3', 'page-Schedules and Calendar'],
] as const;

/** The texts the checks look for, as each table has them. */
const TEXTS: Record<Language, Record<string, string>> = {
  en: {
    numberNotFound: 'Number not found',
    securityKey: 'Security Key',
    preparingData: 'Preparing Data',
    welcome: 'Welcome',
    someData: 'Some data could not be loaded',
    exams: 'Exams',
    noCountry: 'No country found.',
  },
  sw: {
    numberNotFound: 'Namba haijapatikana',
    securityKey: 'Namba ya Uthibitisho',
    preparingData: 'Tunaandaa Taarifa',
    welcome: 'Karibu',
    someData: 'Baadhi ya taarifa hazikuweza kupakuliwa',
    exams: 'Mitihani',
    noCountry: 'No country found.',
  },
};

const EXAM_REPORT = '/public/api/px/student-exam-report/';

/** The element shown now: screens further down the stack stay in the page, hidden. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export async function visible(page: Page, testId: string, timeout = STEP): Promise<void> {
  await shown(page, testId).waitFor({ state: 'visible', timeout });
}

export async function text(page: Page, testId: string): Promise<string> {
  return shown(page, testId).innerText();
}

/**
 * Resolves once the page stands still: its fonts and pictures drawn, no animation with an end
 * running, and nothing in the page changed for some frames. The motions that never end (a
 * running bar, the moving arrow of a "Next" button) are left out; a page that keeps changing
 * otherwise is taken as it is after `within` ms, since what follows (a screenshot, a check
 * of what the page shows) judges it then.
 */
export async function settled(page: Page, within = 5_000): Promise<void> {
  // A page on its way to another address (after "back", say) stands still once it is there.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.evaluate(`(${STAND_STILL})(${within})`);
      return;
    } catch (error) {
      if (attempt === 3 || !/context was destroyed|navigat/i.test(String(error))) throw error;
      await page.waitForLoadState('load');
    }
  }
}

/**
 * The page's own wait for stillness, as the text of a function: evaluated by the browser's
 * tools, where the test runner's helpers for named functions do not exist.
 */
const STAND_STILL = `async (within) => {
  const endless = '[role="progressbar"], [data-testid="next-arrow"]';
  const started = performance.now();
  let changedAt = started;
  let quietFrames = 0;
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const target = mutation.target.nodeType === 1 ? mutation.target : mutation.target.parentElement;
      if (target === null || target.closest(endless) === null) {
        changedAt = performance.now();
        quietFrames = 0;
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    await document.fonts.ready;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const now = performance.now();
      if (now - started > within) return false;
      const moving = document.getAnimations().some((animation) => {
        if (animation.playState !== 'running') return false;
        const end = animation.effect?.getComputedTiming().endTime;
        return end !== undefined && end !== Infinity;
      });
      const loading = Array.from(document.images).some((image) => {
        if (image.complete) return false;
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      if (moving || loading) {
        changedAt = now;
        quietFrames = 0;
        continue;
      }
      quietFrames += 1;
      if (quietFrames >= 5 && now - changedAt >= 150) return true;
    }
  } finally {
    observer.disconnect();
  }
}`;

/** Waits until the refresh started by a tap has ended: the control is back, the bars gone. */
export async function refreshEnded(page: Page, control: string): Promise<void> {
  // The tap has been answered (a bar shown, or the control's state) before its end is looked for.
  await settled(page);
  await visible(page, control, LONG);
  for (const bar of ['home-progress', 'exams-progress', 'learning-progress', 'learning-list-busy'])
    await page
      .getByTestId(bar)
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: LONG })
      .catch(() => undefined);
  await settled(page);
}

export async function typeNumber(page: Page, number: string): Promise<void> {
  const input = shown(page, 'phone-number-input');
  await input.click();
  await input.fill(number);
}

/** The pupils are stored side by side, so any of the demo guardian's may be the first. */
async function expectDemoPupil(page: Page): Promise<void> {
  const pupil = await text(page, 'student-title');
  expectTrue(
    /(Amani|Zawadi|Jabari|Imani) Baraka Mushi/.test(pupil),
    `the stored pupil is not shown: ${pupil}`,
  );
}

/** Everything visible on the page must lie inside the phone's screen, without overflow. */
async function expectNoHorizontalOverflow(page: Page, where: string): Promise<void> {
  const overflow = await page.evaluate(
    `(() => { const w = document.documentElement.clientWidth; return [...document.querySelectorAll('div[dir="auto"], div')].filter((e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.right > w + 1 && getComputedStyle(e).visibility !== 'hidden'; }).length; })()`,
  );
  expectTrue(overflow === 0, `${where}: ${overflow} elements reach beyond the screen's width`);
}

export interface JourneyOptions {
  browser: Browser;
  url: string;
  language: Language;
}

/** What the checks of an area get: the guardian's page once in the main frame. */
export interface JourneySession {
  page(): Page;
  url: string;
  language: Language;
  /** A screenshot named for the language: `<language>-<name>.png`. */
  shot(name: string): Promise<void>;
}

export function journeyChecks({ browser, url, language }: JourneyOptions): AreaChecks & {
  session: JourneySession;
} {
  const words = TEXTS[language];
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const shot = (name: string) => screenshot(page, `${language}-${name}`);

  const checks: Check[] = [
    {
      name: `${language}: first start shows the welcome screen`,
      run: async () => {
        ({ context, page } = await openPhone(browser, language));
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(`${url}/`);
        await visible(page, 'welcome-screen');
        await settled(page);
        await shot('03-welcome');
        await expectNoHorizontalOverflow(page, 'welcome');
      },
    },
    {
      name: `${language}: the country picker finds Kenya by "ke" and shows every 25 code`,
      run: async () => {
        await shown(page, 'welcome-next').click();
        await visible(page, 'phone-number-input');
        await settled(page);
        await shot('04-phone-number');
        await shown(page, 'country-selector').click();
        await visible(page, 'country-picker');
        await settled(page);
        await shot('05-country-picker');
        await shown(page, 'country-search').fill('ke');
        await visible(page, 'country-row-KE');
        await shown(page, 'country-search').fill('25');
        await visible(page, 'country-row-TZ');
        const rows = await page.locator('[data-testid^="country-row-"]').count();
        expectTrue(rows >= 10, `only ${rows} rows for "25"`);
        await shot('06-country-search');
        await shown(page, 'country-search').fill('qqq');
        await page.getByText(words.noCountry).waitFor();
        await shown(page, 'country-search').fill('tanz');
        await shown(page, 'country-row-TZ').click();
        await page.getByTestId('country-picker').waitFor({ state: 'hidden' });
        expectTrue((await text(page, 'selected-dialling-code')).includes('+255'), 'Tanzania is not selected');
      },
    },
    {
      name: `${language}: a number the server does not know shows "${words.numberNotFound}"`,
      run: async () => {
        await typeNumber(page, UNKNOWN_NUMBER);
        await shown(page, 'phone-number-next').click();
        await visible(page, 'number-not-found');
        expectTrue((await text(page, 'step-title')).includes(words.numberNotFound), 'wrong title');
        expectTrue(
          (await text(page, 'requested-number')).includes(`+255${UNKNOWN_NUMBER}`),
          'the number is not shown',
        );
        await settled(page);
        await shot('07-number-not-found');
        await expectNoHorizontalOverflow(page, 'number not found');
      },
    },
    {
      name: `${language}: a registered number opens the security code screen with its countdown`,
      run: async () => {
        await shown(page, 'not-found-try-again').click();
        await visible(page, 'phone-number-input');
        await typeNumber(page, `0${OTHER_GUARDIAN_NUMBER}`);
        await shown(page, 'phone-number-next').click();
        await visible(page, 'otp-input');
        expectTrue((await text(page, 'step-title')).includes(words.securityKey), 'wrong title');
        // The countdown has begun: five minutes, less its first second or more.
        await page
          .waitForFunction(
            () =>
              Array.from(document.querySelectorAll('[data-testid="time-left"]')).some((e) =>
                /04:5[0-9]$/.test((e as HTMLElement).innerText.trim()),
              ),
            null,
            { timeout: STEP },
          )
          .catch(() => undefined);
        const time = await text(page, 'time-left');
        expectTrue(/04:5[0-9]$/.test(time.trim()), `time text reads ${time}`);
        await shot('08-security-code');
        // Back to the number, for the demo guardian.
        await shown(page, 'back-icon').click();
        await visible(page, 'phone-number-input');
      },
    },
    {
      name: `${language}: the demo number leads through waiting and confirmation to the main frame`,
      run: async () => {
        // The school posts no exams for now: the area stays empty in the phone's store, so
        // that a later start downloads it again (see the failing synchronisation below).
        await clearFaults(url);
        await addFault(url, { path: EXAM_REPORT, status: 200, body: [], times: null });
        await typeNumber(page, DEMO_NUMBER);
        await shown(page, 'phone-number-next').click();
        await visible(page, 'horizontal-slider');
        expectTrue((await text(page, 'step-title')).includes(words.preparingData), 'wrong title');
        await settled(page);
        await shot('09-waiting');
        // One round of the slides (4 × 5 s) passes before the confirmation.
        await visible(page, 'confirmation-pupils', LONG);
        expectTrue((await text(page, 'step-title')).startsWith(`${words.welcome} neema`), 'wrong welcome');
        await visible(page, 'confirmation-continue', LONG);
        const pupils = await page.getByTestId('confirmation-pupil').filter({ visible: true }).count();
        expectTrue(pupils === 4, `${pupils} pupils listed`);
        await settled(page);
        await shot('10-confirmation');
        await expectNoHorizontalOverflow(page, 'confirmation');
        await shown(page, 'confirmation-continue').click();
        await visible(page, 'main-drawer', LONG);
        await visible(page, 'bottom-bar');
        await settled(page);
        await shot('11-main-frame');
        await shown(page, 'open-drawer').click();
        await visible(page, 'drawer-guardian');
        expectTrue(
          (await text(page, 'drawer-guardian')).includes('Neema Baraka Mushi'),
          'guardian missing in the menu',
        );
        await settled(page);
        await shot('12-side-menu');
        await shown(page, 'drawer-entry-3').click();
        await visible(page, 'tab-3');
        expectTrue(
          (await shown(page, 'tab-3').getAttribute('aria-selected')) === 'true',
          'tab 3 not current',
        );
        await settled(page);
        await shot('13-calendar-tab');
      },
    },
    {
      name: `${language}: reloading goes through the loading screen to the same tab of the main frame`,
      run: async () => {
        await page.reload();
        await visible(page, 'loading-progress');
        await shot('14-loading');
        await visible(page, 'main-drawer', LONG);
        await visible(page, 'tab-3');
        expectTrue(
          (await shown(page, 'tab-3').getAttribute('aria-selected')) === 'true',
          'the reload left the calendar tab',
        );
        await shown(page, 'tab-0').click();
        await visible(page, 'student-title');
        await settled(page);
        await shot('15-main-frame-again');
      },
    },
    {
      name: `${language}: with the school's server unreachable the stored data opens`,
      run: async () => {
        // Every request to the server fails as if it were switched off; the app itself is
        // installed (here: its pages still load from the same address).
        await page.route('**/*', (route) =>
          route.request().resourceType() === 'document' || !isServerCall(route.request().url(), url)
            ? route.continue()
            : route.abort('connectionrefused'),
        );
        try {
          await page.reload();
          await visible(page, 'main-drawer', LONG);
          await expectDemoPupil(page);
          await settled(page);
          await shot('16-main-frame-offline');
        } finally {
          await page.unroute('**/*');
        }
      },
    },
    {
      name: `${language}: a failing synchronisation task is named on the loading screen, which still opens the stored data`,
      run: async () => {
        // The empty exam area is downloaded at start, and the answer is malformed.
        await clearFaults(url);
        await addFault(url, { path: EXAM_REPORT, status: 200, body: {}, times: null });
        await page.reload();
        await visible(page, 'loading-failure', LONG);
        const failure = await text(page, 'loading-failure');
        expectTrue(
          failure.includes(words.someData) && failure.includes(words.exams),
          `failure reads: ${failure}`,
        );
        await settled(page);
        await shot('17-loading-failure');
        await expectNoHorizontalOverflow(page, 'loading failure');
        await shown(page, 'loading-continue').click();
        await visible(page, 'main-drawer', LONG);
        await visible(page, 'student-title');
      },
    },
    {
      name: `${language}: "Try again" on the loading screen brings the failed area in and moves on`,
      run: async () => {
        await page.reload();
        await visible(page, 'loading-failure', LONG);
        await clearFaults(url);
        await shown(page, 'loading-try-again').click();
        await visible(page, 'main-drawer', LONG);
        await settled(page);
        await shot('18-main-frame-after-retry');
        expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`);
      },
    },
  ];
  return { checks, close: async () => context?.close(), session: { page: () => page, url, language, shot } };
}

/** Requests to the school's web API and the reachability probe (the server's root). */
function isServerCall(requestUrl: string, origin: string): boolean {
  if (!requestUrl.startsWith(origin)) return false;
  const path = requestUrl.slice(origin.length);
  return path.startsWith('/public/api') || path === '' || path === '/';
}
