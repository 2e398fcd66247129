// What the guardian sees stays true, in one language, on the main journey's page once it
// has signed the demo guardian in: the pupil picked stays through a refresh; with the
// network off, no refresh takes a record off its screen; with the network back, the
// offline line goes within seconds.
import type { Page } from 'playwright-core';

import { addFault, clearFaults, expectTrue, screenshot, type Check } from './harness';
import { homeReady } from './home_journey';
import { refreshEnded, settled, shown, text, visible, type JourneySession } from './journey';
import { LONG } from './patience';

/** How soon the offline line must go once the network is back. */
const BACK_WITHIN_MS = 5_000;

/** How many of each record the page shows now. */
async function records(page: Page, ids: readonly string[]): Promise<Record<string, number>> {
  // Keys go in following the order of `ids`, so two calls with the same list give objects whose
  // JSON text can be compared directly.
  const counts: Record<string, number> = {};
  for (const id of ids) {
    // "name-*": every testid that begins with "name-".
    const found = id.endsWith('*')
      ? page.locator(`[data-testid^="${id.slice(0, -1)}"]`)
      : page.getByTestId(id);
    // Hidden copies of a record do not count. `count()` does not wait, so a record not yet drawn
    // counts as 0: callers must have the page ready first.
    counts[id] = await found.filter({ visible: true }).count();
  }
  return counts;
}

/** Taps the refresh control and expects every record to be there as before. */
async function refreshKeeps(
  page: Page,
  control: string,
  ids: readonly string[],
  what: string,
): Promise<void> {
  const before = await records(page, ids);
  // Without this, a page that showed none of the records would pass below as 0 equal to 0. One
  // count above zero is enough, since some ids stand for alternatives, such as a list and its
  // empty notice.
  expectTrue(
    Object.values(before).some((count) => count > 0),
    `${what}: nothing to keep (${JSON.stringify(before)})`,
  );
  await shown(page, control).click();
  // Counting before the refresh has ended would only find the records that were there already.
  await refreshEnded(page, control);
  const after = await records(page, ids);
  // Counts are compared, not contents, and a gain fails as a loss does: {"learning-item":3} must
  // not become 0, nor 4.
  expectTrue(
    JSON.stringify(after) === JSON.stringify(before),
    `${what}: ${JSON.stringify(before)} became ${JSON.stringify(after)}`,
  );
}

export function offlineJourneyChecks(session: JourneySession): Check[] {
  const { language, url } = session;
  // Each check sets this when it runs, and `shot` reads it at the moment of the call, so a
  // screenshot must come after that assignment.
  let page: Page;
  const shot = (nn: number, name: string) => screenshot(page, `${nn}-${name}-${language}`);

  return [
    {
      name: `${language}: the second pupil picked is still shown after a refresh`,
      run: async () => {
        await clearFaults(url);
        page = session.page();
        await shown(page, 'tab-0').click();
        await homeReady(page);
        await shown(page, 'student-title').click();
        const choices = page.locator('[data-testid^="select-"]').filter({ visible: true });
        await choices.first().waitFor({ timeout: LONG });
        expectTrue((await choices.count()) >= 2, 'the selector offers fewer than two pupils');
        // `nth` counts from zero, so this is the second visible choice.
        const second = choices.nth(1);
        // Only the first line of the choice is kept, as the header is searched for it. It is read
        // before the tap, while the selector is still open.
        const name = (await second.innerText()).trim().split('\n')[0];
        await second.click();
        // The function runs inside the browser and cannot see this scope, so the name is handed
        // over as an argument. One matching header among several is enough.
        await page.waitForFunction(
          (wanted) =>
            Array.from(document.querySelectorAll('[data-testid="header-name"]')).some((e) =>
              e.textContent?.includes(wanted),
            ),
          name,
          { timeout: LONG },
        );
        await homeReady(page);
        await shown(page, 'home-refresh').click();
        await refreshEnded(page, 'home-refresh');
        // The pupil used to switch back to the first some 3 s after the refresh.
        await page.waitForTimeout(4_000);
        // Read anew after the pause, so that a late switch to another pupil shows up here.
        const header = await text(page, 'header-name');
        expectTrue(header.includes(name), `the header shows "${header}", not "${name}"`);
        await shot(75, 'chosen-pupil-after-refresh');
      },
    },
    {
      name: `${language}: a slow refresh of the exams shows its progress until it ends`,
      run: async () => {
        page = session.page();
        await shown(page, 'tab-2').click();
        await visible(page, 'page-Exam Results');
        // Three seconds keep the progress on screen long enough to be found and photographed. The
        // delay is set once the page is open, just before the refresh it is meant for.
        await addFault(url, { path: '/public/api/px/student-exam-report', delayMs: 3_000 });
        try {
          await shown(page, 'refresh-exams').click();
          await visible(page, 'exams-progress');
          await settled(page);
          await shot(79, 'exams-refreshing');
          // With the visible filter, "detached" also covers a progress element that stays in the
          // document but is hidden.
          await page
            .getByTestId('exams-progress')
            .filter({ visible: true })
            .waitFor({ state: 'detached', timeout: LONG });
          await visible(page, 'refresh-exams');
        } finally {
          // The rule lives on the server, so it is removed even when the check fails; otherwise it
          // could slow down later checks.
          await clearFaults(url);
        }
      },
    },
    {
      name: `${language}: offline, no refresh empties a list; back online, the offline line goes within 5 s`,
      run: async () => {
        page = session.page();
        const context = page.context();
        // The assignments are stored first, as a guardian who has opened them once.
        await shown(page, 'tab-3').click();
        await shown(page, 'open-drawer').click();
        await shown(page, 'drawer-entry-learning').click();
        await visible(page, 'learning-dashboard');
        await shown(page, 'learning-entry-ASSIGNMENT').click();
        await visible(page, 'learning-list');
        // At least one assignment must be on screen before the network goes, or there would be
        // nothing for the refresh to keep.
        await visible(page, 'learning-item', LONG);
        // This cuts off the whole browser context, not just this page, until the `finally` block
        // undoes it.
        await context.setOffline(true);
        try {
          await refreshKeeps(page, 'learning-refresh', ['learning-item'], 'assignments');
          await settled(page);
          await shot(76, 'assignments-offline');
          // One step back for the list and one for the dashboard it was opened from, to reach the
          // main drawer.
          await shown(page, 'back').click();
          await shown(page, 'back').click();
          await visible(page, 'main-drawer');

          await shown(page, 'tab-2').click();
          await visible(page, 'page-Exam Results');
          // The empty notice is counted too: a pupil without exams still has something to keep,
          // and a list that gives way to the notice changes two counts and fails.
          await refreshKeeps(
            page,
            'refresh-exams',
            ['upcoming-exam', 'exam-item-*', 'no-exam-records'],
            'exams',
          );
          await visible(page, 'freshness-offline');

          await shown(page, 'tab-0').click();
          await homeReady(page);
          await refreshKeeps(
            page,
            'home-refresh',
            [
              'payment-summary',
              'no-current-invoice',
              'no-payment-records',
              'upcoming-exam',
              'current-pocket-money',
            ],
            'home',
          );
          // Every screen tells the one connection.
          await visible(page, 'freshness-offline');
          await settled(page);
          await shot(77, 'home-offline');

          await shown(page, 'tab-1').click();
          await visible(page, 'page-Invoice and Payments');
          const payments = await records(page, ['payment-card']);
          expectTrue(payments['payment-card'] > 0, 'the payments left the fee page');
          await visible(page, 'freshness-offline');
        } finally {
          // Runs after a failure as well, so later checks on this context are not left without a
          // network.
          await context.setOffline(false);
        }
        const back = Date.now();
        await page
          .getByTestId('freshness-offline')
          .filter({ visible: true })
          .waitFor({ state: 'detached', timeout: BACK_WITHIN_MS });
        // Both waits share the one limit: if the offline line took 1,200 ms to go, 3,800 ms remain
        // here. The floor of 1 matters because Playwright takes a timeout of 0 as no limit at all.
        await visible(page, 'freshness-updated', Math.max(1, BACK_WITHIN_MS - (Date.now() - back)));
        const took = Date.now() - back;
        console.log(`    back online (${language}): the offline line went after ${took} ms`);
        expectTrue(took <= BACK_WITHIN_MS, `the offline line stayed ${took} ms`);
        await settled(page);
        await shot(78, 'payments-back-online');
      },
    },
  ];
}
