// The web app as it is delivered: kept by its service worker after one visit, so that it
// opens with the network off and shows the stored records; and a new build served by the
// school's server, fetched in the background and run from the next start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { compressBuild, writeServiceWorker } from '../scripts/web_build';
import type { AreaChecks, Check, DemoServer } from './harness';
import { expectTrue, phoneContext, screenshot, startServer } from './harness';
import { settled, shown, visible, type JourneySession, type Language } from './journey';
import { LONG } from './patience';

/** Resolves once the service worker has kept the app and controls the page. */
export async function keptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    },
    undefined,
    { timeout: LONG, polling: 250 },
  );
}

async function newContext(browser: Browser, language: Language): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(`window.localStorage.setItem('language', '${language}')`);
  return context;
}

const BUILD_MARK = 'build-mark';

/** What build a page runs: the mark a rebuilt index.html carries, or "first". */
function buildOf(page: Page): Promise<string> {
  return page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? 'first',
    BUILD_MARK,
  );
}

/**
 * A new build in `dir`: its index.html changes (as it does whenever a script changes), and
 * with it the service worker's list of kept files, as the build writes them.
 */
async function serveNewBuild(dir: string, mark: string): Promise<void> {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(index, html.replace('</head>', `<meta name="${BUILD_MARK}" content="${mark}"></head>`));
  await writeServiceWorker(dir);
  await compressBuild(dir);
}

export function webDeliveryChecks({
  browser,
  session,
  web,
}: {
  browser: Browser;
  session: JourneySession;
  web: string;
}): AreaChecks {
  const open: BrowserContext[] = [];
  let copy: string | undefined;
  let ownServer: DemoServer | undefined;

  const checks: Check[] = [
    {
      name: 'a first visit draws the welcome screen with the entry alone, and the sign-in road without the main screens or the documents',
      run: async () => {
        const context = await newContext(browser, 'en');
        open.push(context);
        const page = await context.newPage();
        const scripts: string[] = [];
        page.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
        });
        await page.goto(`${session.url}/`);
        await visible(page, 'welcome-screen');
        const named = (list: string[]) => list.map((file) => file.split('/').pop()).join(', ');
        const beforeWelcome = [...scripts];
        expectTrue(
          beforeWelcome.length === 2 &&
            beforeWelcome.every((file) => /\/(__expo-metro-runtime|index)-/.test(file)),
          `the welcome screen waited for ${named(beforeWelcome)}`,
        );
        await shown(page, 'welcome-next').click();
        await visible(page, 'phone-number-input');
        const later = /\/(maindrawer|home_screen|payment_screen|exams_screen|school_screen|pdf|pdfmake)-/;
        expectTrue(
          !scripts.some((file) => later.test(file)),
          `the sign-in road fetched ${named(scripts.filter((file) => later.test(file)))}`,
        );
      },
    },
    {
      name: 'the welcome page can be installed, and draws its pictures as WebP at their size and density',
      run: async () => {
        const context = await newContext(browser, 'en');
        open.push(context);
        const page = await context.newPage();
        await page.goto(`${session.url}/`);
        await visible(page, 'welcome-screen');
        const pictures = await page.evaluate(() =>
          Array.from(document.querySelectorAll('img'), (img) => img.currentSrc),
        );
        expectTrue(pictures.length >= 2, `the welcome page shows ${pictures.length} pictures`);
        for (const picture of pictures) {
          expectTrue(/\.webp$/.test(picture), `a welcome picture is not WebP: ${picture}`);
        }
        // The file's own pixels (an image's natural width is divided by its source's density).
        const logo = page.getByTestId('application-logo').filter({ visible: true }).first();
        const logoFile = await logo.evaluate((img: HTMLImageElement) => img.currentSrc);
        const logoSize = await page.evaluate(async (source) => {
          const bitmap = await createImageBitmap(await (await fetch(source)).blob());
          return bitmap.width;
        }, logoFile);
        const drawn = await logo.evaluate((img) => img.getBoundingClientRect().width * devicePixelRatio);
        expectTrue(
          logoSize === drawn,
          `the logo's file is ${logoSize} px across for ${drawn} screen pixels (${logoFile})`,
        );

        await keptForOffline(page);
        const cdp = await context.newCDPSession(page);
        const { errors } = await cdp.send('Page.getAppManifest');
        expectTrue(errors.length === 0, `the manifest has errors: ${JSON.stringify(errors)}`);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        // The journey's windows are private ones, which never install anything.
        const blocking = installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
        expectTrue(blocking.length === 0, `the app cannot be installed: ${JSON.stringify(blocking)}`);
        const robots = await page.request.get(`${session.url}/robots.txt`);
        expectTrue(
          robots.ok() && /^User-agent: \*$/m.test(await robots.text()),
          `robots.txt answers ${robots.status()} ${robots.headers()['content-type']}`,
        );
      },
    },
    {
      name: 'after one visit, with the network off, a reload opens the main frame with the stored records',
      run: async () => {
        // The guardian of the journey, registered once: the demo number may ask for few codes.
        const page = session.page();
        // The home tab, whichever page the checks before left open: its header names the pupil.
        await page.goto(`${session.url}/`);
        await visible(page, 'home-screen', LONG);
        await keptForOffline(page);
        await page.context().setOffline(true);
        try {
          await page.reload();
          await visible(page, 'main-drawer', LONG);
          const pupil = await shown(page, 'student-title').innerText();
          expectTrue(
            /(Amani|Zawadi|Jabari|Imani) Baraka Mushi/.test(pupil),
            `the stored pupil is not shown: ${pupil}`,
          );
          await settled(page);
          await session.shot('30-offline-start');
          // Pages opened for the first time offline come from the kept copy too.
          await shown(page, 'tab-2').click();
          await page.getByTestId('screen-loading').waitFor({ state: 'detached', timeout: 10_000 });
          expectTrue(
            (await page.getByTestId('screen-load-failed').count()) === 0,
            'a tab page did not load offline',
          );
        } finally {
          await page.context().setOffline(false);
        }
      },
    },
    {
      name: 'a new build served by the school is fetched in the background and run from the next start',
      run: async () => {
        // A build of its own, so that it can be replaced while the app runs from it.
        copy = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
        fs.cpSync(web, copy, { recursive: true });
        ownServer = await startServer(copy);
        const context = await newContext(browser, 'sw');
        open.push(context);
        const first = await context.newPage();
        await first.goto(`${ownServer.url}/`);
        await visible(first, 'welcome-screen');
        await keptForOffline(first);
        expectTrue((await buildOf(first)) === 'first', 'the first visit runs some other build');

        await serveNewBuild(copy, 'second');
        // The start after the new build was served opens the kept build at once, and fetches
        // the new one meanwhile.
        await first.reload();
        await visible(first, 'welcome-screen');
        expectTrue((await buildOf(first)) === 'first', 'the running start changed build under the guardian');
        await first.waitForFunction(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
          undefined,
          { timeout: LONG, polling: 250 },
        );
        // A page closed the very moment the new build has come can lose it in Chromium; the
        // next start then fetches it again and it runs one start later. Not this road.
        await first.waitForTimeout(3000);
        await first.close();

        const next = await context.newPage();
        await next.goto(`${ownServer.url}/`);
        await next.locator(`meta[name="${BUILD_MARK}"]`).waitFor({ state: 'attached', timeout: 30_000 });
        await visible(next, 'welcome-screen');
        expectTrue(
          (await buildOf(next)) === 'second',
          `the next start runs the build ${await buildOf(next)}`,
        );
        await settled(next);
        await screenshot(next, 'sw-31-new-build');
      },
    },
  ];
  return {
    checks,
    close: async () => {
      for (const context of open) await context.close();
      await ownServer?.stop();
      if (copy) fs.rmSync(copy, { recursive: true, force: true });
    },
  };
}
