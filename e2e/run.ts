// The browser journey: the web build served by the demo school server, driven in Chromium.
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import {
  expectTrue,
  launchBrowser,
  type Check,
  phoneContext,
  runChecks,
  screenshot,
  startServer,
} from './harness';
import { homeJourneyChecks } from './home_journey';
import { captureChecks } from './capture_journey';
import { dataUsedChecks } from './data_used_journey';
import { notifyJourneyChecks } from './notify_journey';
import { examsJourneyChecks } from './exams_journey';
import { feesChecks } from './fees_journey';
import { freshnessJourneyChecks } from './freshness_journey';
import { journeyChecks, type JourneySession } from './journey';
import { learningJourneyChecks } from './learning_journey';
import { schoolJourneyChecks } from './school_journey';
import { slidesChecks } from './slides_journey';
import { signInChecks } from './sign_in_journey';
import { updateChecks } from './update_journey';
import { storedTableNames } from './store_probe';
import { webDeliveryChecks } from './web_delivery_journey';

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
  // Every part of the journey signs in on the one server, more often than the code
  // requests one number may make in 15 minutes.
  const server = await startServer(values.web, ['--code-requests-per-number', '50']);
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  const english = journeyChecks({ browser, url: server.url, language: 'en' });
  const swahili = journeyChecks({ browser, url: server.url, language: 'sw' });
  const homeEnglish = homeJourneyChecks({ browser, url: server.url, language: 'en' });
  const homeSwahili = homeJourneyChecks({ browser, url: server.url, language: 'sw' });
  const delivery = webDeliveryChecks({ browser, session: english.session, web: values.web });
  const signIns = (['en', 'sw'] as const).map((language) =>
    signInChecks({ browser, url: server.url, language }),
  );
  const update = updateChecks({ browser, url: server.url, signedIn: english.session });
  const slides = slidesChecks(browser, server.url);

  /** What each signed-in session checks, in the order the areas leave its page for the next. */
  const signedInAreas = (session: JourneySession): Check[] => [
    ...area('school', schoolJourneyChecks(session)),
    ...area('learning', learningJourneyChecks(session)),
    ...area('exams', examsJourneyChecks(session)),
    ...area('freshness', freshnessJourneyChecks(session)),
    ...area('fees', feesChecks(session)),
    ...area('capture', captureChecks(session)),
    ...area('data-used', dataUsedChecks(session)),
    ...area('notifications', notifyJourneyChecks(session)),
  ];

  const result = await runChecks([
    {
      name: 'the web build loads and renders its first screen',
      run: async () => {
        const response = await page.goto(`${server.url}/`);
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
        expectTrue((await page.title()) === 'Pendimo Parents', `title is ${await page.title()}`);
        await screenshot(page, '01-first-screen');
        expectTrue(pageErrors.length === 0, `page errors: ${pageErrors.join('; ')}`);
      },
    },
    {
      name: 'a second tab that cannot open the store says so',
      run: async () => {
        const second = await context.newPage();
        await second.goto(`${server.url}/`);
        await second.getByTestId('store-unavailable').waitFor({ timeout: 30_000 });
        const text = await second.getByTestId('store-unavailable').innerText();
        expectTrue(/already open in another tab/.test(text), `message was: ${text}`);
        await screenshot(second, '02-second-tab');
        await second.close();
      },
    },
    {
      name: 'the store holds the 24 tables',
      run: async () => {
        // Leave the app so its worker lets go of the database file, then read the file.
        await page.goto(`${server.url}/favicon.ico`);
        const tables = await storedTableNames(page);
        expectTrue(
          JSON.stringify([...tables].sort()) === JSON.stringify([...EXPECTED_TABLES].sort()),
          `tables: ${tables.join(', ')}`,
        );
      },
    },
    // A sign-in replaces the token of the same device, and every browser context here is the
    // same device to the server: each signed-in session runs its checks before the next
    // session signs in.
    ...english.checks,
    ...signedInAreas(english.session),
    ...area('update', update.checks),
    ...swahili.checks,
    ...signedInAreas(swahili.session),
    ...area('delivery', delivery.checks),
    ...area('slides', slides.checks),
    ...area(
      'sign-in',
      signIns.flatMap((signIn) => signIn.checks),
    ),
    // These sign in on their own and end by signing out, so they come last.
    ...area('home', homeEnglish.checks),
    ...area('home', homeSwahili.checks),
  ]);

  await english.close();
  await swahili.close();
  await homeEnglish.close();
  await homeSwahili.close();
  await delivery.close();
  for (const signIn of signIns) await signIn.close();
  await update.close();
  await slides.close();
  await browser.close();
  await server.stop();
  console.log(`browser journey: ${result.passed} passed, ${result.failed} failed`);
  if (values.report) fs.writeFileSync(values.report, JSON.stringify(result));
  return result.failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
