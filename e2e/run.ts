// The browser journey: the web build served by the demo school server, driven in Chromium.
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  type DemoServer,
  expectTrue,
  launchBrowser,
  type AreaChecks,
  type Check,
  phoneContext,
  policyViolationsSeen,
  runChecks,
  screenshot,
  startServer,
} from './harness';
import { a11yChecks, a11yStartChecks } from './a11y_journey';
import { homeJourneyChecks } from './home_journey';
import { captureChecks } from './capture_journey';
import { dataUsedChecks } from './data_used_journey';
import { fileOpeningChecks } from './file_opening_journey';
import { notifyJourneyChecks } from './notify_journey';
import { deadEndChecks } from './dead_ends_journey';
import { examsJourneyChecks } from './exams_journey';
import { feesChecks } from './fees_journey';
import { freshnessJourneyChecks } from './freshness_journey';
import { wideJourneyChecks } from './wide_journey';
import { historyChecks, historySignInChecks } from './history_journey';
import { offlineJourneyChecks } from './offline_journey';
import { journeyChecks, type JourneySession } from './journey';
import { learningJourneyChecks } from './learning_journey';
import { schoolJourneyChecks } from './school_journey';
import { secondSession } from './second_session';
import { receiptsOnceChecks } from './receipts_once_journey';
import { slidesChecks } from './slides_journey';
import { signInChecks } from './sign_in_journey';
import { updateChecks } from './update_journey';
import { storedTableNames } from './store_probe';
import { storageLimitsChecks } from './storage_limits_journey';
import { resumedSignInChecks } from './resumed_sign_in_journey';
import { twoProfilesChecks } from './two_profiles_journey';
import { webDeliveryChecks } from './web_delivery_journey';
import { replacedBuildChecks } from './replaced_build_journey';
import { browserStorageChecks } from './browser_storage_journey';

const EXPECTED_TABLES = [
  'class_timetable',
  'user',
  'exam_results',
  'school_grades',
  'subjects',
  'daily_routine',
  'exam_schedule',
  'current_invoice_items',
  'class_teachers',
  'parent',
  'payment_history',
  'school',
  'school_term',
  'single_exam',
  'student',
  'combined_exam_subjects',
  'current_invoice',
  'opening_dates',
  'messages',
  'images_table',
  'PocketMoney',
  'PocketMoneyTransaction',
  'learning',
  'studentResponses',
  'pending_receipts',
  // What the store knows of its downloads, beside their rows.
  'download_tags',
  'last_downloads',
  // The store's own: the fingerprint of the table definitions that made it.
  'store_info',
];

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { web: { type: 'string' }, report: { type: 'string' }, only: { type: 'string' } },
  });
  if (!values.web) throw new Error('--web DIR is required');
  // `--only school,fees`: those areas' checks, on the sign-ins and first screens they need;
  // every area when absent.
  const only = values.only === undefined ? null : values.only.split(',').map((name) => name.trim());
  const area = (name: string, checks: Check[]): Check[] =>
    only === null || only.includes(name) ? checks : [];
  const web = values.web;

  // The journey runs as five parts side by side, each with its own demo server (fault rules
  // and sign-in counters are per server) and its own browser, so their checks cannot meet;
  // within a part the checks run in order, each leaving the page for the next.
  const parts: Part[] = [
    // The English session, then what builds on it: the update prompt and the web delivery.
    async () => {
      const { server, browser } = await partSetUp(web);
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const english = journeyChecks({ browser, url: server.url, language: 'en' });
      const delivery = webDeliveryChecks({ browser, session: english.session, web });
      const update = updateChecks({ browser, url: server.url, signedIn: english.session });
      const checks: Check[] = [
        ...firstVisitChecks(server.url, context, page, pageErrors),
        ...english.checks,
        ...signedInAreas(english.session),
        ...area('update', update.checks),
        ...area('delivery', delivery.checks),
        policyCheck(server.url),
      ];
      return {
        label: 'en',
        checks,
        close: async () => {
          await english.close();
          await delivery.close();
          await update.close();
          await browser.close();
          await server.stop();
        },
      };
    },
    // The Swahili session.
    async () => {
      const { server, browser } = await partSetUp(web);
      const swahili = journeyChecks({ browser, url: server.url, language: 'sw' });
      return {
        label: 'sw',
        checks: [
          ...swahili.checks,
          ...signedInAreas(swahili.session),
          ...area('a11y', a11yChecks(swahili.session)),
          policyCheck(server.url),
        ],
        close: async () => {
          await swahili.close();

          await browser.close();
          await server.stop();
        },
      };
    },
    // The sign-in variants and what the guardian sends twice, each signing in on its own.
    async () => {
      const { server, browser } = await partSetUp(web);
      const signIns = (['en', 'sw'] as const).map((language) =>
        signInChecks({ browser, url: server.url, language }),
      );
      const profiles = twoProfilesChecks({ browser, url: server.url });
      const files = fileOpeningChecks(browser, server.url);
      const receiptsOnce = (['en', 'sw'] as const).map((language) =>
        receiptsOnceChecks({ browser, url: server.url, language }),
      );
      const checks: Check[] = [
        ...area(
          'receipts-once',
          receiptsOnce.flatMap((once) => once.checks),
        ),
        ...area(
          'sign-in',
          signIns.flatMap((signIn) => signIn.checks),
        ),
        ...area('sign-in', profiles.checks),
        ...area('files', files.checks),
        policyCheck(server.url),
      ];
      return {
        label: 'sign-in',
        checks,
        close: async () => {
          for (const signIn of signIns) await signIn.close();
          for (const once of receiptsOnce) await once.close();
          await profiles.close();
          await files.close();
          await browser.close();
          await server.stop();
        },
      };
    },
    // The home checks sign in on their own and end by signing out; before them, a fresh start
    // of the accessibility checks goes as far as the confirmation screen.
    async () => {
      const { server, browser } = await partSetUp(web);
      const a11yStart = a11yStartChecks(browser, server.url);
      const homeEnglish = homeJourneyChecks({ browser, url: server.url, language: 'en' });
      const homeSwahili = homeJourneyChecks({ browser, url: server.url, language: 'sw' });
      const historySignIn = historySignInChecks({ browser, url: server.url });
      const english = secondSession({ browser, url: server.url, language: 'en' });
      const browserStorage = browserStorageChecks({ browser, url: server.url, language: 'en' });
      const later = [
        ...area('history', historyChecks(english.session)),
        ...area('a11y', a11yChecks(english.session)),
      ];
      return {
        label: 'home',
        checks: [
          ...area('a11y', a11yStart.checks),
          ...area('home', homeEnglish.checks),
          ...area('home', homeSwahili.checks),
          // Signs the demo guardian in again, after the home checks signed out.
          ...area('history', historySignIn.checks),
          // The English session's last areas, on a page of their own.
          ...(later.length > 0 ? [...english.checks, ...later] : []),
          ...area('browser-storage', browserStorage.checks),
          policyCheck(server.url),
        ],
        close: async () => {
          await a11yStart.close();
          await homeEnglish.close();
          await homeSwahili.close();
          await historySignIn.close();
          await english.close();
          await browserStorage.close();
          await browser.close();
          await server.stop();
        },
      };
    },
    // What signs in on a page of its own and needs no session before it: the slides, the
    // first downloads cut short, refused for room or meeting failures, the Swahili second
    // page's history, and a build replaced under a signed-in page.
    async () => {
      const { server, browser } = await partSetUp(web);
      const slides = slidesChecks(browser, server.url);
      const resumed = (['en', 'sw'] as const).map((language) =>
        resumedSignInChecks({ browser, url: server.url, language }),
      );
      const storage = (['en', 'sw'] as const).map((language) =>
        storageLimitsChecks({ browser, url: server.url, language }),
      );
      const deadEnds = (['en', 'sw'] as const).map((language) =>
        deadEndChecks({ browser, url: server.url, language }),
      );
      const swahili = secondSession({ browser, url: server.url, language: 'sw' });
      const replaced = replacedBuildChecks({ browser, language: 'sw', web });
      return {
        label: 'own',
        checks: [
          ...area('slides', slides.checks),
          ...area(
            'resume',
            resumed.flatMap((resume) => resume.checks),
          ),
          ...area(
            'storage',
            storage.flatMap((limits) => limits.checks),
          ),
          ...area(
            'dead-ends',
            deadEnds.flatMap((deadEnd) => deadEnd.checks),
          ),
          // The Swahili session's history checks, on a page of their own.
          ...area('history', [...swahili.checks, ...historyChecks(swahili.session)]),
          // A server of its own, whose build it replaces.
          ...area('replaced-build', replaced.checks),
          policyCheck(server.url),
        ],
        close: async () => {
          await slides.close();
          for (const resume of resumed) await resume.close();
          for (const limits of storage) await limits.close();
          for (const deadEnd of deadEnds) await deadEnd.close();
          await swahili.close();
          await replaced.close();
          await browser.close();
          await server.stop();
        },
      };
    },
  ];

  /** What each signed-in session checks, in the order the areas leave its page for the next. */
  function signedInAreas(session: JourneySession): Check[] {
    return [
      ...area('wide', wideJourneyChecks(session)),
      ...area('school', schoolJourneyChecks(session)),
      ...area('learning', learningJourneyChecks(session)),
      ...area('exams', examsJourneyChecks(session)),
      ...area('freshness', freshnessJourneyChecks(session)),
      ...area('offline', offlineJourneyChecks(session)),
      ...area('fees', feesChecks(session)),
      // Before the receipts: their photos take the month's data past a megabyte, which the
      // settings then show to 0.1 MB, too coarse to hold a refresh's few kB against.
      ...area('data-used', dataUsedChecks(session)),
      ...area('notifications', notifyJourneyChecks(session)),
      ...area('capture', captureChecks(session)),
    ];
  }

  // Every part ends and puts its server and browser away, even when another failed to set up.
  const settledParts = await Promise.allSettled(
    parts.map(async (setUp) => {
      const part = await setUp();
      try {
        return part.checks.length === 0 ? { passed: 0, failed: 0 } : await runChecks(part.checks, part.label);
      } finally {
        await part.close();
      }
    }),
  );
  const unset = settledParts.find((part) => part.status === 'rejected');
  if (unset !== undefined) throw unset.reason;
  const results = settledParts.map((part) => (part as PromiseFulfilledResult<RunResult>).value);
  const result = results.reduce((sum, one) => ({
    passed: sum.passed + one.passed,
    failed: sum.failed + one.failed,
  }));
  console.log(`browser journey: ${result.passed} passed, ${result.failed} failed`);
  if (values.report) fs.writeFileSync(values.report, JSON.stringify(result));
  return result.failed === 0 ? 0 : 1;
}

type RunResult = Awaited<ReturnType<typeof runChecks>>;

/** One part of the journey: its checks in order and how to put its server and browser away. */
type Part = () => Promise<AreaChecks & { label: string }>;

async function partSetUp(web: string): Promise<{ server: DemoServer; browser: Browser }> {
  // Every part signs in more often than the code requests one number may make in 15 minutes
  // or a day, and all from one address.
  const server = await startServer(web, [
    '--code-requests-per-number',
    '50',
    '--codes-per-number-per-day',
    '500',
    '--sign-ins-per-source',
    '1000',
  ]);
  try {
    return { server, browser: await launchBrowser() };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/**
 * A part's last check: nothing its pages did was blocked by the content security policy,
 * neither as the pages saw it (every part's, so far) nor as the browser reported it to the
 * part's server (workers included).
 */
function policyCheck(url: string): Check {
  return {
    name: 'nothing the journey did was blocked by the content security policy',
    run: async () => {
      const answer = await fetch(`${url}/__test/csp-reports`);
      const { reports } = (await answer.json()) as { reports: unknown[] };
      const seen = [...policyViolationsSeen(), ...reports.map((report) => JSON.stringify(report))];
      expectTrue(seen.length === 0, `policy violations:\n${seen.join('\n')}`);
    },
  };
}

/** The first visit on an empty store, in the context and page of the English part. */
function firstVisitChecks(url: string, context: BrowserContext, page: Page, pageErrors: string[]): Check[] {
  return [
    {
      name: 'the web build loads and renders its first screen',
      run: async () => {
        const response = await page.goto(`${url}/`);
        expectTrue(
          response?.headers()['cross-origin-embedder-policy'] === 'require-corp',
          'COEP header missing',
        );
        // On an empty store the loading page hands over to the welcome screen at once, often
        // before a poll would see it; either shows that the build renders.
        await page
          .locator('[data-testid="sorilanta-page"], [data-testid="welcome-screen"]')
          .first()
          .waitFor({ timeout: 30_000 });
        // The title names the screen shown: the app's name alone on the loading page.
        const title = await page.title();
        expectTrue(/^(Welcome – )?Pendimo Parents$/.test(title), `title is ${title}`);
        await screenshot(page, '01-first-screen');
        expectTrue(pageErrors.length === 0, `page errors: ${pageErrors.join('; ')}`);
      },
    },
    {
      name: 'of two tabs, the one that cannot open the store says so',
      run: async () => {
        // A first visit makes its store a moment after the welcome screen, so a second tab
        // opened meanwhile may be the one that gets it: either may be the one to say so.
        const second = await context.newPage();
        await second.goto(`${url}/`);
        const loser = await Promise.any(
          [page, second].map((tab) =>
            tab
              .getByTestId('store-unavailable')
              .waitFor({ timeout: 30_000 })
              .then(() => tab),
          ),
        );
        const winner = loser === page ? second : page;
        const text = await loser.getByTestId('store-unavailable').innerText();
        expectTrue(/already open in another tab/.test(text), `message was: ${text}`);
        expectTrue(
          (await winner.getByTestId('store-unavailable').count()) === 0,
          'both tabs say the store is open elsewhere',
        );
        await screenshot(loser, '02-second-tab');
        await second.close();
      },
    },
    {
      name: 'the store holds the 24 tables of records, the marks of its downloads and its own',
      run: async () => {
        // A first visit makes its store a moment after its first screen: the app is given
        // the time to, then left so that its worker lets go of the database file, which is read.
        let tables: string[] = [];
        for (let attempt = 0; attempt < 5 && tables.length < EXPECTED_TABLES.length; attempt++) {
          await page.goto(`${url}/`);
          await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
          await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
          await page.waitForTimeout(3000);
          await page.goto(`${url}/favicon.ico`);
          tables = await storedTableNames(page);
        }
        expectTrue(
          JSON.stringify([...tables].sort()) === JSON.stringify([...EXPECTED_TABLES].sort()),
          `tables: ${tables.join(', ')}`,
        );
      },
    },
  ];
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
