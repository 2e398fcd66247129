// A web build replaced on the school's server while a guardian's page runs: a second tab
// of the same browser takes the new build, and the page still open goes on with the build
// it started from, screens it had not opened yet included.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { compressBuild, PREVIOUS_BUILD_CACHE, writeServiceWorker } from '../scripts/web_build';
import type { AreaChecks, Check, DemoServer } from './harness';
import { expectTrue, openPhone, screenshot, startServer } from './harness';
import { DEMO_NUMBER, settled, shown, visible, type JourneyOptions } from './journey';
import { LONG } from './patience';
import { continueToMainFrame, enterNumber } from './sign_in_steps';
import { keptForOffline } from './web_delivery_journey';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const HASH = /-([0-9a-f]{32})\.js$/;

/**
 * Replaces the build in `dir` as a deployment does: every script under a new name (its
 * content changed), the old files gone from the server, index.html and the service worker's
 * list of kept files naming the new ones.
 */
async function replaceBuild(dir: string): Promise<void> {
  const scripts = path.join(dir, SCRIPTS);
  const renamed = new Map<string, string>();
  for (const name of fs.readdirSync(scripts)) {
    const hash = HASH.exec(name)?.[1];
    if (hash) renamed.set(hash, createHash('md5').update(`${hash} replaced`).digest('hex'));
  }
  const rename = (text: string) => text.replace(/[0-9a-f]{32}/g, (hash) => renamed.get(hash) ?? hash);
  for (const name of fs.readdirSync(scripts)) {
    const file = path.join(scripts, name);
    if (/\.(br|gz)$/.test(name)) {
      fs.rmSync(file);
      continue;
    }
    if (!HASH.test(name)) continue;
    const body = rename(fs.readFileSync(file, 'utf8')).replace(/$/, '\n// replaced');
    fs.rmSync(file);
    fs.writeFileSync(path.join(scripts, rename(name)), body);
  }
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, rename(fs.readFileSync(index, 'utf8')));
  for (const name of ['index.html.br', 'index.html.gz']) fs.rmSync(path.join(dir, name), { force: true });
  await writeServiceWorker(dir);
  await compressBuild(dir);
}

/** Resolves once `condition`, run in the page, holds (the page may load again meanwhile). */
async function until(page: Page, condition: (arg: string) => Promise<boolean>, arg = ''): Promise<void> {
  const by = Date.now() + LONG;
  while (!(await page.evaluate(condition, arg).catch(() => false))) {
    if (Date.now() > by) throw new Error(`never held: ${condition.toString()}`);
    await page.waitForTimeout(250);
  }
}

/** Waits for the screen `testId`, and fails at once on a page whose code could not load. */
async function opened(page: Page, testId: string): Promise<void> {
  await page
    .locator(`[data-testid="${testId}"], [data-testid="screen-load-failed"]`)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: LONG });
  expectTrue(
    (await page.getByTestId('screen-load-failed').filter({ visible: true }).count()) === 0,
    `the page of ${testId} could not be loaded after the build was replaced`,
  );
}

/** Screens the page had not opened before: the school tab, e-Learning and its assignments. */
async function openLearningList(page: Page): Promise<void> {
  await shown(page, 'tab-3').click();
  await opened(page, 'open-drawer');
  await shown(page, 'open-drawer').click();
  await shown(page, 'drawer-entry-learning').click();
  await opened(page, 'learning-dashboard');
  await shown(page, 'learning-entry-ASSIGNMENT').click();
  await opened(page, 'learning-list');
}

export function replacedBuildChecks({
  browser,
  language,
  web,
}: Omit<JourneyOptions, 'url'> & { web: string }): AreaChecks {
  let context: BrowserContext | undefined;
  let copy: string | undefined;
  let server: DemoServer | undefined;

  const checks: Check[] = [
    {
      name: `${language}: a build replaced on the server while a signed-in page runs leaves its screens, opened later, with their records and refresh`,
      run: async (): Promise<void> => {
        copy = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
        fs.cpSync(web, copy, { recursive: true });
        server = await startServer(copy);
        let page: Page;
        ({ context, page } = await openPhone(browser, language));
        await page.goto(`${server.url}/`);
        await enterNumber(page, DEMO_NUMBER);
        await continueToMainFrame(page);
        await keptForOffline(page);

        await replaceBuild(copy);
        // A second tab: its start finds the new build and keeps it, and its next start
        // runs it, which makes it the worker of every page of the app.
        const second = await context.newPage();
        await second.goto(`${server.url}/`);
        await until(second, () =>
          navigator.serviceWorker.getRegistration().then((found) => found?.waiting != null),
        );
        await second.reload();
        await until(second, () =>
          navigator.serviceWorker
            .getRegistration()
            .then((found) => found?.waiting == null && found?.active?.state === 'activated'),
        );
        await second.close();
        expectTrue(
          await page.evaluate(async () => {
            const found = await navigator.serviceWorker.getRegistration();
            return navigator.serviceWorker.controller === found?.active;
          }),
          'the new build does not serve the page that was open',
        );

        // The browser's own cache may hold the old build's files too; it need not (it evicts,
        // and a phone short of space keeps little), and the app must not rely on it.
        await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
        const asked: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('/get-data')) asked.push(request.url());
        });
        await openLearningList(page);
        await page
          .locator('[data-testid="learning-item"], [data-testid="learning-no-data"]')
          .first()
          .waitFor({ timeout: LONG });
        await settled(page);
        await screenshot(page, `${language}-33-replaced-build-learning`);
        expectTrue(
          (await page.getByTestId('learning-item').count()) > 0,
          `the assignments are not shown (${asked.length} requests for them)`,
        );

        const answered = page.waitForResponse((response) => response.url().includes('/get-data'), {
          timeout: LONG,
        });
        await shown(page, 'learning-refresh').click();
        expectTrue((await answered).status() === 200, 'the refresh was not answered');
        await visible(page, 'learning-refresh', LONG);
        await settled(page);
        const snack = page.getByTestId('snackbar');
        const told = (await snack.count()) > 0 ? await snack.first().innerText() : '';
        expectTrue(!/could not|haikuweza/i.test(told), `the refresh said: ${told}`);
        expectTrue(
          (await page.getByTestId('learning-item').count()) > 0,
          'the assignments left the screen after the refresh',
        );

        // Where the old build's copy is gone too (evicted with the browser's files), a screen
        // not opened yet says why it cannot open, and its reload opens it in the new build.
        await page.evaluate((name) => caches.delete(name), PREVIOUS_BUILD_CACHE);
        await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
        // Back from the list and the e-Learning page to the main frame.
        await shown(page, 'back').click();
        await visible(page, 'learning-dashboard');
        await shown(page, 'back').click();
        await shown(page, 'tab-2').click();
        await visible(page, 'screen-load-failed', LONG);
        const said = await page.getByTestId('screen-load-failed').filter({ visible: true }).innerText();
        expectTrue(
          /updated in another tab|imesasishwa kwenye kichupo kingine/.test(said),
          `the page that cannot load says: ${said}`,
        );
        await settled(page);
        await screenshot(page, `${language}-34-replaced-build-reload`);
        await shown(page, 'screen-reload').click();
        await visible(page, 'exams-list', LONG);

        // Once no page of the old build is left, its scripts are let go.
        await page.close();
        const next = await context.newPage();
        await next.goto(`${server.url}/`);
        await until(next, (name) => caches.has(name).then((kept) => !kept), PREVIOUS_BUILD_CACHE);
        await next.close();
      },
    },
  ];
  return {
    checks,
    close: async () => {
      await context?.close();
      await server?.stop();
      if (copy) fs.rmSync(copy, { recursive: true, force: true });
    },
  };
}
