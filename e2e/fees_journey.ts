// The fee screens in the browser: the fee tab with its payments, the invoice items and one
// group's details, a payment's receipt shared as a PNG (a download in this browser), the
// school's instructions document, and each payment channel's steps with the control number.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { choosePupil } from './capture_journey';
import { ARTIFACTS, checkAccessibility, expectTrue, type Check } from './harness';
import { settled, shown, visible, type JourneySession, type Language } from './journey';

/** Amani's school publishes its payment instructions; Imani's issues control numbers only. */
const PUPILS = {
  amani: { id: 'Qm7Lk2Rt9Xa_aMn4Rb7Kx2Q', name: 'Amani Baraka Mushi' },
  imani: { id: 'Nt6Wq2Zc8Rv_iMn7Ts2Wq5K', name: 'Imani Baraka Mushi' },
};

/**
 * These tables are looked up by the English phrase in both languages. The key type is plain
 * `string`, so a misspelt key passes the type check and shows up only when a check runs.
 */
const TABLES: Record<Language, Record<string, string>> = { en, sw };

/**
 * `as const` keeps the literal names, so `STEP_ONE` must give a first step for each of them in
 * both languages. The same names build the `method-…` test ids that the last check clicks.
 */
const METHODS = ['crdb', 'simbanking', 'vodacom', 'tigo', 'airtel'] as const;

/** The first step of each channel's steps in each language. */
const STEP_ONE: Record<Language, Record<(typeof METHODS)[number], string>> = {
  en: {
    crdb: '1. Dial USSD *150*03#',
    simbanking: '1.\tIngia kwenye Simbanking',
    vodacom: '1. Dial(Piga) *150*00#',
    tigo: '1.\tDial ( Piga ) *150*01#',
    airtel: '1.\tDial ( Piga ) *150*60#',
  },
  sw: {
    crdb: '1. Piga *150*03#',
    simbanking: '1.\tIngia kwenye Simbanking',
    vodacom: '1. Piga *150*00#',
    tigo: '1.\tPiga *150*01#',
    airtel: '1.\tPiga *150*60#',
  },
};

/** Whether a canvas has drawn something other than white. */
function canvasHasInk(page: Page): Promise<boolean> {
  // The callback runs inside the browser: it can use nothing from this module, and only its
  // boolean result comes back.
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas[data-testid="pdf-canvas"]') as HTMLCanvasElement | null;
    if (canvas === null) return false;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel is four bytes (red, green, blue, alpha), of which red and alpha are read. Black
    // ink (0, 0, 0, 255) counts and white paper (255, 255, 255, 255) does not. A canvas never
    // drawn on is (0, 0, 0, 0), which the alpha test keeps from passing as ink.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true;
    return false;
  });
}

/**
 * The checks share one page and must run in this order, as each starts where the one before it
 * ended: the second and third on the fee tab, the last on the home screen. A check that fails
 * halfway can leave a sheet open and fail the next one too.
 */
export function feesChecks(session: JourneySession): Check[] {
  const { language } = session;
  // Kept as a function and called inside each `run`, so the page is looked up when a check starts
  // and not when the list is built.
  const current = session.page;
  const shot = session.shot;
  const table = TABLES[language];
  const words = {
    invoiceItems: table['View Current Invoice Items'],
    details: table['Details'],
    payments: table['Payments'],
  };

  return [
    {
      name: `${language}: the fee tab shows the invoice and every payment`,
      run: async () => {
        const page = current();
        await shown(page, 'tab-0').click();
        await visible(page, 'home-screen');
        await choosePupil(page, PUPILS.amani);
        await shown(page, 'tab-1').click();
        await visible(page, 'page-Invoice and Payments');
        await visible(page, 'payment-card');
        await settled(page);
        // `count()` does not wait, so it has to follow the waits above. The filter leaves out
        // cards that are in the document but not displayed.
        const cards = await page.getByTestId('payment-card').filter({ visible: true }).count();
        expectTrue(cards === 3, `${cards} payment cards`);
        const heading = await shown(page, 'payments-heading').innerText();
        expectTrue(
          heading.startsWith(words.payments) && heading.endsWith('(TSHS)'),
          `heading reads ${heading}`,
        );
        // Twelve digits in all. The prefix differs from the 99217 expected for the other pupil
        // below, so a number left over from the wrong pupil fails.
        expectTrue(/^99130\d{7}$/.test(await shown(page, 'control-number').innerText()), 'no control number');
        await shot('50-fee-page');
        await checkAccessibility(page, 'fee page');
      },
    },
    {
      name: `${language}: the invoice items and a fully paid group's details`,
      run: async () => {
        const page = current();
        await page.getByText(words.invoiceItems).filter({ visible: true }).first().click();
        await visible(page, 'current-invoice-items');
        await settled(page);
        const groups = await page.getByTestId('invoice-group').filter({ visible: true }).allInnerTexts();
        expectTrue(groups.length === 3, `${groups.length} item groups`);
        await shot('51-invoice-items');
        await checkAccessibility(page, 'invoice items');
        // The group is found by the same English text in both languages, while the link inside it
        // is found by its translated label.
        const uniform = page.getByTestId('invoice-group').filter({ hasText: 'Uniform - OTHER CHARGES' });
        await uniform.getByText(words.details).click();
        await visible(page, 'invoice-item-details');
        await settled(page);
        expectTrue(
          (await page.getByTestId('item-paid-check').count()) === 1,
          'the paid uniform has no check',
        );
        await shot('52-invoice-item-details');
        await checkAccessibility(page, 'invoice item details');
        // Playwright clicks an element's centre by default, where an open sheet may cover the
        // backdrop; a point near the top left corner avoids it.
        await shown(page, 'sheet-backdrop').click({ position: { x: 20, y: 20 } });
        // The sheet must be gone before the back button behind it is clicked.
        await page.getByTestId('invoice-item-details').waitFor({ state: 'hidden' });
        await shown(page, 'fee-back').click();
        await visible(page, 'page-Invoice and Payments');
      },
    },
    {
      name: `${language}: a payment's receipt is shared as a PNG image named after its number`,
      run: async () => {
        const page = current();
        await shown(page, 'payment-card').click();
        await visible(page, 'receipt-details');
        await settled(page);
        await shot('53-receipt');
        await checkAccessibility(page, 'receipt');
        // Drops the leading mark, so "# 1234" gives "1234" and the expected file name is
        // `receipt-1234.png`.
        const receiptNumber = (await shown(page, 'receipt-number').innerText()).replace(/^#\s/, '');
        // The wait is registered before the click; started afterwards, it could miss a download
        // that begins at once.
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 30_000 }),
          shown(page, 'share-receipt').click(),
        ]);
        expectTrue(
          download.suggestedFilename() === `receipt-${receiptNumber}.png`,
          `downloaded as ${download.suggestedFilename()}`,
        );
        const file = path.join(ARTIFACTS, `${language}-54-receipt-image.png`);
        fs.mkdirSync(ARTIFACTS, { recursive: true });
        await download.saveAs(file);
        const bytes = fs.readFileSync(file);
        // A PNG file starts with the byte 0x89 followed by these three letters, hence bytes 1 to
        // 3.
        expectTrue(bytes.subarray(1, 4).toString('latin1') === 'PNG', 'the download is no PNG');
        // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so
        // the width is at offset 16 and the height at 20, both big-endian.
        const width = bytes.readUInt32BE(16);
        const height = bytes.readUInt32BE(20);
        expectTrue(width >= 390 && height >= 600, `the image is ${width} × ${height}`);
        // Sharing has to leave the receipt open; it is closed only afterwards.
        await visible(page, 'receipt-details');
        await shown(page, 'sheet-backdrop').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('receipt-details').waitFor({ state: 'hidden' });
      },
    },
    {
      name: `${language}: "Pay Fee" at a school with an instructions document shows its pages`,
      run: async () => {
        const page = current();
        await shown(page, 'tab-0').click();
        await visible(page, 'pay-button');
        await shown(page, 'pay-button').click();
        await visible(page, 'fee-payment-screen');
        await page.locator('canvas[data-testid="pdf-canvas"]').first().waitFor({ timeout: 30_000 });
        expectTrue(await canvasHasInk(page), 'the document page is blank');
        await settled(page);
        await shot('55-payment-instructions-document');
        await checkAccessibility(page, 'payment instructions document');
        await shown(page, 'fee-back').click();
        await visible(page, 'home-screen');
      },
    },
    {
      name: `${language}: at a school without one, each channel's steps carry the control number`,
      run: async () => {
        const page = current();
        await choosePupil(page, PUPILS.imani);
        await shown(page, 'pay-button').click();
        await visible(page, 'fee-payment-default');
        await settled(page);
        // Read once here, then looked for in every channel's steps below.
        const number = await shown(page, 'control-number').innerText();
        expectTrue(/^99217\d{7}$/.test(number), `control number reads ${number}`);
        await shot('56-payment-methods');
        await checkAccessibility(page, 'payment methods');
        for (const method of METHODS) {
          await shown(page, `method-${method}`).click();
          await visible(page, 'payment-steps');
          const steps = await shown(page, 'payment-steps').innerText();
          // The brackets and inner spaces are part of the match, as in `[ 992170000001 ]`.
          expectTrue(steps.includes(`[ ${number} ]`), `${method}: ${steps}`);
          // Each channel's first step says where to dial, in the guardian's language.
          const dial = STEP_ONE[language][method];
          // Applied to both sides, so a tab, a line break or several spaces equal one space:
          // "1.\tPiga *150*01#" matches "1. Piga *150*01#".
          const blanks = (line: string) => line.replace(/\s+/g, ' ');
          expectTrue(
            blanks(steps).startsWith(blanks(dial)),
            `${method} begins otherwise than "${dial}": ${steps}`,
          );
          // Whole words with a capital are matched. English has no reverse test, since its own
          // expected steps contain Swahili, such as "Ingia kwenye Simbanking".
          if (language === 'sw')
            expectTrue(!/\b(Enter|Dial|Select|Insert|Next)\b/.test(steps), `${method}, English in: ${steps}`);
          // One channel stands for all five in the screenshot and the accessibility scan.
          if (method === 'crdb') {
            await settled(page);
            await shot('57-payment-steps-crdb');
            await checkAccessibility(page, 'payment steps');
          }
          // Each round ends on the list of channels, where the next round finds its button.
          await shown(page, 'fee-back').click();
          await visible(page, 'fee-payment-default');
        }
        await shown(page, 'fee-back').click();
        await visible(page, 'home-screen');
      },
    },
  ];
}
