// The browser's own buttons on every deep screen, in one language: each screen opened from
// the app, then back, forward and reload, then the app's own arrow; each lands where the
// app's arrow would, for the same pupil. Then ten visits to the invoice items leave one main
// frame mounted. A signed-out browser opening a deep address, and back after a sign-in,
// run in a context of their own (`historySignInChecks`).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { choosePupil } from './capture_journey';
import { clearFaults, expectTrue, openPhone, screenshot, type AreaChecks, type Check } from './harness';
import { homeReady, signInToHome } from './home_journey';
import { settled, shown, visible, type JourneySession, type Language } from './journey';
import { LONG } from './patience';

/**
 * The English table sets the keys, and TABLES demands a Record over them from both languages, so a
 * key absent from the Swahili table fails the type check instead of showing up as undefined in a
 * run.
 */
type Key = keyof typeof en;
const TABLES: Record<Language, Record<Key, string>> = { en, sw };

const APP_TITLE = 'Pendimo Parents';
/**
 * Indexed by tab number, like TAB_PAGES and the `tab-N` test ids: tab 1 is the path `/fees` and
 * the page 'page-Invoice and Payments'. Both lists must keep the same order.
 */
const TAB_PATHS = ['home', 'fees', 'exams', 'school'];
const TAB_PAGES = [
  'home-screen',
  'page-Invoice and Payments',
  'page-Exam Results',
  'page-Schedules and Calendar',
];

/** Amani's school keeps an instructions document and pocket money; Jabari's school is the other. */
const AMANI = { id: 'Qm7Lk2Rt9Xa_aMn4Rb7Kx2Q', name: 'Amani Baraka Mushi' };
const JABARI = { id: 'Zr5Fd1Kp8Ye_jBr5Hs9Vc1M', name: 'Jabari Baraka Mushi' };

/**
 * One row drives a whole journey: `tab` is clicked first, `open` leads to `screen`, and `landsOn`
 * is expected twice, after the browser's back and after `arrow`.
 */
interface Deep {
  name: string;
  /** The tab it is opened from. */
  tab: number;
  /**
   * Called with the tab's frame already showing. It may return before the screen is drawn, because
   * `expectScreen` does that waiting.
   */
  open(page: Page, t: (key: Key) => string): Promise<void>;
  /** The screen's root, its path after the pupil's, and its title's first part. */
  screen: string;
  /**
   * Tested against the address with `/pupil/<id>` already cut off by `pathOf`.
   */
  path: RegExp;
  /** The app's own back arrow on the screen, and where it lands: a tab or another screen. */
  arrow: string;
  /**
   * `expectLanded` tells the two shapes apart by the presence of `tab`, so a screen target must
   * not carry that key.
   */
  landsOn: { tab: number } | { screen: string; path: RegExp };
}

async function clickText(page: Page, label: string): Promise<void> {
  // Hidden screens can stay mounted below the shown one and hold the same label, so visibility is
  // filtered before `first()` picks a match.
  const target = page.getByText(label, { exact: true }).filter({ visible: true }).first();
  await target.scrollIntoViewIfNeeded();
  await target.click();
}

/**
 * A row's position gives its screenshot number, 100 plus the index: invoice items are 100 and the
 * list of a kind is 109. The numbers 111 to 113 are used by other checks, so the table has little
 * room to grow.
 */
const DEEP: Deep[] = [
  {
    name: 'invoice items',
    tab: 1,
    open: (page, t) => clickText(page, t('View Current Invoice Items')),
    screen: 'current-invoice-items',
    path: /\/fees\/items$/,
    arrow: 'fee-back',
    landsOn: { tab: 1 },
  },
  {
    name: 'class details',
    tab: 0,
    open: (page, t) => clickText(page, t('Class details')),
    screen: 'current-class-screen',
    path: /\/home\/class$/,
    arrow: 'school-back',
    landsOn: { tab: 0 },
  },
  {
    name: "an exam's result",
    tab: 2,
    open: async (page) => {
      // The rest of the test id varies by exam, hence the prefix match. Home blocks carry the same
      // prefix, so the visible filter keeps a hidden one from being clicked.
      const exam = page.locator('[data-testid^="exam-item-"]').filter({ visible: true }).first();
      await exam.waitFor({ timeout: LONG });
      await exam.click();
    },
    screen: 'single-exam-screen',
    path: /\/exams\/[A-Za-z0-9]+$/,
    arrow: 'page-back',
    landsOn: { tab: 2 },
  },
  {
    name: 'the school terms',
    tab: 3,
    open: (page) => shown(page, 'school-entry-SemesterScreen').click(),
    screen: 'semester-screen',
    path: /\/school\/terms$/,
    arrow: 'school-back',
    landsOn: { tab: 3 },
  },
  {
    name: 'the opening dates',
    tab: 3,
    open: (page) => shown(page, 'school-entry-OpeningDatesScreen').click(),
    screen: 'opening-dates-screen',
    path: /\/school\/opening-dates$/,
    arrow: 'school-back',
    landsOn: { tab: 3 },
  },
  {
    name: 'pocket money',
    tab: 0,
    open: (page, t) => clickText(page, t('View Pocket Money Transactions')),
    screen: 'pocket-money-screen',
    path: /\/home\/pocket-money$/,
    arrow: 'back',
    landsOn: { tab: 0 },
  },
  {
    name: 'the instructions document',
    tab: 0,
    // This row needs a pupil whose button reads "Pay Fee"; for Jabari the home journey expects
    // "Submit Slip" on the same button.
    open: (page) => shown(page, 'pay-button').click(),
    screen: 'fee-payment-screen',
    path: /\/home\/pay\/instructions$/,
    arrow: 'fee-back',
    landsOn: { tab: 0 },
  },
  {
    name: 'settings',
    tab: 0,
    open: (page) => shown(page, 'open-settings').click(),
    screen: 'settings-screen',
    path: /\/settings$/,
    arrow: 'settings-back',
    landsOn: { tab: 0 },
  },
  {
    name: 'the e-learning dashboard',
    tab: 0,
    open: async (page) => {
      await shown(page, 'open-drawer').click();
      // The entry can be clicked once the drawer has opened, so its appearance is awaited between
      // the two clicks.
      await visible(page, 'drawer-entry-learning');
      await shown(page, 'drawer-entry-learning').click();
    },
    screen: 'learning-dashboard',
    path: /\/learning$/,
    arrow: 'back',
    landsOn: { tab: 0 },
  },
  {
    name: "a kind's list",
    tab: 0,
    // Two screens deep: the dashboard has to be up before its "Assignments" entry is clicked, and
    // going back from the list therefore lands on the dashboard, not on a tab.
    open: async (page, t) => {
      await shown(page, 'open-drawer').click();
      await visible(page, 'drawer-entry-learning');
      await shown(page, 'drawer-entry-learning').click();
      await visible(page, 'learning-dashboard');
      await clickText(page, t('Assignments'));
    },
    screen: 'learning-list',
    path: /\/learning\/assignment$/,
    arrow: 'back',
    landsOn: { screen: 'learning-dashboard', path: /\/learning$/ },
  },
];

/** The path after the origin, without the pupil part: "/fees/items". */
function pathOf(page: Page, pupilId: string): string {
  const { pathname } = new URL(page.url());
  const prefix = `/pupil/${pupilId}`;
  // The check makes this more than a parser: an address for another pupil fails here. For Amani,
  // `/pupil/<her id>/fees/items` passes and gives `/fees/items`.
  expectTrue(pathname.startsWith(prefix), `the address ${pathname} is not for pupil ${pupilId}`);
  return pathname.slice(prefix.length);
}

/**
 * Only the page itself is waited for. The selected tab and the address are then read once, so both
 * must be right by the time the page is visible.
 */
async function expectFrameAt(page: Page, tab: number, pupilId: string, where: string): Promise<void> {
  await visible(page, TAB_PAGES[tab], LONG);
  const selected = await shown(page, `tab-${tab}`).getAttribute('aria-selected');
  expectTrue(selected === 'true', `${where}: tab ${tab} is not the current one`);
  const path = pathOf(page, pupilId);
  // An exact match, unlike the patterns of the deep screens: for tab 1 `/fees` passes and
  // `/fees/items` fails.
  expectTrue(path === `/${TAB_PATHS[tab]}`, `${where}: the frame's address ends in ${path}`);
}

async function expectScreen(page: Page, deep: Deep, pupilId: string, where: string): Promise<void> {
  await visible(page, deep.screen, LONG);
  const path = pathOf(page, pupilId);
  expectTrue(deep.path.test(path), `${where}: ${deep.name} has the address ${path}`);
  const title = await page.title();
  // Just the ending is compared, so any first part will do, but a bare app name without the dash
  // before it fails.
  expectTrue(title.endsWith(` – ${APP_TITLE}`), `${where}: the page title is "${title}"`);
}

/**
 * Used after the browser's back and again after the app's arrow, which is what holds both to the
 * same destination.
 */
async function expectLanded(page: Page, deep: Deep, pupilId: string, where: string): Promise<void> {
  const target = deep.landsOn;
  if ('tab' in target) {
    await expectFrameAt(page, target.tab, pupilId, where);
    return;
  }
  await visible(page, target.screen, LONG);
  const path = pathOf(page, pupilId);
  expectTrue(target.path.test(path), `${where}: the address is ${path}`);
}

/** The pupil the home tab shows, by the header. */
async function expectHomePupil(
  page: Page,
  pupil: { id: string; name: string },
  where: string,
): Promise<void> {
  // Needs the main frame on screen, since the tab bar is clicked; a journey that ends on another
  // screen must leave it first.
  await shown(page, 'tab-0').click();
  await homeReady(page);
  const name = await shown(page, 'header-name').innerText();
  expectTrue(name.includes(pupil.name), `${where}: the home tab shows ${name}, not ${pupil.name}`);
  // The result is dropped: the call is made for its check that the address names this pupil.
  pathOf(page, pupil.id);
}

/** Mounted and shown copies of a test id: hidden screens below the shown one count too. */
async function copies(page: Page, testId: string): Promise<{ mounted: number; shown: number }> {
  // Counting does not wait for anything, so callers first wait for the screen they expect and then
  // take the numbers.
  const all = page.getByTestId(testId);
  return { mounted: await all.count(), shown: await all.filter({ visible: true }).count() };
}

/**
 * The checks share one page and must run in this order: the first selects Amani for the table's
 * journeys, a later one selects Jabari for his, and each leaves the app where the next can click a
 * tab.
 */
export function historyChecks(session: JourneySession): Check[] {
  const { language } = session;
  const t = (key: Key) => TABLES[language][key];

  // Selects no pupil itself. If another one is current, the 'before' step fails on the address
  // before anything is opened.
  const journey = (deep: Deep, pupil: { id: string; name: string }, nn: number): Check => ({
    name: `${language}: ${deep.name} for ${pupil.name.split(' ')[0]}: back, forward, reload and the app's arrow`,
    run: async () => {
      const page = session.page();
      await shown(page, `tab-${deep.tab}`).click();
      await expectFrameAt(page, deep.tab, pupil.id, 'before');
      await deep.open(page, t);
      await expectScreen(page, deep, pupil.id, 'opened');
      await settled(page);
      await session.shot(`${nn}-address-${deep.screen}`);

      // The browser's back lands where the app's arrow does.
      await page.goBack();
      await expectLanded(page, deep, pupil.id, 'after back');
      // Mounted copies are counted, hidden ones included, so a second frame lying under the shown
      // one fails the check; so does having none.
      expectTrue((await copies(page, 'main-drawer')).mounted === 1, 'after back: more than one main frame');

      await page.goForward();
      await expectScreen(page, deep, pupil.id, 'after forward');

      await page.reload();
      await expectScreen(page, deep, pupil.id, 'after reload');
      // A start at the page's address draws the page alone: the frame waits to be gone back to.
      expectTrue(
        (await copies(page, 'main-drawer')).mounted === 0,
        'after reload: the main frame is drawn under the page',
      );

      // After the reload no frame is mounted below, so the arrow cannot merely uncover one: it has
      // to bring up the landing place anew.
      await shown(page, deep.arrow).click();
      await expectLanded(page, deep, pupil.id, "after the app's arrow");
      // From the list of a kind the arrow reaches only the learning dashboard. One more step back
      // brings the main frame, which the count and the tab click below need.
      if (!('tab' in deep.landsOn)) await shown(page, 'back').click();
      expectTrue(
        (await copies(page, 'main-drawer')).mounted === 1,
        "after the app's arrow: more than one main frame",
      );
      await expectHomePupil(page, pupil, 'at the end');
    },
  });

  return [
    {
      name: `${language}: the main frame's address names the pupil and the tab`,
      run: async () => {
        const page = session.page();
        await clearFaults(session.url);
        await shown(page, 'tab-0').click();
        await homeReady(page);
        await choosePupil(page, AMANI);
        await expectFrameAt(page, 0, AMANI.id, 'home');
        // Ending with 0 also tests the way back to home from another tab and leaves the home tab
        // current.
        for (const tab of [1, 2, 3, 0]) {
          await shown(page, `tab-${tab}`).click();
          await expectFrameAt(page, tab, AMANI.id, `tab ${tab}`);
        }
      },
    },
    ...DEEP.map((deep, i) => journey(deep, AMANI, 100 + i)),
    // Another pupil of another school: the reload must reopen for that pupil, whichever is stored first.
    {
      name: `${language}: the chosen pupil is ${JABARI.name}`,
      run: async () => {
        const page = session.page();
        await shown(page, 'tab-0').click();
        await homeReady(page);
        await choosePupil(page, JABARI);
      },
    },
    journey(
      DEEP.find((deep) => deep.screen === 'semester-screen')!,
      JABARI,
      111,
    ),
    {
      name: `${language}: an address whose record is gone opens the main frame and says so`,
      run: async () => {
        const page = session.page();
        const gone = t('The page you opened is no longer available');
        // Two kinds of missing record: an unknown exam of a known pupil should end on the exams
        // tab, and an unknown pupil on the fees tab, each matching the section its address named.
        for (const [path, tab] of [
          [`/pupil/${AMANI.id}/exams/noSuchExam1`, 2],
          [`/pupil/noSuchPupil/fees/items`, 1],
        ] as const) {
          await page.goto(`${session.url}${path}`);
          await visible(page, TAB_PAGES[tab], LONG);
          await page.getByText(gone).first().waitFor({ timeout: LONG });
          const where = new URL(page.url()).pathname;
          // Only the ending is compared, because the unknown pupil's address must give way to that
          // of some other pupil. `/pupil/noSuchPupil/fees/items` has to become an address ending
          // in `/fees`.
          expectTrue(where.endsWith(`/${TAB_PATHS[tab]}`), `${path} ended at ${where}`);
        }
        // The fee page of the pupil shown, filled in, under the message.
        await page
          .locator('[data-testid="payments-heading"], [data-testid="no-payments"]')
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: LONG });
        await settled(page);
        await session.shot('113-address-gone');
        await shown(page, 'tab-0').click();
        await homeReady(page);
      },
    },
    {
      name: `${language}: ten visits to the invoice items and back leave one main frame mounted`,
      run: async () => {
        const page = session.page();
        // Amani is chosen again because the visits need a current invoice, which the home journey
        // expects Jabari not to have.
        await choosePupil(page, AMANI);
        await shown(page, 'tab-1').click();
        await visible(page, 'payment-card', LONG);
        for (let visit = 0; visit < 10; visit += 1) {
          await clickText(page, t('View Current Invoice Items'));
          await visible(page, 'current-invoice-items');
          // Both ways back: the app's arrow and the browser's.
          if (visit % 2 === 0) await shown(page, 'fee-back').click();
          else await page.goBack();
          await visible(page, 'payment-card');
        }
        await settled(page);
        const cards = await copies(page, 'payment-card');
        // A frame left behind would hold hidden cards: with three cards per frame, one leftover
        // gives 6 mounted against 3 shown. Requiring some shown keeps 0 equal to 0 from passing.
        expectTrue(
          cards.shown > 0 && cards.mounted === cards.shown,
          `payment cards: ${cards.mounted} mounted, ${cards.shown} shown`,
        );
        const frames = await copies(page, 'main-drawer');
        expectTrue(frames.mounted === 1, `${frames.mounted} main frames mounted`);
        await shown(page, 'tab-0').click();
        await homeReady(page);
      },
    },
  ];
}

/** A browser of its own: a deep address while signed out, then the sign-in and back. */
export function historySignInChecks({ browser, url }: { browser: Browser; url: string }): AreaChecks {
  // Stays null until the first check opens the browser context, so `close` also works when that
  // check failed earlier.
  let context: BrowserContext | null = null;
  // Set by the first check and used by the second, which cannot run alone: it starts from the
  // welcome screen the first one leaves.
  let page: Page;
  const deep = `/pupil/${AMANI.id}/fees/items`;
  return {
    checks: [
      {
        name: 'en: a signed-out browser opening a deep address, and reloading it, sees the welcome screen',
        run: async () => {
          await clearFaults(url);
          // The parentheses are required: a statement starting with a brace would be read as a
          // block, not as an assignment to the outer variables.
          ({ context, page } = await openPhone(browser));
          await page.goto(`${url}${deep}`);
          await visible(page, 'welcome-screen', LONG);
          expectTrue(new URL(page.url()).pathname === '/welcome', `the address is ${page.url()}`);
          // The first opening ended at `/welcome`, so the deep address is entered again before the
          // reload.
          await page.goto(`${url}${deep}`);
          await page.reload();
          await visible(page, 'welcome-screen', LONG);
          await screenshot(page, 'en-112-signed-out-deep-address');
        },
      },
      {
        name: 'en: after the sign-in, back never returns into the registration screens',
        run: async () => {
          await signInToHome(page);
          // Taken after the sign-in, as the address that back must keep if the browser stays in
          // the app.
          const home = page.url();
          await page.goBack();
          await settled(page);
          // Either the browser has left the app, or (with nothing before it) stays on the frame.
          const left = !page.url().startsWith(url);
          if (!left) {
            await visible(page, 'home-screen');
            expectTrue(page.url() === home, `back led to ${page.url()}`);
          }
          const registration = [
            'welcome-screen',
            'phone-number-input',
            'confirmation-continue',
            'horizontal-slider',
          ];
          // These counts do not wait, so they rely on the page having settled after the step back.
          for (const id of registration) {
            expectTrue(
              (await page.getByTestId(id).filter({ visible: true }).count()) === 0,
              `back shows ${id}`,
            );
          }
          // When back left the app, coming forward must reach a filled home page, not a new
          // sign-in.
          if (left) {
            await page.goForward();
            await homeReady(page);
          }
        },
      },
    ],
    close: async () => {
      await context?.close();
    },
  };
}
