// The guardian's overview in one language: the home tab after registration, switching
// pupils, the school's messages, the language choice (on the welcome screen for Swahili, in
// the settings for English) and signing out, after which the browser's back button stays
// on the welcome screen.
import type { BrowserContext, Page } from 'playwright-core';

import type { AreaChecks, Check } from './harness';
import { checkAccessibility, clearFaults, expectTrue, openPhone, screenshot } from './harness';
import { DEMO_NUMBER, settled, shown, text, visible, type JourneyOptions, type Language } from './journey';
import { continueToMainFrame, enterNumber } from './sign_in_steps';
import { storedTraces } from './store_probe';
import { DEMO_PUPILS } from '@server/seed/demo';
import { LONG } from './patience';

const AMANI = 'Qm7Lk2Rt9Xa_aMn4Rb7Kx2Q';
/** What must not outlive a sign-out: the demo guardian's pupils' names and registration numbers. */
const PUPIL_TRACES = Object.values(DEMO_PUPILS).flatMap((pupil) => [pupil.name, pupil.registrationNumber]);
/** In the schools' opening dates, which sign-out keeps. */
const KEPT_TRACE = 'Term One';
const JABARI = 'Zr5Fd1Kp8Ye_jBr5Hs9Vc1M';

/** Texts of the home and settings pages as each table has them. */
const TEXTS: Record<Language, Record<string, string>> = {
  en: {
    currentClass: 'Current class',
    teacher: 'Teacher: ',
    noInvoice: 'No current invoice for Jabari Baraka Mushi',
    submitSlip: 'Submit Slip',
    payFee: 'Pay Fee',
    language: 'Language',
    signOut: 'Sign Out',
    signOutQuestion: 'Are you sure you want to sign out?',
    recentExam: 'Recent Exam',
    description: 'information of class teachers',
  },
  sw: {
    currentClass: 'Darasa la Sasa',
    teacher: 'Mwalimu: ',
    noInvoice: 'Hakuna ankara ya sasa ya Jabari Baraka Mushi',
    submitSlip: 'Tuma Risiti',
    payFee: 'Lipa Ada',
    language: 'Lugha',
    signOut: 'Ondoka',
    signOutQuestion: 'Una uhakika unataka kuondoka?',
    recentExam: 'Mtihani wa Hivi Karibuni',
    description: 'taarifa za walimu wa darasa',
  },
};

/** Waits until the page shows `wanted` somewhere visible. */
async function showsText(page: Page, wanted: string, timeout = 30_000): Promise<void> {
  await page.getByText(wanted, { exact: false }).filter({ visible: true }).first().waitFor({ timeout });
}

/** The home page once the selected pupil's synchronisation has filled its class card. */
export async function homeReady(page: Page): Promise<void> {
  await visible(page, 'home-screen', LONG);
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="current-class"]')).some(
        (e) => (e as HTMLElement).offsetParent !== null && (e as HTMLElement).innerText.trim() !== '',
      ),
    undefined,
    { timeout: LONG },
  );
  // The home progress rows go once the start's refresh has ended.
  await page
    .getByTestId('home-progress')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: LONG })
    .catch(() => undefined);
}

/** From the welcome screen, the demo guardian's sign-in to a filled home page. */
export async function signInToHome(page: Page): Promise<void> {
  await enterNumber(page, DEMO_NUMBER);
  await continueToMainFrame(page);
  await homeReady(page);
}

async function choosePupil(page: Page, id: string): Promise<void> {
  await shown(page, 'student-title').click();
  await visible(page, `select-${id}`);
  await shown(page, `select-${id}`).click();
  await page.getByTestId('student-selector-sheet').waitFor({ state: 'hidden' });
}

/** The page's address once it has stayed the same for a second. */
async function settledAddress(page: Page): Promise<string> {
  let address = page.url();
  let since = Date.now();
  for (const end = Date.now() + LONG; Date.now() < end;) {
    await page.waitForTimeout(100);
    if (page.url() !== address) {
      address = page.url();
      since = Date.now();
    } else if (Date.now() - since >= 1000) break;
  }
  return address;
}

export function homeJourneyChecks({ browser, url, language }: JourneyOptions): AreaChecks {
  const words = TEXTS[language];
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const shot = (nn: number, name: string) => screenshot(page, `${nn}-${name}-${language}`);

  const checks: Check[] = [
    {
      name: `${language}: after registration the home tab shows the pupil's class, teacher, fees and exams`,
      run: async () => {
        await clearFaults(url);
        ({ context, page } = await openPhone(browser));
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(`${url}/`);
        await visible(page, 'welcome-screen');
        if (language === 'sw') {
          // The welcome screen offers the language; choosing restarts the screens in it.
          await showsText(page, TEXTS.en.language);
          await shown(page, 'language-sw').click();
          await showsText(page, words.language);
          expectTrue(
            (await shown(page, 'language-sw').getAttribute('aria-checked')) === 'true',
            'Kiswahili is not marked as chosen',
          );
        }
        await settled(page);
        await shot(40, 'welcome-language');
        await checkAccessibility(page, 'welcome with the language choice');

        await signInToHome(page);
        await choosePupil(page, AMANI);
        await homeReady(page);
        await showsText(page, 'Standard Five  (Blue)');

        expectTrue(
          (await text(page, 'header-school')) === 'Velquora',
          'the demonstration school is not named',
        );
        await visible(page, 'header-picture-demo');
        await showsText(page, words.currentClass);
        expectTrue((await text(page, 'class-teacher')).startsWith(words.teacher), 'no class teacher');
        expectTrue(
          (await text(page, 'pay-button')).includes(words.payFee),
          'no "Pay Fee" for a pupil with a code',
        );
        expectTrue(/^99130\d+$/.test(await text(page, 'control-number')), 'no control number');
        const total = await text(page, 'summary-total');
        expectTrue(/^\d{1,3}(,\d{3})+$/.test(total), `the total is not grouped: ${total}`);
        await showsText(page, ' (TSHS)');
        await showsText(page, words.recentExam);
        const latest = page.locator('[data-testid^="exam-item-"]').filter({ visible: true });
        // The exam block may still be drawing under its heading on a busy machine.
        await latest.first().waitFor({ timeout: LONG });
        expectTrue((await latest.count()) === 1, 'no latest exam');
        const remaining = await text(page, 'days-remaining');
        expectTrue(
          (language === 'sw' ? /^Siku -?\d+ zimebaki$/ : /^-?\d+ days remaining$/).test(remaining),
          `no upcoming exam: ${remaining}`,
        );
        await settled(page);
        await shot(41, 'home');
        await checkAccessibility(page, 'home');
        await page.mouse.move(200, 600);
        await page.mouse.wheel(0, 900);
        await settled(page);
        await shot(42, 'home-scrolled');
        await page.mouse.wheel(0, -2000);
        await settled(page);
      },
    },
    {
      name: `${language}: choosing another pupil in the selector changes every block`,
      run: async () => {
        await shown(page, 'student-title').click();
        await visible(page, `select-${JABARI}`);
        await settled(page);
        await shot(43, 'pupil-selector');
        await checkAccessibility(page, 'pupil selector');
        await shown(page, `select-${JABARI}`).click();
        await homeReady(page);
        await showsText(page, 'Form Four  (Kilimanjaro)');
        expectTrue(
          (await text(page, 'header-name')).startsWith('Jabari Baraka Mushi'),
          'the header keeps the old pupil',
        );
        expectTrue(
          (await text(page, 'header-school')) === 'Mlimani View Secondary School',
          'the header keeps the old school',
        );
        // He has payments but no current invoice: no zeros, and not "no payment records".
        await showsText(page, words.noInvoice);
        expectTrue(
          (await text(page, 'pay-button')).includes(words.submitSlip),
          'no "Submit Slip" without a code',
        );
        expectTrue(
          (await page.getByTestId('control-number-row').filter({ visible: true }).count()) === 0,
          'a control number shows',
        );
        await settled(page);
        await shot(44, 'home-other-pupil');
        await checkAccessibility(page, 'home of another pupil');
        // His fee page says the same, over the payments he made.
        await shown(page, 'tab-1').click();
        await visible(page, 'page-Invoice and Payments');
        expectTrue(
          (await text(page, 'no-current-invoice')).trim() === words.noInvoice,
          'the fee page does not say there is no current invoice',
        );
        const payments = await page.getByTestId('payment-card').filter({ visible: true }).count();
        expectTrue(payments > 0, 'his payments are not listed');
        await settled(page);
        await shot(44, 'fee-page-no-invoice');
        await checkAccessibility(page, 'fee page without a current invoice');
        await shown(page, 'tab-0').click();
        await homeReady(page);
      },
    },
    {
      name: `${language}: the profile shows the guardian and the messages of the pupil's school`,
      run: async () => {
        await shown(page, 'open-messages').click();
        await visible(page, 'profile-screen');
        const cards = await page.getByTestId('message-card').filter({ visible: true }).count();
        expectTrue(cards >= 2, `${cards} messages listed`);
        expectTrue(
          (await text(page, 'messages-title')) === `Messages (${cards})`,
          'the title does not count the cards',
        );
        expectTrue((await text(page, 'guardian-name')) === 'Neema Baraka Mushi', 'no guardian name');
        expectTrue((await text(page, 'guardian-phone')).includes('712345678'), 'no phone number');
        await settled(page);
        await shot(45, 'profile');
        await checkAccessibility(page, 'profile');
        await shown(page, 'profile-back').click();
        await homeReady(page);
      },
    },
    {
      name: `${language}: the language chosen in the settings switches every text at once`,
      run: async () => {
        const other: Language = language === 'en' ? 'sw' : 'en';
        await shown(page, 'open-settings').click();
        await visible(page, 'settings-screen');
        await showsText(page, words.description);
        await settled(page);
        await shot(46, 'settings');
        await checkAccessibility(page, 'settings');
        await shown(page, `language-${other}`).click();
        // The screens start again in the other language and come back to the home tab.
        await homeReady(page);
        await showsText(page, TEXTS[other].currentClass);
        await showsText(page, TEXTS[other].recentExam);
        await settled(page);
        await shot(47, `home-in-${other}`);
        await shown(page, 'open-settings').click();
        await visible(page, 'settings-screen');
        await showsText(page, TEXTS[other].signOut);
        await shown(page, `language-${language}`).click();
        await homeReady(page);
        await showsText(page, words.currentClass);
      },
    },
    {
      name: `${language}: signing out leads to the welcome screen, and the back button stays there`,
      run: async () => {
        await shown(page, 'open-settings').click();
        await visible(page, 'settings-screen');
        await shown(page, 'sign-out-entry').click();
        await visible(page, 'sign-out-dialog');
        await settled(page);
        await shot(48, 'sign-out-dialog');
        const question = await shown(page, 'sign-out-dialog').innerText();
        expectTrue(question.includes(words.signOutQuestion), `the sign-out dialog asks: ${question}`);
        await checkAccessibility(page, 'sign-out dialog');
        await shown(page, 'sign-out-cancel').click();
        await page.getByTestId('sign-out-dialog').waitFor({ state: 'hidden' });
        await visible(page, 'settings-screen');
        await shown(page, 'sign-out-entry').click();
        await shown(page, 'sign-out-confirm').click();
        await visible(page, 'welcome-screen', LONG).catch(async (error) => {
          await shot(49, 'sign-out-failed');
          throw error;
        });
        // The chosen language outlives the sign-out.
        await showsText(page, words.language);
        // The app keeps no history of its own screens, so the back button leaves it for
        // the page opened before; coming forward again must land on the welcome screen.
        // Back resolves at the first entry it reaches, while the app is still passing over
        // the main screens' entries one by one (the registration's among them): what counts
        // is where that ends, the page before the app or the welcome screen again.
        await page.goBack().catch(() => null);
        for (let tries = 0; !(await settledAddress(page)).startsWith(url) && tries < 3; tries += 1) {
          await page.goForward().catch(() => null);
        }
        await visible(page, 'welcome-screen', LONG).catch(async (error) => {
          await shot(49, 'back-after-sign-out-failed');
          throw new Error(`${String(error)} at ${page.url()}`);
        });
        await settled(page);
        expectTrue(
          (await page.getByTestId('main-drawer').filter({ visible: true }).count()) === 0,
          'a main screen came back',
        );
        await shot(49, 'welcome-after-sign-out');
        expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`);
      },
    },
    {
      name: `${language}: after signing out no pupil's name or registration number is left in the stored files`,
      run: async () => {
        // Away from the app, so that its worker lets go of the database file.
        await page.goto(`${url}/favicon.ico`);
        // The schools' opening dates stay, and the scan must find them: it reads the store.
        const traces = await storedTraces(page, [...PUPIL_TRACES, KEPT_TRACE]);
        const pupils = traces.filter((trace) => !trace.startsWith(KEPT_TRACE));
        expectTrue(traces.length > pupils.length, `the scan did not find "${KEPT_TRACE}" of the kept rows`);
        expectTrue(pupils.length === 0, `still stored: ${pupils.join('; ')}`);
        await page.goto(`${url}/`);
        await visible(page, 'welcome-screen', LONG);
      },
    },
  ];
  return { checks, close: async () => context?.close() };
}
