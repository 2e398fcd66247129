// Notifications in the browser: the guardian turns them on (the browser grants the
// permission), the school posts an exam's results, the guardian refreshes, and a notification
// naming the exam and the pupil is shown through the service worker; opening it lands on that
// exam. The page's showNotification is wrapped to see what the app asked for, and the
// service worker's own list says that it holds it (a headless browser draws none).
import type { Page } from 'playwright-core';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { checkAccessibility, expectTrue, type Check } from './harness';
import { refreshEnded, settled, shown, visible, type JourneySession, type Language } from './journey';
import { LONG } from './patience';

const AMANI = { id: 'Qm7Lk2Rt9Xa_aMn4Rb7Kx2Q', tei: 'aMn4Rb7Kx2Q', firstName: 'Amani' };
const TABLES: Record<Language, Record<string, string>> = { en, sw };

interface ShownNotice {
  title: string;
  body?: string;
  data?: { target?: unknown; url?: string };
}

/** Records every notification the page asks its service worker to show. */
async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __notices?: unknown[] };
    if (w.__notices) return;
    w.__notices = [];
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      w.__notices!.push({ title, body: options?.body, data: options?.data });
      return original.call(this, title, options);
    };
  });
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices?: ShownNotice[] }).__notices ?? []);

export function notifyJourneyChecks(session: JourneySession): Check[] {
  const { language, url } = session;
  const table = TABLES[language];
  let exam = '';

  return [
    {
      name: `${language}: turning notifications on asks the browser once; the kinds appear`,
      run: async () => {
        const page = session.page();
        await page.context().grantPermissions(['notifications'], { origin: url });
        await recordNotices(page);
        await shown(page, 'tab-0').click();
        await visible(page, 'home-screen', LONG);
        await shown(page, 'open-settings').click();
        await visible(page, 'settings-screen');
        expectTrue(!(await page.getByTestId('notify-results').isVisible()), 'the kinds show while off');
        await shown(page, 'notifications-switch').click();
        await visible(page, 'notify-results');
        await page.getByText(table['Refresh in the background only on Wi-Fi'], { exact: true }).waitFor();
        await settled(page);
        await session.shot('59-settings-notifications');
        await checkAccessibility(page, 'settings with notifications on');
        await shown(page, 'settings-back').click();
        await visible(page, 'home-screen', LONG);
      },
    },
    {
      name: `${language}: an exam's results posted by the school are told after a refresh, and open that exam`,
      run: async () => {
        const page = session.page();
        // Earlier checks leave areas the phone has not seen yet (the school posting no exams
        // for a while): a refresh first, so that the next one brings only what is added.
        await shown(page, 'tab-0').click();
        await shown(page, 'home-refresh').click();
        await refreshEnded(page, 'home-refresh');
        const added = await fetch(`${url}/__test/records`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kind: 'examResults', pupil: AMANI.tei }),
        });
        const answer = await added.text();
        expectTrue(added.status === 201, `the server added no results: ${answer}`);
        exam = (JSON.parse(answer) as { exam: string }).exam;
        const before = (await notices(page)).length;
        await shown(page, 'tab-0').click();
        await shown(page, 'home-refresh').click();
        await page.waitForFunction(
          (count) => ((window as unknown as { __notices?: unknown[] }).__notices ?? []).length > count,
          before,
          { timeout: LONG },
        );
        const told = (await notices(page)).slice(before);
        const wanted = table['New results for {name}: {exam}']
          .replace('{name}', AMANI.firstName)
          .replace('{exam}', exam);
        expectTrue(
          told.length === 1 && told[0].title === wanted,
          `shown: ${JSON.stringify(told.map((n) => n.title))}, wanted "${wanted}"`,
        );
        const kept = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (await registration?.getNotifications())?.map((n) => n.title) ?? [];
        });
        expectTrue(kept.includes(wanted), `the service worker holds ${JSON.stringify(kept)}`);
        // What the service worker tells the tab when the guardian clicks the notification.
        await page.evaluate((target) => {
          navigator.serviceWorker.dispatchEvent(
            new MessageEvent('message', { data: { type: 'notice-opened', target } }),
          );
        }, told[0].data?.target);
        await visible(page, 'single-exam-screen', LONG);
        await page.getByText(exam, { exact: true }).filter({ visible: true }).first().waitFor();
        await settled(page);
        await session.shot('62-exam-from-notification');
        // Back leads to the home tab the notice was opened over, not past it: once this page
        // has signed in again without a reload (the data-used checks before do), the entry
        // before the frame's is the registration's, and going there leaves the app.
        await shown(page, 'page-back').click();
        await page.waitForURL(`${url}/pupil/${AMANI.id}/home`, { timeout: LONG });
        await visible(page, 'home-screen', LONG);

        // With no tab of the app left, the worker opens one at the exam's own address.
        const address = told[0].data?.url ?? '';
        expectTrue(address.startsWith(`/pupil/${AMANI.id}/exams/`), `the notice opens ${address}`);
        await page.goto(`${url}${address}`);
        await visible(page, 'single-exam-screen', LONG);
        await page.getByText(exam, { exact: true }).filter({ visible: true }).first().waitFor();
        await shown(page, 'page-back').click();
        await visible(page, 'main-drawer', LONG);
      },
    },
  ];
}
