// A guardian with a screen reader, a keyboard, large text or reduced motion: the page's
// language follows the interface language, dialogs and sheets hold the focus and give it
// back, hidden parts cannot be reached, the instructions document can be read and enlarged,
// and nothing moves once the guardian asked for less motion.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { choosePupil } from './capture_journey';
import { homeReady } from './home_journey';
import {
  addFault,
  checkAccessibility,
  clearFaults,
  expectTrue,
  phoneContext,
  screenshot,
  type Check,
} from './harness';
import { DEMO_NUMBER, settled, shown, typeNumber, visible, type JourneySession } from './journey';
import { LONG } from './patience';

/** Amani's school publishes its payment instructions document. */
const AMANI = { id: 'Qm7Lk2Rt9Xa_aMn4Rb7Kx2Q', name: 'Amani Baraka Mushi' };
/** Imani's school issues control numbers only, so "Pay Fee" lists the payment channels. */
const IMANI = { id: 'Nt6Wq2Zc8Rv_iMn7Ts2Wq5K', name: 'Imani Baraka Mushi' };
/** A line of the demo school's instructions document. */
const DOCUMENT_TEXT = 'business number 400700';

function documentLanguage(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/** What has the keyboard's focus: its test id (or its nearest one) and whether it is in view. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return { id: 'body', inView: false, inDialog: false };
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight &&
      getComputedStyle(element).visibility !== 'hidden';
    return {
      id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName,
      inView,
      inDialog: element.closest('[role="dialog"][aria-modal="true"]') !== null,
      inMenu: element.closest('[data-testid="app-drawer"]') !== null,
      label: element.getAttribute('aria-label') ?? '',
    };
  });
}

/** The focus as a keyboard user starts: nowhere, at the top of the page. */
async function focusNothing(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * Opens a dialog or sheet from `opener` with the keyboard, checks that ten presses of Tab
 * stay inside it, that Escape closes it (or, for one that cannot be dismissed, leaves it
 * open) and that the focus then is on the opener again.
 */
async function holdsFocus(
  page: Page,
  where: string,
  opener: string,
  dialog: string,
  dismissable = true,
): Promise<void> {
  await shown(page, opener).focus();
  await page.keyboard.press('Enter');
  await visible(page, dialog);
  await settled(page);
  expectTrue((await focused(page)).inDialog, `${where}: the focus did not move into it`);
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expectTrue(now.inDialog, `${where}: Tab ${i + 1} left it for ${now.id}`);
  }
  await page.keyboard.press('Escape');
  if (!dismissable) {
    await settled(page);
    expectTrue(await shown(page, dialog).isVisible(), `${where}: Escape closed it`);
    return;
  }
  await page.getByTestId(dialog).waitFor({ state: 'hidden' });
  await page
    .waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, opener, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const back = await focused(page);
  expectTrue(back.id === opener, `${where}: the focus went to ${back.id}, not back to ${opener}`);
}

/**
 * Large text as a phone's font scale gives it: every text of the page drawn at `factor`
 * times its size (and line height). Sizes are read first and set after, so that nested
 * texts are not enlarged twice.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim() !== ''),
    );
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return { size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    // What each text's own style said before, so that `normalText` can give it back.
    const kept = ((window as unknown as { enlarged?: [HTMLElement, string, string][] }).enlarged ??= []);
    texts.forEach((element, i) => {
      kept.push([element, element.style.fontSize, element.style.lineHeight]);
      element.style.fontSize = `${sizes[i].size * f}px`;
      if (sizes[i].line !== 'normal') element.style.lineHeight = `${parseFloat(sizes[i].line) * f}px`;
    });
  }, factor);
  await settled(page);
}

/** Undoes `enlargeText`, newest first, so the page can be used on without a reload. */
export async function normalText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { enlarged?: [HTMLElement, string, string][] };
    for (const [element, size, line] of (holder.enlarged ?? []).reverse()) {
      element.style.fontSize = size;
      element.style.lineHeight = line;
    }
    holder.enlarged = [];
  });
}

/** Titles cut with "…" and words broken inside (a text box narrower than its longest word). */
export async function cutTexts(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((within) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], th, td > div'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || element.closest('[inert]') !== null || element.closest(within) === null)
        continue;
      const text = element.innerText.trim();
      if (text === '') continue;
      const style = getComputedStyle(element);
      const clipped =
        (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      if (clipped) found.push(`cut: ${text}`);
      // A word wider than its box is broken inside, syllable by syllable.
      const range = document.createRange();
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== 3) continue;
        // A break after a hyphen is a break between words.
        const words = node.textContent!.split(/(\s+|(?<=-))/);
        let offset = 0;
        for (const word of words) {
          if (word.trim().length > 1) {
            range.setStart(node, offset);
            range.setEnd(node, offset + word.length);
            if (range.getClientRects().length > 1) found.push(`split word: ${word} in ${text}`);
          }
          offset += word.length;
        }
      }
    }
    return found;
  }, scope);
}

/**
 * Controls that something else lies over: the element at a control's centre is not the
 * control (nor inside it), so a tap there lands on something else. Only controls in view
 * count.
 */
export async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], a[href], input, textarea, select',
    );
    for (const control of Array.from(controls)) {
      if (control.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // The dimmed page behind a menu or sheet, which closes it, lies under the panel by design.
      if (box.width >= window.innerWidth - 1 && box.height >= window.innerHeight - 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      // Scrolled out of its list's view (under the tab bar, say) is not covered: it is not shown.
      let clipped = false;
      for (let at = control.parentElement; at !== null && !clipped; at = at.parentElement) {
        if (getComputedStyle(at).overflowY === 'visible' && getComputedStyle(at).overflowX === 'visible')
          continue;
        const view = at.getBoundingClientRect();
        clipped = x < view.left || x > view.right || y < view.top || y > view.bottom;
      }
      if (clipped) continue;
      const top = document.elementFromPoint(x, y);
      if (top === null || control.contains(top) || top.contains(control)) continue;
      // A page whose controls are out of reach behind an open dialog is not covered: it is inert.
      if (control.closest('[role="dialog"]') === null && top.closest('[role="dialog"]') !== null) continue;
      // Named inline: the test runner's compiler wraps named functions in a helper the page
      // does not have.
      const over = top.closest('[data-testid]') ?? top;
      found.push(
        `covered: ${control.getAttribute('data-testid') ?? control.getAttribute('aria-label') ?? control.innerText.slice(0, 40)}` +
          ` under ${over.getAttribute('data-testid') ?? (over as HTMLElement).innerText?.slice(0, 40) ?? over.tagName}`,
      );
    }
    return found;
  });
}

/**
 * Texts and controls that run past the screen's left or right edge, outside what scrolls
 * sideways on purpose (the results table, the day pager).
 */
export async function pastEdges(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const items = document.querySelectorAll<HTMLElement>('[dir="auto"], button, [role="button"], input');
    for (const element of Array.from(items)) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      // A text wider than its own box runs out of it, past the screen or cut by what holds it.
      if (
        element.scrollWidth > element.clientWidth + 1 &&
        element.matches('[dir="auto"]') &&
        element.innerText.trim() !== ''
      ) {
        found.push(`out of its box (${element.clientWidth} px): ${element.innerText.slice(0, 50)}`);
        continue;
      }
      if (box.right <= width + 1 && box.left >= -1) continue;
      let sideways = false;
      for (let at = element.parentElement; at !== null && !sideways; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        sideways = (overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth + 1;
      }
      if (sideways) continue;
      found.push(
        `past the edge (${Math.round(box.left)}–${Math.round(box.right)} px): ${element.innerText?.slice(0, 50) ?? element.tagName}`,
      );
    }
    return found;
  });
}

/**
 * Seen at 320 px with the text at 200 %: saved, nothing cut or split, nothing past the
 * screen's edges, and no control lying under something else.
 */
export async function atLargeText(
  page: Page,
  name: string,
  where: string,
  scope?: string,
  show?: string,
): Promise<void> {
  await enlargeText(page, 2);
  // Also what must be there: the sign of a table too wide to show whole, say.
  if (show !== undefined) await shown(page, show).scrollIntoViewIfNeeded({ timeout: 5_000 });
  await screenshot(page, name);
  // The page has laid its enlarged texts out (a header grows with its lines, a ring with its
  // figure) before it is judged.
  await settled(page);
  const faults = [
    ...(await cutTexts(page, scope)),
    ...(await pastEdges(page)),
    ...(await coveredControls(page)),
  ];
  expectTrue(faults.length === 0, `${where} at 200 % text and 320 px:\n  ${faults.join('\n  ')}`);
}

/**
 * Nothing moves: no running animation, and two pictures of the screen a moment apart agree.
 * A busy machine may still be drawing what just arrived, so this looks again for a while;
 * anything that keeps moving never passes.
 */
/**
 * Opens a sheet or dialog from its control and judges it at large text (`atLargeText`), then
 * gives the page its normal text back; `ready` is what shows the overlay has opened, when
 * that is not the overlay itself.
 */
async function overlayAtLargeText(
  page: Page,
  control: string,
  overlay: string,
  name: string,
  where: string,
  ready = overlay,
): Promise<void> {
  await shown(page, control).click();
  await visible(page, ready);
  await settled(page, 600);
  await atLargeText(page, name, where, `[data-testid="${overlay}"]`);
  await normalText(page);
}

async function closeByEscape(page: Page, overlay: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(overlay).waitFor({ state: 'hidden' });
}

async function standsStill(page: Page, where: string): Promise<void> {
  await settled(page);
  const deadline = Date.now() + 15_000;
  let fault = '';
  do {
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map(
          (animation) =>
            (animation.effect as KeyframeEffect | null)?.target?.getAttribute('data-testid') ?? '?',
        ),
    );
    if (running.length > 0) fault = `${where}: ${running.length} animations run (${running.join(', ')})`;
    else {
      const first = await page.screenshot();
      await page.waitForTimeout(400);
      const second = await page.screenshot();
      if (first.equals(second)) return;
      fault = `${where}: the screen still moves`;
    }
    await page.waitForTimeout(500);
  } while (Date.now() < deadline);
  expectTrue(false, fault);
}

export function a11yChecks(session: JourneySession): Check[] {
  const { language } = session;
  const current = session.page;
  const shot = (name: string) => session.shot(name);

  return [
    {
      name: `${language}: the page's language is the interface language`,
      run: async () => {
        const lang = await documentLanguage(current());
        expectTrue(lang === language, `<html lang="${lang}">`);
      },
    },
    {
      name: `${language}: on every main tab the first Tab lands on a control in view, never in the closed menu`,
      run: async () => {
        const page = current();
        for (const tab of [0, 1, 2, 3]) {
          await shown(page, `tab-${tab}`).click();
          await settled(page);
          await focusNothing(page);
          await page.keyboard.press('Tab');
          const first = await focused(page);
          expectTrue(first.inView && !first.inMenu, `tab ${tab}: the first Tab went to ${first.id}`);
          const menus = await page.evaluate(() =>
            Array.from(document.querySelectorAll('[data-testid="app-drawer"]')).map(
              (e) => e.closest('[inert]') !== null,
            ),
          );
          expectTrue(
            menus.length > 0 && menus.every(Boolean),
            `tab ${tab}: a closed menu is not inert (${menus})`,
          );
        }
      },
    },
    {
      name: `${language}: the opened menu takes the focus and keeps it; Escape closes it and the menu button has the focus again`,
      run: async () => {
        const page = current();
        await shown(page, 'tab-0').click();
        await visible(page, 'home-screen');
        await shown(page, 'open-drawer').focus();
        await page.keyboard.press('Enter');
        await visible(page, 'drawer-guardian');
        await settled(page);
        expectTrue((await focused(page)).inMenu, `the focus stayed at ${(await focused(page)).id}`);
        for (let i = 0; i < 8; i += 1) {
          await page.keyboard.press('Tab');
          // The dimmed page's close button belongs to the menu; the page itself is inert.
          expectTrue(
            await page.evaluate(() => document.activeElement?.closest('[data-testid="main-drawer"]') == null),
            `Tab ${i + 1} reached the page behind the menu`,
          );
        }
        await page.keyboard.press('Escape');
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('[data-testid="app-drawer"]')).every(
            (e) => e.closest('[inert]') != null,
          ),
        );
        await settled(page);
        const back = await focused(page);
        expectTrue(back.id === 'open-drawer', `after closing, the focus is on ${back.id}`);
      },
    },
    {
      name: `${language}: the folded home header's pupil lines and messages button cannot be reached`,
      run: async () => {
        const page = current();
        const inert = () =>
          page.evaluate(() =>
            ['open-messages', 'student-title'].map(
              (id) =>
                Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
                  .find((e) => e.getClientRects().length > 0)
                  ?.closest('[inert]') != null,
            ),
          );
        expectTrue(
          (await inert()).every((hidden) => !hidden),
          'the unfolded header is inert',
        );
        // Scrolled as a guardian scrolls, over the page's middle.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 600);
        await settled(page);
        const scrolled = await page.evaluate(() =>
          Math.max(...Array.from(document.querySelectorAll('div')).map((element) => element.scrollTop)),
        );
        const header = await shown(page, 'home-header').evaluate(
          (element) => element.getBoundingClientRect().height,
        );
        const lines = await shown(page, 'home-header-lines').evaluate((element) =>
          element.outerHTML.slice(0, 200),
        );
        expectTrue(
          (await inert()).every((hidden) => hidden),
          `the folded header (${header} px high, the page scrolled by ${scrolled} px) can still be reached: ${lines}`,
        );
        await page.mouse.wheel(0, -2000);
        await settled(page);
        expectTrue(
          (await inert()).every((hidden) => !hidden),
          'the header unfolded stays inert',
        );
      },
    },
    {
      name: `${language}: every sheet and dialog holds the focus, closes on Escape and gives the focus back`,
      run: async () => {
        const page = current();
        await holdsFocus(page, 'pupil selector', 'student-title', 'student-selector-sheet');
        await shown(page, 'open-settings').click();
        await visible(page, 'settings-screen');
        await holdsFocus(page, 'sign-out dialog', 'sign-out-entry', 'sign-out-dialog');
        await shown(page, 'settings-back').click();
        await visible(page, 'home-screen');
        await shown(page, 'tab-1').click();
        await visible(page, 'payment-card');
        await settled(page);
        await holdsFocus(page, 'receipt', 'payment-card', 'receipt-sheet');
      },
    },
    {
      name: `${language}: the instructions document's text is in the page and its accessibility tree, and grows to 300 %`,
      run: async () => {
        const page = current();
        await shown(page, 'tab-0').click();
        await visible(page, 'home-screen');
        await choosePupil(page, AMANI);
        await shown(page, 'pay-button').click();
        await visible(page, 'fee-payment-screen');
        const line = page.locator('[data-testid="pdf-text"] span', { hasText: '400700' }).first();
        await line.waitFor({ timeout: 30_000 });
        const shownText = await shown(page, 'pdf-document').innerText();
        expectTrue(shownText.includes(DOCUMENT_TEXT), `the page's text lacks the document: ${shownText}`);
        const tree = await shown(page, 'pdf-document').ariaSnapshot();
        expectTrue(tree.includes(DOCUMENT_TEXT), `the accessibility tree lacks the document:\n${tree}`);
        const before = (await line.boundingBox())!.height;
        await settled(page);
        await shot('80-instructions-document');
        await checkAccessibility(page, 'payment instructions document');
        for (let i = 0; i < 3; i += 1) await shown(page, 'pdf-zoom-in').click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="pdf-zoom-level"]')?.textContent === '300 %',
        );
        await page.waitForFunction(
          (height) => {
            const span = Array.from(document.querySelectorAll('[data-testid="pdf-text"] span')).find((e) =>
              e.textContent?.includes('400700'),
            );
            return span !== undefined && span.getBoundingClientRect().height > height * 2.7;
          },
          before,
          { timeout: 15_000 },
        );
        const after = (await page
          .locator('[data-testid="pdf-text"] span', { hasText: '400700' })
          .first()
          .boundingBox())!.height;
        expectTrue(
          after / before > 2.7 && after / before < 3.3,
          `the text grew from ${before} to ${after} px`,
        );
        await settled(page);
        await shot('81-instructions-document-300');
        await holdsFocus(page, 'receipt source', 'submit-receipt', 'attachment-source-sheet');
        await shown(page, 'fee-back').click();
        await visible(page, 'home-screen');
      },
    },
    {
      name: `${language}: at 360 px every column of the exam result is in view`,
      run: async () => {
        const page = current();
        await page.setViewportSize({ width: 360, height: 780 });
        try {
          await shown(page, 'tab-2').click();
          const latest = page.locator('[data-testid^="exam-item-"]').filter({ visible: true }).first();
          await latest.waitFor({ timeout: LONG });
          await latest.click();
          await visible(page, 'exam-results-table');
          await settled(page);
          const outside = await page.evaluate(() =>
            Array.from(
              document.querySelectorAll('[data-testid="column-title"], [data-testid="exam-result-row"] *'),
            )
              .filter((e) => e.getClientRects().length > 0)
              .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5)
              .map((e) => (e as HTMLElement).innerText),
          );
          expectTrue(outside.length === 0, `cells beyond the screen: ${outside.slice(0, 5).join(' | ')}`);
          await shot('82-single-exam-360');
        } finally {
          await page.setViewportSize({ width: 390, height: 844 });
        }
      },
    },
    {
      name: `${language}: at 320 px and 200 % text every page keeps whole words, within the screen, its controls uncovered`,
      run: async () => {
        const page = current();
        await page.setViewportSize({ width: 320, height: 700 });
        try {
          // A reload reopens the page last shown; these checks start from the home tab.
          await page.goto(`${session.url}/`);
          await visible(page, 'main-drawer', LONG);
          await shown(page, 'tab-2').click();
          const latest = page.locator('[data-testid^="exam-item-"]').filter({ visible: true }).first();
          await latest.waitFor({ timeout: LONG });
          await latest.click();
          await visible(page, 'exam-results-table');
          await settled(page);
          await atLargeText(
            page,
            `${language}-90-single-exam-large-text`,
            'exam result',
            'body',
            'table-scroll-sign',
          );
          // Each page is put back to its normal text and left by the app's own way back,
          // which is much quicker than starting the app again.
          await normalText(page);
          await page.goBack();
          await visible(page, 'main-drawer', LONG);
          const tabs: [string, string, string][] = [
            ['tab-0', 'home-screen', 'home'],
            ['tab-1', 'page-Invoice and Payments', 'fee page'],
            ['tab-2', 'exams-pupil-name', 'exams'],
            ['tab-3', 'page-Schedules and Calendar', 'school'],
          ];
          for (const [tab, mark, where] of tabs) {
            await shown(page, tab).click();
            await visible(page, mark);
            await settled(page);
            await atLargeText(page, `${language}-91-${where.replace(/ /g, '-')}`, where);
            await normalText(page);
          }
          // A payment's receipt, over the fee page.
          await shown(page, 'tab-1').click();
          await visible(page, 'payment-card');
          await shown(page, 'payment-card').click();
          await visible(page, 'receipt-details');
          await settled(page);
          await atLargeText(page, `${language}-91-receipt`, 'receipt', '[data-testid="receipt-sheet"]');
          await normalText(page);
          await page.keyboard.press('Escape');
          await page.getByTestId('receipt-sheet').waitFor({ state: 'hidden' });
          // The pages their addresses open, one reload each.
          const pupilPath = new URL(page.url()).pathname.replace(/\/(home|fees|exams|school)$/, '');
          const addressed: [string, string, string][] = [
            ['fees/items', 'current-invoice-items', 'invoice items'],
            ['home/pocket-money', 'pocket-money-screen', 'pocket money'],
            ['learning/assignment', 'learning-list', 'assignments'],
          ];
          for (const [path, mark, where] of addressed) {
            await page.goto(`${session.url}${pupilPath}/${path}`);
            await visible(page, mark, LONG);
            await settled(page);
            await atLargeText(page, `${language}-91-${where.replace(/ /g, '-')}`, where);
            await normalText(page);
            if (path === 'fees/items') {
              await page
                .getByTestId('invoice-group')
                .filter({ visible: true })
                .first()
                .getByRole('button')
                .click();
              await visible(page, 'invoice-item-details');
              await settled(page);
              await atLargeText(
                page,
                `${language}-91-invoice-item-details`,
                'invoice item details',
                '[data-testid="details-sheet"]',
              );
              await normalText(page);
              await page.keyboard.press('Escape');
              await page.getByTestId('invoice-item-details').waitFor({ state: 'hidden' });
            }
          }
          await page.goto(`${session.url}/`);
          await visible(page, 'main-drawer', LONG);
          // The pages opened from the school tab, each with its own bar.
          await shown(page, 'tab-3').click();
          await visible(page, 'page-Schedules and Calendar');
          const entries = await page
            .locator('[data-testid^="school-entry-"]')
            .filter({ visible: true })
            .count();
          for (let i = 0; i < entries; i += 1) {
            await shown(page, 'tab-3').click();
            await visible(page, 'page-Schedules and Calendar');
            const entry = page.locator('[data-testid^="school-entry-"]').filter({ visible: true }).nth(i);
            const id = (await entry.getAttribute('data-testid')) ?? `entry-${i}`;
            await entry.click();
            await visible(page, 'school-back');
            await settled(page);
            await atLargeText(page, `${language}-92-${id}`, id);
            await normalText(page);
            await page.goBack();
            await visible(page, 'main-drawer', LONG);
          }
          // The pages opened from the home header and the menu.
          const opened: [string, string, string][] = [
            ['open-settings', 'settings-screen', 'settings'],
            ['open-messages', 'profile-screen', 'profile'],
            ['drawer-entry-learning', 'learning-dashboard', 'learning'],
          ];
          for (const [opener, mark, where] of opened) {
            await shown(page, 'tab-0').click();
            await visible(page, 'home-screen');
            if (opener.startsWith('drawer-')) {
              await shown(page, 'open-drawer').click();
              await visible(page, 'drawer-guardian');
            }
            await shown(page, opener).click();
            await visible(page, mark);
            await settled(page);
            await atLargeText(page, `${language}-92-${where}`, where);
            await normalText(page);
            await page.goBack();
            await visible(page, 'main-drawer', LONG);
          }
          await shown(page, 'open-drawer').click();
          await visible(page, 'drawer-guardian');
          await settled(page);
          await atLargeText(
            page,
            `${language}-93-side-menu-large-text`,
            'side menu',
            '[data-testid="app-drawer"]',
          );
          await page.goto(`${session.url}/`);
          await visible(page, 'main-drawer', LONG);
        } finally {
          await page.setViewportSize({ width: 390, height: 844 });
        }
      },
    },
    {
      name: `${language}: at 320 px and 200 % text the sheets, the sign-out question, the instructions document, the payment channels and their steps and a learning item keep whole words, within the screen, their controls uncovered`,
      run: async () => {
        const page = current();
        await page.setViewportSize({ width: 320, height: 700 });
        try {
          await page.goto(`${session.url}/`);
          await visible(page, 'main-drawer', LONG);
          await homeReady(page);
          // The pupil selector, over the home page.
          await overlayAtLargeText(
            page,
            'student-title',
            'student-selector-sheet',
            `${language}-95-pupil-selector`,
            'pupil selector',
          );
          await closeByEscape(page, 'student-selector-sheet');
          // The sign-out question, over the settings.
          await shown(page, 'open-settings').click();
          await visible(page, 'settings-screen');
          await overlayAtLargeText(
            page,
            'sign-out-entry',
            'sign-out-dialog',
            `${language}-95-sign-out-dialog`,
            'sign-out dialog',
          );
          await shown(page, 'sign-out-cancel').click();
          await page.getByTestId('sign-out-dialog').waitFor({ state: 'hidden' });
          await shown(page, 'settings-back').click();
          await visible(page, 'home-screen');
          // The school's instructions document below the control number and the receipt card.
          await choosePupil(page, AMANI);
          await shown(page, 'pay-button').click();
          await visible(page, 'fee-payment-screen');
          await page
            .locator('[data-testid="pdf-text"] span', { hasText: '400700' })
            .first()
            .waitFor({ timeout: LONG });
          await settled(page);
          await atLargeText(
            page,
            `${language}-95-payment-instructions-document`,
            'payment instructions document',
          );
          await normalText(page);
          await shown(page, 'fee-back').click();
          await visible(page, 'home-screen');
          // The payment channels and the longest of their steps.
          await choosePupil(page, IMANI);
          await shown(page, 'pay-button').click();
          await visible(page, 'fee-payment-default');
          await settled(page, 1200);
          await atLargeText(page, `${language}-95-payment-methods`, 'payment methods');
          await normalText(page);
          await shown(page, 'method-vodacom').click();
          await visible(page, 'payment-steps');
          await settled(page);
          await atLargeText(page, `${language}-95-payment-steps`, 'payment steps');
          await normalText(page);
          await shown(page, 'fee-back').click();
          await visible(page, 'fee-payment-default');
          // The receipt's source sheet.
          await overlayAtLargeText(
            page,
            'submit-receipt',
            'attachment-source-sheet',
            `${language}-95-receipt-source`,
            'receipt source',
          );
          await closeByEscape(page, 'attachment-source-sheet');
          // An assignment open for answers, and where an answer comes from.
          const pupilPath = new URL(page.url()).pathname.replace(/\/(home|fees|exams|school)(\/.*)?$/, '');
          await page.goto(`${session.url}${pupilPath}/learning/assignment`);
          await visible(page, 'learning-item', LONG);
          await shown(page, 'learning-details').click();
          await visible(page, 'learning-details-screen');
          // Shown once the question sheet has been looked for.
          await visible(page, 'attach-answers', LONG);
          await settled(page);
          await atLargeText(page, `${language}-95-learning-details`, 'learning details');
          await normalText(page);
          await overlayAtLargeText(
            page,
            'attach-answers',
            'attachment-source-sheet',
            `${language}-95-answer-source`,
            'answer source',
            'attachment-source-selector',
          );
          await page.keyboard.press('Escape');
          await page.goto(`${session.url}/`);
          await visible(page, 'main-drawer', LONG);
        } finally {
          await page.setViewportSize({ width: 390, height: 844 });
        }
      },
    },
    {
      name: `${language}: with reduced motion asked for, nothing moves once a screen has settled`,
      run: async () => {
        const page = current();
        await page.emulateMedia({ reducedMotion: 'reduce' });
        try {
          // A reload reopens the page last shown; these checks start from the home tab.
          await page.goto(`${session.url}/`);
          await visible(page, 'main-drawer', LONG);
          // The start's refresh keeps the pupil selector shut until it ends.
          await homeReady(page);
          await standsStill(page, 'home');
          await shown(page, 'open-drawer').click();
          await visible(page, 'drawer-guardian');
          await standsStill(page, 'side menu');
          await page.keyboard.press('Escape');
          for (const tab of [1, 2, 3]) {
            await shown(page, `tab-${tab}`).click();
            await standsStill(page, `tab ${tab}`);
          }
          await shown(page, 'tab-0').click();
          await visible(page, 'pupil-down-arrow', LONG);
          await shown(page, 'student-title').click();
          await visible(page, 'student-selector-sheet');
          await standsStill(page, 'pupil selector');
          await page.keyboard.press('Escape');
          await page.getByTestId('student-selector-sheet').waitFor({ state: 'hidden' });
          // The reachability test, slowed, keeps the running bar up long enough to watch it.
          await addFault(session.url, { method: 'HEAD', path: '/', delayMs: 4000, times: 1 });
          await shown(page, 'home-refresh').click();
          const bar = shown(page, 'progress-running');
          await bar.waitFor({ timeout: 10_000 });
          const drawn = () => bar.evaluate((element) => element.outerHTML);
          // Once it has been laid out at its width.
          await page.waitForTimeout(300);
          const first = await drawn();
          await page.waitForTimeout(500);
          const second = await drawn();
          expectTrue(first === second, `the running progress bar moves:\n${first}\n${second}`);
          await page
            .getByTestId('home-progress')
            .filter({ visible: true })
            .waitFor({ state: 'hidden', timeout: LONG });
        } finally {
          await clearFaults(session.url);
          await page.emulateMedia({ reducedMotion: 'no-preference' });
        }
      },
    },
  ];
}

/**
 * On a fresh start, before any sign-in: the language choice and the page's `lang`, the
 * country picker as a dialog, and the confirmation screen at 320 px with large text.
 */
export function a11yStartChecks(
  browser: Browser,
  url: string,
): { checks: Check[]; close: () => Promise<void> } {
  let context: BrowserContext;
  let page: Page;
  const checks: Check[] = [
    {
      name: "the page's language follows the choice of interface language",
      run: async () => {
        context = await phoneContext(browser);
        page = await context.newPage();
        await page.goto(`${url}/`);
        await visible(page, 'welcome-screen');
        expectTrue(
          (await documentLanguage(page)) === 'en',
          `first start: lang ${await documentLanguage(page)}`,
        );
        await shown(page, 'language-sw').click();
        await page.waitForFunction(() => document.documentElement.lang === 'sw', null, { timeout: 30_000 });
        await visible(page, 'welcome-screen');
        await checkAccessibility(page, 'welcome in Swahili');
        await page.setViewportSize({ width: 320, height: 700 });
        await settled(page);
        await atLargeText(page, 'sw-94-welcome-large-text', 'welcome');
        await normalText(page);
        await page.setViewportSize({ width: 390, height: 844 });
      },
    },
    {
      name: 'the country picker holds the focus, closes on Escape and gives the focus back to the selector',
      run: async () => {
        await shown(page, 'welcome-next').click();
        await visible(page, 'phone-number-input');
        await settled(page);
        await holdsFocus(page, 'country picker', 'country-selector', 'country-picker');
      },
    },
    {
      name: 'the phone number and confirmation screens at 320 px and 200 % text keep every name whole',
      run: async () => {
        await page.setViewportSize({ width: 320, height: 700 });
        await typeNumber(page, DEMO_NUMBER);
        // The field's label while the number is typed, the whole number and the way on.
        await settled(page);
        await atLargeText(page, 'sw-94-phone-number-large-text', 'phone number');
        await checkAccessibility(page, 'phone number, typing');
        await normalText(page);
        await shown(page, 'phone-number-next').click();
        await visible(page, 'horizontal-slider');
        await visible(page, 'confirmation-pupils', LONG);
        await visible(page, 'confirmation-continue', LONG);
        await settled(page);
        await atLargeText(
          page,
          'sw-94-confirmation-large-text',
          'confirmation',
          'body',
          'confirmation-pupils',
        );
        await checkAccessibility(page, 'confirmation');
      },
    },
  ];
  return { checks, close: async () => context?.close() };
}
