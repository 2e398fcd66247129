// Tablets, laptops and turned large phones (from Android 16 a screen 600 dp wide or more turns
// the app with it, whatever the app asks): every main tab keeps a readable column in the
// middle of the screen, and nothing runs past its edges.
import type { Page } from 'playwright-core';

import { expectTrue, screenshot, type Check } from './harness';
import { READABLE_WIDTH } from '@app/theme/layout';
import { MAIN_TABS, settled, shown, visible, type JourneySession } from './journey';

const SIZES = [
  { width: 1280, height: 800, shots: true },
  { width: 600, height: 960, shots: false },
];

interface Box {
  left: number;
  right: number;
}

/** Where the page of a tab, its tab bar and the document reach across the window. */
async function across(
  page: Page,
  testId: string,
): Promise<{ page: Box | null; tabBar: Box | null; scrollWidth: number }> {
  // Written without inner functions: the page runs this text as it is, without our build's helpers.
  const [pageBox, tabBox, scrollWidth] = await page.evaluate((id) => {
    const boxes = [`[data-testid="${id}"]`, '[data-testid="tab-0"]'].map((selector, i) => {
      const element = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
        (candidate) => candidate.offsetParent !== null,
      );
      const target = i === 0 ? element : element?.parentElement;
      if (!target) return null;
      const box = target.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    return [boxes[0], boxes[1], document.documentElement.scrollWidth] as const;
  }, testId);
  return { page: pageBox, tabBar: tabBox, scrollWidth };
}

export function wideJourneyChecks({ page: currentPage, language }: JourneySession): Check[] {
  return SIZES.map(({ width, height, shots }) => ({
    name: `${language}: at ${width} × ${height} every main tab keeps a readable column in the middle`,
    run: async () => {
      const page = currentPage();
      const phone = page.viewportSize()!;
      await page.setViewportSize({ width, height });
      try {
        const column = Math.min(width, READABLE_WIDTH);
        for (const [index, [tab, screen]] of MAIN_TABS.entries()) {
          await shown(page, tab).click();
          await visible(page, screen);
          await settled(page);
          const seen = await across(page, screen);
          expectTrue(
            seen.page !== null && seen.tabBar !== null,
            `${screen}: the page or the tab bar is not shown`,
          );
          for (const [part, box] of [
            ['page', seen.page],
            ['tab bar', seen.tabBar],
          ] as const) {
            const left = box!.left;
            const right = width - box!.right;
            expectTrue(
              Math.abs(box!.right - box!.left - column) <= 1 && Math.abs(left - right) <= 1,
              `${screen}: the ${part} spans ${left}–${box!.right} of ${width}, not a ${column} column in the middle`,
            );
          }
          expectTrue(
            seen.scrollWidth <= width,
            `${screen}: the document is ${seen.scrollWidth} wide at ${width}`,
          );
          if (shots) await screenshot(page, `${90 + index}-wide-${screen.replace(/\W+/g, '_')}-${language}`);
        }
      } finally {
        await page.setViewportSize(phone);
        await shown(page, MAIN_TABS[0][0]).click();
      }
    },
  }));
}
