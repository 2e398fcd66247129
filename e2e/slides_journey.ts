// The waiting screen's slide show under a finger: a swipe in the browser moves the caption
// with the page, and the show goes on from the page swiped to.
import type { Browser, Page } from 'playwright-core';

import { expectTrue, phoneContext, screenshot, type Check } from './harness';

const DEMO_NUMBER = '712345678';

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

export function slidesChecks(browser: Browser, url: string): Check[] {
  return [
    {
      name: 'a swipe on the waiting screen moves the slides and their caption, and the show goes on from there',
      run: async () => {
        const context = await phoneContext(browser);
        try {
          const page = await context.newPage();
          await page.goto(`${url}/`);
          await page.getByTestId('welcome-next').click();
          const input = page.getByTestId('phone-number-input').filter({ visible: true }).first();
          await input.fill(DEMO_NUMBER);
          await page.getByTestId('phone-number-next').filter({ visible: true }).first().click();
          await page.getByTestId('slides').waitFor({ timeout: 30_000 });
          expectTrue((await captionedSlide(page)) === 0, 'the show does not start at the first slide');
          // Within the first five seconds, before the show moves by itself.
          await swipeLeft(page);
          await page.waitForTimeout(700);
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
        } finally {
          await context.close();
        }
      },
    },
  ];
}
