// A phone of its own through registration and two starts. On the waiting screen a swipe
// moves the slides' caption with the page, and the show goes on from the page swiped to.
// Then a start at which the exams cannot be downloaded (none were posted at registration,
// so the start asks for them) and a subject cannot be read: the loading screen names the
// first and says the second, in both languages, and the stored data still opens. One
// registration for all: the demo server lets a number ask for few codes in a while.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { AreaChecks, Check } from './harness';
import { addFault, clearFaults, expectTrue, phoneContext, screenshot } from './harness';
import { DEMO_NUMBER, shown, settled, text, visible, type Language } from './journey';
import { continueToMainFrame, enterNumber } from './sign_in_steps';
import { LONG } from './patience';

const EXAM_REPORT = '/public/api/px/student-exam-report/';

const PARTLY_READ: Record<Language, string> = {
  en: 'Some records could not be read',
  sw: 'Baadhi ya kumbukumbu hazikuweza kusomeka',
};

// The subjects come first in a pupil's download, before the exams that fail.
const ACADEMIC_INFO = {
  classTeacher: null,
  subjects: [
    { code: 'MATH', name: 'Mathematics', order: 1, teacher: [] },
    { code: 5, name: null, order: 2, teacher: [] },
  ],
};

/** The index of the slide whose caption is shown, or -1. */
async function captionedSlide(page: Page): Promise<number> {
  return page.evaluate(() => {
    const caption = document.querySelector('[data-testid="slide-caption"]');
    const slide = caption?.closest('[data-testid^="slide-"]:not([data-testid="slide-caption"])');
    return slide ? Number(slide.getAttribute('data-testid')!.slice('slide-'.length)) : -1;
  });
}

/** A one-finger swipe from right to left across the slides, as a phone's screen reports it. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('slides').boundingBox();
  if (box === null) throw new Error('The slides are not on screen');
  const session = await page.context().newCDPSession(page);
  const y = Math.round(box.y + 100);
  const start = Math.round(box.x + box.width * 0.85);
  const step = Math.round((box.width * 0.65) / 10);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let i = 1; i <= 10; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start - i * step, y }],
    });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

export function slidesChecks(browser: Browser, url: string): AreaChecks {
  let context: BrowserContext | undefined;
  let page: Page;

  const partlyRead = (language: Language): Check => ({
    name: `${language}: a record that cannot be read is told on the loading screen without holding it up`,
    run: async () => {
      await page.evaluate((chosen) => window.localStorage.setItem('language', chosen), language);
      await clearFaults(url);
      await addFault(url, { path: EXAM_REPORT, status: 200, body: {}, times: null });
      await addFault(url, {
        path: '/public/api/px/student-academic-info',
        status: 200,
        body: ACADEMIC_INFO,
        times: null,
      });
      try {
        await page.reload();
        await visible(page, 'loading-partly-read', LONG);
        await visible(page, 'loading-failure', LONG);
        const notice = await text(page, 'loading-partly-read');
        expectTrue(notice.includes(PARTLY_READ[language]), `the notice reads: ${notice}`);
        await settled(page);
        await screenshot(page, `${language}-19-loading-partly-read`);
      } finally {
        await clearFaults(url);
      }
      await shown(page, 'loading-continue').click();
      await visible(page, 'main-drawer', LONG);
    },
  });

  const checks: Check[] = [
    {
      name: 'a swipe on the waiting screen moves the slides and their caption, and the show goes on from there',
      run: async () => {
        context = await phoneContext(browser);
        await context.addInitScript(() => {
          if (window.localStorage.getItem('language') === null) window.localStorage.setItem('language', 'en');
        });
        page = await context.newPage();
        await clearFaults(url);
        // No exams posted: the area stays empty, so that a later start asks for it.
        await addFault(url, { path: EXAM_REPORT, status: 200, body: [], times: null });
        await page.goto(`${url}/`);
        await enterNumber(page, DEMO_NUMBER);
        await page.getByTestId('slides').waitFor({ timeout: 30_000 });
        expectTrue((await captionedSlide(page)) === 0, 'the show does not start at the first slide');
        // Within the first five seconds, before the show moves by itself.
        await swipeLeft(page);
        // The page settles on the slide swiped to; a busy machine takes a moment longer.
        await page
          .waitForFunction(
            () =>
              document.querySelector('[data-testid="slide-caption"]')?.closest('[data-testid="slide-1"]') !=
              null,
            undefined,
            { timeout: 3_000 },
          )
          .catch(() => undefined);
        const swiped = await captionedSlide(page);
        expectTrue(swiped === 1, `after one swipe the caption is on slide ${swiped}`);
        await screenshot(page, '09b-slides-swiped');
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="slide-caption"]')?.closest('[data-testid="slide-2"]') !==
            null,
          undefined,
          { timeout: 8_000 },
        );
        await continueToMainFrame(page);
        await clearFaults(url);
      },
    },
    partlyRead('en'),
    partlyRead('sw'),
  ];
  return { checks, close: async () => context?.close() };
}
