// How old the records are, in one language, on the main journey's page once it has signed
// the demo guardian in: every tab says so under its pupil header, in one line inside the
// phone's width, and a refresh whose connection drops says the app is offline.
import type { Page } from 'playwright-core';

import { addFault, checkAccessibility, clearFaults, expectTrue, screenshot, type Check } from './harness';
import { MAIN_TABS, settled, shown, visible, type JourneySession, type Language } from './journey';
import { LONG } from './patience';

const TEXTS: Record<Language, { updated: RegExp; offline: RegExp }> = {
  en: { updated: /^Updated (just now|\d+ minutes? ago)$/, offline: /^Offline — showing data from .+/ },
  sw: {
    updated: /^Imesasishwa (sasa hivi|dakika \d+ (iliyopita|zilizopita))$/,
    offline: /^Nje ya mtandao — inaonyesha data ya .+/,
  },
};

/**
 * The line shown now: its text, and that it is one line inside the screen. Read in one go,
 * as the line may change between two questions put to the page.
 */
async function readLine(page: Page, testId: string): Promise<string> {
  const handle = await page.waitForFunction(
    (id) => {
      const line = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
        (element) => element.offsetParent !== null,
      );
      if (line === undefined) return null;
      const box = line.getBoundingClientRect();
      return {
        box: { x: box.x, width: box.width, height: box.height },
        role: line.getAttribute('role'),
        text: line.innerText.trim(),
      };
    },
    testId,
    { timeout: LONG },
  );
  const { box, role, text } = (await handle.jsonValue()) as {
    box: { x: number; width: number; height: number };
    role: string | null;
    text: string;
  };
  const width = page.viewportSize()?.width ?? 0;
  expectTrue(box.x >= 0 && box.x + box.width <= width + 1, `the line overflows: ${JSON.stringify(box)}`);
  expectTrue(box.height <= 20, `the line takes ${box.height}px, more than one line`);
  expectTrue(role === 'status', 'the line is not announced as a status');
  return text;
}

export function freshnessJourneyChecks({ page: currentPage, url, language }: JourneySession): Check[] {
  const words = TEXTS[language];
  let page: Page;
  const shot = (nn: number, name: string) => screenshot(page, `${nn}-${name}-${language}`);

  return [
    {
      name: `${language}: every main tab says how old its records are, in one line`,
      run: async () => {
        await clearFaults(url);
        page = currentPage();
        // The guardian's refresh brings every tab's records, whatever earlier checks left.
        await shown(page, 'tab-0').click();
        await shown(page, 'home-refresh').click();
        for (const [tab, screen] of MAIN_TABS) {
          await shown(page, tab).click();
          await visible(page, screen);
          const line = await readLine(page, 'freshness-updated');
          expectTrue(words.updated.test(line), `${screen} says: ${line}`);
          if (tab === 'tab-0') {
            await settled(page);
            await shot(70, 'freshness-home');
          }
        }
      },
    },
    {
      name: `${language}: a refresh whose connection drops says the app is offline, and a good one takes it back`,
      run: async () => {
        await shown(page, 'tab-2').click();
        await visible(page, 'page-Exam Results');
        // The whole connection is gone: the reachability test fails as well, so the app stays
        // offline until the faults are cleared.
        await addFault(url, { path: '/public/api/px/student-exam-report/', drop: true, times: null });
        await addFault(url, { method: 'HEAD', path: '/', drop: true, times: null });
        await shown(page, 'refresh-exams').click();
        const line = await readLine(page, 'freshness-offline');
        expectTrue(words.offline.test(line), `the exams say: ${line}`);
        await settled(page);
        await shot(71, 'freshness-offline');
        await checkAccessibility(page, 'exams offline');

        await clearFaults(url);
        await shown(page, 'refresh-exams').click();
        expectTrue(words.updated.test(await readLine(page, 'freshness-updated')), 'the line stays offline');
      },
    },
  ];
}
