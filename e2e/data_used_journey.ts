// The data the app has used, on the settings page of a signed-in session: a start's full
// refresh is counted by the browser build's HTTP client, and the page shows it with the
// month so far, in the session's language. What the browser counts must come within 10 %
// of what the demo server's connections carried for the same requests.
import type { Page } from 'playwright-core';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import type { LoggedRequest } from '@server/faults';
import {
  addFault,
  checkAccessibility,
  clearFaults,
  expectTrue,
  serverLog,
  serverQuiet,
  type Check,
} from './harness';
import { DEMO_NUMBER, settled, shown, text, visible, type JourneySession, type Language } from './journey';
import { continueToMainFrame, enterNumber } from './sign_in_steps';
import { LONG } from './patience';

const TABLES: Record<Language, Record<string, string>> = { en, sw };

/** A figure as the page writes it, in bytes ("68.6 kB"). */
function bytesOf(figure: string): number {
  const match = /^([\d,]+(?:\.\d)?) (kB|MB)$/.exec(figure.trim());
  if (match === null) throw new Error(`"${figure}" is not a data size`);
  return Number(match[1].replace(/,/g, '')) * (match[2] === 'MB' ? 1e6 : 1e3);
}

const DEVICES = '/public/api/px/devices';

/**
 * The settings page asks for the signed-in devices each time it opens, and reads its figures
 * as it opens: whether that answer is in the figure it shows is a race. While the figures are
 * measured the list is held unanswered, so neither the page nor the server counts it.
 */
async function holdDeviceLists(url: string): Promise<void> {
  await addFault(url, { path: DEVICES, delayMs: 600_000, times: null });
}

const measured = (entry: LoggedRequest) => !entry.path.startsWith(DEVICES);

/** The bytes of every API exchange the server logged and of the reachability probes. */
function apiBytes(log: readonly LoggedRequest[]): { bytes: number; requests: number } {
  const api = log.filter(
    (entry) =>
      measured(entry) &&
      (entry.path.startsWith('/public/api/') || (entry.method === 'HEAD' && entry.path === '/')),
  );
  return {
    bytes: api.reduce((sum, entry) => sum + (entry.bytesIn ?? 0) + (entry.bytesOut ?? 0), 0),
    requests: api.length,
  };
}

export function dataUsedChecks(session: JourneySession): Check[] {
  const { language, url } = session;
  const table = TABLES[language];

  const openSettings = async (page: Page) => {
    await shown(page, 'tab-0').click();
    await visible(page, 'home-screen', LONG);
    await shown(page, 'open-settings').click();
    await visible(page, 'settings-screen');
  };

  const figures = async (page: Page) => {
    await page
      .getByText(table['Data used by the last refresh'], { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page
      .getByText(table['Data used this month'], { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // The page reads the figures as it opens ("-" until then): wait until they hold.
    const read = async () => ({
      last: await text(page, 'data-used-last-refresh-value'),
      month: await text(page, 'data-used-this-month-value'),
    });
    let shownNow = await read();
    for (;;) {
      await page.waitForTimeout(700);
      const again = await read();
      if (again.month !== '-' && JSON.stringify(again) === JSON.stringify(shownNow)) return again;
      shownNow = again;
    }
  };
  /**
   * The settings' figures once the page and the server are both done. A busy machine can
   * pause longer between two waves of a start's requests than `serverQuiet` waits, so the
   * figures are read again while the server logged more meanwhile.
   */
  const settledFigures = async (page: Page) => {
    for (let attempt = 1; ; attempt += 1) {
      const log = await serverQuiet(url);
      await openSettings(page);
      const read = await figures(page);
      const more = (await serverLog(url)).filter(measured).length > log.filter(measured).length;
      if (!more || attempt === 5) return { ...read, log };
      await shown(page, 'settings-back').click();
      await visible(page, 'home-screen');
    }
  };

  return [
    {
      name: `${language}: the settings show the data the start's refresh used and the month's, in kB`,
      run: async () => {
        const page = session.page();
        await holdDeviceLists(url);
        // From a fresh start of the page, wherever the checks before left it.
        await page.reload();
        await visible(page, 'main-drawer', LONG);
        const before = await settledFigures(page);
        await shown(page, 'settings-back').click();
        await visible(page, 'home-screen');
        await fetch(`${url}/__test/requests`, { method: 'DELETE' });
        // A start is a full refresh: the synchronisation and the guardian data download.
        await page.reload();
        await visible(page, 'main-drawer', LONG);
        const after = await settledFigures(page);
        const { log } = after;
        const last = bytesOf(after.last);
        // What the month gained is every exchange of the start, the refresh and the update
        // check beside it, so it is set against every API request the server logged and the
        // reachability probe (a HEAD of the origin; the page's own files are not counted).
        const counted = bytesOf(after.month) - bytesOf(before.month);
        expectTrue(last > 0 && last <= counted + 100, `the last refresh reads ${after.last}`);
        const { bytes: recorded, requests } = apiBytes(log);
        // The browser adds some 450 bytes of headers to each request that the page never
        // sees; the client rebuilds them from what it knows of the browser, so the count is
        // close but not exact (and the page writes each figure to 0.1 kB).
        const ratio = counted / recorded;
        console.log(
          `    data used (${language}): the month grew by ${(counted / 1000).toFixed(1)} kB ` +
            `(last refresh ${after.last}), the server logged ${(recorded / 1000).toFixed(1)} kB over ` +
            `${requests} requests: ratio ${ratio.toFixed(3)}`,
        );
        expectTrue(Math.abs(ratio - 1) < 0.1, `the page counts ${counted}, the server ${recorded} bytes`);
        await settled(page);
        await session.shot('58-settings-data-used');
        await checkAccessibility(page, 'settings with the data used');
        await shown(page, 'settings-back').click();
        await visible(page, 'home-screen');
        await clearFaults(url);
      },
    },
    {
      name: `${language}: a full sign-in counts what crossed the wire, compressed, within 10 % of the server's log`,
      run: async () => {
        const page = session.page();
        // Sign-out clears both figures: what the month holds after the next sign-in is that
        // sign-in, its synchronisation and the update check beside them.
        await holdDeviceLists(url);
        await openSettings(page);
        await shown(page, 'sign-out-entry').click();
        await shown(page, 'sign-out-confirm').click();
        await visible(page, 'welcome-screen', LONG);
        await serverQuiet(url);
        await fetch(`${url}/__test/requests`, { method: 'DELETE' });
        await enterNumber(page, DEMO_NUMBER);
        await continueToMainFrame(page, LONG * 2);
        const { month, log } = await settledFigures(page);
        const counted = bytesOf(month);
        const { bytes: recorded, requests } = apiBytes(log);
        const ratio = counted / recorded;
        console.log(
          `    data used by a sign-in (${language}): the month reads ${month}, the server logged ` +
            `${(recorded / 1000).toFixed(1)} kB over ${requests} requests: ratio ${ratio.toFixed(3)}`,
        );
        expectTrue(Math.abs(ratio - 1) < 0.1, `the page counts ${counted}, the server ${recorded} bytes`);
        await shown(page, 'settings-back').click();
        await visible(page, 'home-screen');
        await clearFaults(url);
      },
    },
  ];
}
