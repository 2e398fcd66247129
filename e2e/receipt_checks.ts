// Receipts on a small phone (320 px): a camera's 12 MB photo reaches the school made small,
// a PDF renamed .jpg never leaves the browser, the form names the field to fill without
// hiding it, and a payment's receipt number is whole, copyable and drawn whole in the
// shared image with the faint logo inside the page.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { MARK, twelveMegabytePhoto } from '@src/test_support/photo_fixtures';
import { ARTIFACTS, checkAccessibility, expectTrue, type Check } from './harness';
import { settled, shown, visible, type JourneySession, type Language } from './journey';
import { LONG } from './patience';

/**
 * The first check sets this size on the shared page and the last one sets `PHONE` again, so the
 * checks between them run at 320 px without asking for it.
 */
const SMALL_PHONE = { width: 320, height: 568 };
const PHONE = { width: 390, height: 844 };

const TEXTS: Record<Language, Record<string, string>> = {
  en: {
    notAPicture: 'This file is not a photo. Choose a JPEG or PNG picture of the receipt.',
    description: 'Enter the description',
    amountWords: 'Write the amount in figures only, like 150,000',
    copied: 'Receipt number copied',
    submitted: 'Submitted successful, wait verification',
  },
  sw: {
    notAPicture: 'Faili hii si picha. Chagua picha ya risiti ya JPEG au PNG.',
    description: 'Weka maelezo',
    amountWords: 'Andika kiasi kwa tarakimu tu, kama 150,000',
    copied: 'Namba ya risiti imenakiliwa',
    // The server's and the success message are shown as the system writes them.
    submitted: 'Submitted successful, wait verification',
  },
};

/** A photo of a paper receipt, drawn and encoded as a JPEG by the browser itself. */
export async function receiptPhoto(page: Page, reference: string): Promise<Buffer> {
  // The drawing runs in the browser, where this function's variables do not exist; the reference
  // therefore travels as an argument and the picture comes back as text.
  const base64 = await page.evaluate((number) => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const g = canvas.getContext('2d')!;
    // The ground is painted before the text. A JPEG has no transparency, and canvas areas left
    // unpainted would come out black.
    g.fillStyle = '#F4F1EA';
    g.fillRect(0, 0, 600, 800);
    g.fillStyle = '#1B2A49';
    g.font = 'bold 36px sans-serif';
    g.fillText('CRDB BANK', 40, 80);
    g.font = '26px sans-serif';
    const lines = [
      'PAYMENT RECEIPT',
      `Ref: ${number}`,
      'Date: 05/03/2024',
      'Amount: TSHS 45,000',
      'School fees, term two',
    ];
    // Baselines fall at 170, 230, 290, 350 and 410, all inside the dashed frame, which runs from
    // 120 to 460.
    lines.forEach((line, i) => g.fillText(line, 40, 170 + i * 60));
    g.strokeStyle = '#1B2A49';
    g.setLineDash([8, 6]);
    g.strokeRect(30, 120, 540, 340);
    // The data URL is "data:image/jpeg;base64," followed by the content; only the part after the
    // comma is decoded below.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, reference);
  return Buffer.from(base64, 'base64');
}

/**
 * The name and type are what the browser is told about the file. They need not agree with the
 * bytes, which the renamed PDF relies on.
 */
type Picked = { name: string; mimeType: string; buffer: Buffer };

/** From the home page of a pupil without control numbers: "Submit Slip", the files, `file`. */
export async function pickReceipt(page: Page, file: Picked): Promise<void> {
  await shown(page, 'home-scroll').evaluate((element) => element.scrollTo(0, 0));
  await shown(page, 'pay-button').click();
  await visible(page, 'attachment-source-selector');
  // The wait for the file chooser starts together with the tap; begun after it, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'source-gallery').click(),
  ]);
  await chooser.setFiles(file);
  // The form is expected whatever the file holds: even the renamed PDF gets this far, and its
  // refusal comes only at Save.
  await visible(page, 'receipt-form');
}

/**
 * Fills in the form but does not press Save, and passes the texts on unchanged, so callers can try
 * empty or badly written values. The date is the same for every receipt.
 */
export async function fillReceipt(
  page: Page,
  fields: { amount: string; reference: string; description: string },
) {
  await shown(page, 'receipt-date').click();
  const dialog = page.locator('[data-testid="date-chooser"]');
  await dialog.waitFor();
  await dialog.locator('input').fill('2024-03-05');
  await page.locator('[data-testid="date-chooser-confirm"]').click();
  // The next fields are filled only once the date dialog has left the page.
  await dialog.waitFor({ state: 'detached' });
  await shown(page, 'receipt-amount').fill(fields.amount);
  await shown(page, 'receipt-reference').fill(fields.reference);
  await shown(page, 'receipt-description').fill(fields.description);
}

/** The school's requests the page makes from now on, by path below the API base. */
function watchUploads(page: Page): { sent: string[]; stop: () => void } {
  // The array handed back is the one the listener fills, so callers can read it after `stop`.
  const sent: string[] = [];
  const listen = (request: Request) => {
    const address = new URL(request.url()).pathname;
    // A request is noted when it starts, whether or not it succeeds, and repeats are noted again.
    // Only POST counts, so reading a stored image is left out.
    if (request.method() === 'POST' && /\/(px\/submit-receipt|artifacts)$/.test(address)) {
      sent.push(address.replace('/public/api', ''));
    }
  };
  page.on('request', listen);
  // `off` must get the same function that `on` was given, or the listener would stay on the page.
  return { sent, stop: () => page.off('request', listen) };
}

/** The message bar on screen now and the field it names must not overlap. */
async function expectBarClearOf(page: Page, field: string): Promise<void> {
  const [bar, box] = await Promise.all([
    shown(page, 'preview-unfilled').boundingBox(),
    shown(page, field).boundingBox(),
  ]);
  // `boundingBox` gives null for an element that is not visible, and the sums below need both
  // boxes.
  expectTrue(bar !== null && box !== null, `the bar or ${field} is not on screen`);
  // Only heights are compared, and touching edges count as apart: a field from 200 to 256 is clear
  // of a bar that begins at 256, but not of one that begins at 250.
  const apart = box.y + box.height <= bar.y || bar.y + bar.height <= box.y;
  expectTrue(apart, `the message bar covers ${field}`);
  const viewport = page.viewportSize()!;
  // The whole field must fit in the window: on the 568 px high phone, a field at 530 that is 56
  // high ends at 586 and fails.
  expectTrue(box.y >= 0 && box.y + box.height <= viewport.height, `${field} is off the screen`);
}

/**
 * The focused element may be an input inside the element that carries the testid, so the nearest
 * one going outwards is taken. Null means that nothing focused belongs to one.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/**
 * The checks share one page and depend on their order: the first makes the window small, those
 * that send or refuse a receipt start from the home screen, and the last opens a payment on the
 * tab the one before it chose.
 */
export function receiptChecks(session: JourneySession): Check[] {
  const { language, url } = session;
  const words = TEXTS[language];

  return [
    {
      name: `${language}: at 320 px, Save names the empty description, moves to it and leaves it in sight`,
      run: async () => {
        const page = session.page();
        await page.setViewportSize(SMALL_PHONE);
        // The message of the receipt sent before has gone.
        await page.getByText(words.submitted).first().waitFor({ state: 'hidden', timeout: LONG });
        const slip = await receiptPhoto(page, 'CRDB-320-1');
        await pickReceipt(page, { name: 'slip.jpg', mimeType: 'image/jpeg', buffer: slip });
        await settled(page);
        await session.shot('60-receipt-form-320');
        const uploads = watchUploads(page);
        try {
          // Only the description is left empty here.
          await fillReceipt(page, { amount: '150,000/=', reference: 'CRDB-320-1', description: '' });
          await shown(page, 'preview-save').click();
          await page.getByText(words.description, { exact: true }).waitFor();
          await settled(page);
          // Focus and positions are read after the page has settled, since a field still scrolling
          // into view would give a box that is soon out of date.
          expectTrue((await focusedTestId(page)) === 'receipt-description', 'the description has no focus');
          await expectBarClearOf(page, 'receipt-description');
          await session.shot('61-receipt-description-empty-320');

          // The description is now filled, so the amount in words becomes the field to name, and
          // the focus has to move there.
          await shown(page, 'receipt-description').fill('Term two fees');
          await shown(page, 'receipt-amount').fill('about 150k');
          await shown(page, 'preview-save').click();
          await page.getByText(words.amountWords, { exact: true }).waitFor();
          expectTrue((await focusedTestId(page)) === 'receipt-amount', 'the amount has no focus');
          await expectBarClearOf(page, 'receipt-amount');
          const keypad = await shown(page, 'receipt-amount').getAttribute('inputmode');
          expectTrue(keypad === 'numeric', `the amount field asks for the keyboard ${keypad}`);
          await session.shot('62-receipt-amount-words-320');
        } finally {
          uploads.stop();
        }
        // Looked at after both refused saves, so a request from either one fails the check.
        expectTrue(uploads.sent.length === 0, `sent: ${uploads.sent.join(', ')}`);
        // Leaves the form without sending it, because the next check starts from the home screen.
        // The control is found by its label, which depends on the language.
        await shown(page, 'image-preview-screen')
          .getByLabel(language === 'en' ? 'Back' : 'Rudi')
          .first()
          .click();
        await visible(page, 'home-screen');
      },
    },
    {
      name: `${language}: a PDF renamed .jpg is refused in the browser and nothing is sent`,
      run: async () => {
        const page = session.page();
        // The bytes begin with the PDF signature while the name and type both say JPEG, so only a
        // look at the content can tell them apart.
        const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
        await pickReceipt(page, { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: pdf });
        const uploads = watchUploads(page);
        try {
          await fillReceipt(page, { amount: '45000', reference: 'CRDB-PDF-1', description: 'Term two fees' });
          await shown(page, 'preview-save').click();
          await page.getByText(words.notAPicture).first().waitFor({ timeout: LONG });
          await settled(page);
          await session.shot('63-receipt-not-a-photo-320');
        } finally {
          uploads.stop();
        }
        expectTrue(uploads.sent.length === 0, `sent: ${uploads.sent.join(', ')}`);
        // The refusal must leave the form open rather than return to the home screen.
        await visible(page, 'receipt-form');
        await shown(page, 'image-preview-screen')
          .getByLabel(language === 'en' ? 'Back' : 'Rudi')
          .first()
          .click();
        await visible(page, 'home-screen');
      },
    },
    {
      name: `${language}: a camera's 12 MB photo reaches the school once, under 1.5 MB and upright`,
      run: async () => {
        const page = session.page();
        const photo = await twelveMegabytePhoto();
        await pickReceipt(page, { name: 'IMG_20240305_101500.jpg', mimeType: 'image/jpeg', buffer: photo });
        // The language is part of the reference, as in CRDB-EN-12MB, so runs in different
        // languages do not file under the same one.
        const reference = `CRDB-${language.toUpperCase()}-12MB`;
        await fillReceipt(page, { amount: '150 000', reference, description: 'Term two fees' });
        const uploads = watchUploads(page);
        let attachment = '';
        let authorization = '';
        try {
          // Set up before Save is tapped and awaited after it, so that a quick answer is not
          // missed.
          const upload = page.waitForResponse(
            (r) => r.url().endsWith('/public/api/artifacts') && r.request().method() === 'POST',
            { timeout: LONG },
          );
          await shown(page, 'preview-save').click();
          const uploaded = await upload;
          expectTrue(uploaded.status() === 200, `the photo was answered ${uploaded.status()}`);
          // The id the page sent with the image is the key under which the stored copy is fetched
          // below.
          attachment = (JSON.parse(uploaded.request().postData() ?? '{}') as { model_id: string }).model_id;
          // The fetch below comes from the test process, not the page, so it has to carry the
          // page's authorization itself.
          authorization = (await uploaded.request().allHeaders()).authorization;
          await page.getByText(words.submitted).first().waitFor({ timeout: LONG });
          await visible(page, 'home-screen');
        } finally {
          uploads.stop();
        }
        // This fixes order and number together: the record first, then its image, each once. A
        // repeated upload would add a third entry and fail.
        expectTrue(
          JSON.stringify(uploads.sent) === JSON.stringify(['/px/submit-receipt', '/artifacts']),
          `sent: ${uploads.sent.join(', ')}`,
        );
        const stored = await fetch(
          `${url}/public/api/artifacts?model=RECEIPT&model_id=${encodeURIComponent(attachment)}`,
          { headers: { authorization } },
        );
        const { base64 } = (await stored.json()) as { base64: string };
        const [head, content] = base64.split(',');
        expectTrue(head === 'data:image/jpeg;base64', `stored as ${head}`);
        const bytes = Buffer.from(content, 'base64');
        // The limit is 1500 × 1024 = 1,536,000 bytes, measured on the decoded image and not on its
        // longer base64 text.
        expectTrue(bytes.length <= 1500 * 1024, `the school holds ${Math.round(bytes.length / 1024)} kB`);
        // Without an angle, `rotate` applies the orientation noted in the file, so the size and
        // pixels below are those a viewer sees, whether the photo was turned in its pixels or only
        // by a note.
        const { data, info } = await sharp(bytes).rotate().raw().toBuffer({ resolveWithObject: true });
        // A photo whose orientation was lost would come out lying down, 2000 × 1500.
        expectTrue(info.width === 1500 && info.height === 2000, `stored ${info.width} × ${info.height}`);
        // The mark at the stored top-left of a photo taken upright shows at the top-right.
        const at = (x: number, y: number) => {
          // `x` and `y` are fractions of the picture. For x = 0.5 and y = 0 at 1500 wide, this is
          // pixel 750, which with three channels starts at byte 2250.
          const i = (Math.floor(y * info.height) * info.width + Math.floor(x * info.width)) * info.channels;
          // Clearly red is enough, since JPEG compression shifts colours a little.
          return data[i] > 180 && data[i + 1] < 80 && data[i + 2] < 80;
        };
        // Both corners are tested: red at the top right shows that the mark moved there, and its
        // absence at the top left rules out a picture left unturned or red all over.
        expectTrue(at(1 - MARK / 2, MARK / 2) && !at(MARK / 2, MARK / 2), 'the photo was not kept upright');
      },
    },
    {
      name: `${language}: at 320 px the payment list shows whole receipt numbers the guardian can copy`,
      run: async () => {
        const page = session.page();
        // Reading the clipboard back at the end of this check needs the permission, which is
        // granted for the app's own origin.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
        await shown(page, 'tab-1').click();
        await visible(page, 'payment-card');
        await settled(page);
        const numbers = page.getByTestId('payment-receipt-number').filter({ visible: true });
        // With no numbers the loop below would have nothing to test and would pass.
        expectTrue((await numbers.count()) > 0, 'no receipt number is shown');
        for (const number of await numbers.all()) {
          // Text wider than its box makes `scrollWidth` the larger of the two. One pixel is
          // allowed for rounding: 201 in a box of 200 passes, 202 does not.
          const cut = await number.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
          expectTrue(!cut, `the number ${await number.innerText()} is cut`);
        }
        await numbers.first().scrollIntoViewIfNeeded();
        await settled(page);
        await session.shot('64-payments-320');
        await checkAccessibility(page, 'payments at 320 px');
        const first = await numbers.first().innerText();
        await shown(page, 'copy-receipt-number').click();
        await page.getByText(words.copied).first().waitFor();
        await session.shot('64b-receipt-number-copied-320');
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        expectTrue(copied === first, `the clipboard holds ${copied}, not ${first}`);
      },
    },
    {
      name: `${language}: at 320 px the receipt keeps its number on one line, and its image the whole logo`,
      run: async () => {
        const page = session.page();
        await shown(page, 'payment-card').click();
        await visible(page, 'receipt-details');
        await settled(page);
        // The range gives a rectangle for each piece of text on each line, so the distinct tops
        // count the lines. Rounding joins pieces of one line: 100.2 and 100.4 both become 100,
        // while a second line at 120 makes two.
        const lines = await shown(page, 'receipt-number').evaluate((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        });
        expectTrue(lines === 1, `the receipt number takes ${lines} lines`);
        await session.shot('65-receipt-320');
        await checkAccessibility(page, 'receipt at 320 px');

        // The download is awaited from before the tap, as with the file chooser.
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 30_000 }),
          shown(page, 'share-receipt').click(),
        ]);
        const file = path.join(ARTIFACTS, `${language}-66-receipt-image-320.png`);
        fs.mkdirSync(ARTIFACTS, { recursive: true });
        await download.saveAs(file);
        await expectWholeLogo(fs.readFileSync(file), SMALL_PHONE.width);
        await visible(page, 'receipt-details');
        // Playwright clicks the middle of an element by default, where the sheet could lie over
        // the backdrop; a point near the top left corner is given instead.
        await shown(page, 'sheet-backdrop').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('receipt-details').waitFor({ state: 'hidden' });
        // Gives the shared page its usual size back and ends on the home screen, for whatever runs
        // next.
        await page.setViewportSize(PHONE);
        await shown(page, 'tab-0').click();
        await visible(page, 'home-screen');
      },
    },
  ];
}

/**
 * The faint logo sits at the page's bottom right, inside its 16-point margin: the last ink
 * in that corner must be a whole 60 × 30 logo (its green foot included) with white page
 * below and beside it.
 */
async function expectWholeLogo(png: Buffer, pageWidth: number): Promise<void> {
  // Transparent parts are laid on white first, so that they count as paper and not as ink.
  const { data, info } = await sharp(png)
    .flatten({ background: '#FFFFFF' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Image pixels per page point: an image 960 pixels wide of a 320-point page gives 3. The limits
  // below are in points and are multiplied by this.
  const scale = info.width / pageWidth;
  // Anything a little darker than white in one channel counts, because the logo is faint; the gap
  // from 245 to 255 lets near-white pixels pass as paper.
  const ink = (x: number, y: number) => {
    const i = (y * info.width + x) * info.channels;
    return data[i] < 245 || data[i + 1] < 245 || data[i + 2] < 245;
  };
  // The strip searched starts 4 points left of where the logo should begin: 320 - 16 - 60 - 4 =
  // 240 points, or column 720 at scale 3.
  const left = Math.floor((pageWidth - 16 - 60 - 4) * scale);
  let bottom = -1;
  // Goes up from the last row and stops at the first one with ink in the strip, which is the
  // logo's lower edge. `bottom` stays -1 if the strip is blank.
  for (let y = info.height - 1; y >= 0 && bottom < 0; y--) {
    for (let x = left; x < info.width; x++) {
      if (ink(x, y)) {
        bottom = y;
        break;
      }
    }
  }
  expectTrue(bottom >= 0, 'the image has no logo');
  let top = bottom;
  // Climbs while the row above still has ink and stops at the first blank row, so content further
  // up, parted by white, does not add to the height.
  while (top > 0 && [...Array(info.width - left).keys()].some((dx) => ink(left + dx, top - 1))) top--;
  let right = info.width - 1;
  // The right edge is looked for two rows above the lowest ink, away from the edge itself.
  while (right > left && !ink(right, bottom - 2)) right--;
  // Both end rows belong to the logo, hence the + 1: rows 1000 to 1089 are 90 pixels, 30 points at
  // scale 3.
  const height = (bottom - top + 1) / scale;
  expectTrue(Math.abs(height - 30) <= 2, `the logo is ${height.toFixed(1)} points high, not 30`);
  // Twelve of the margin's 16 points must be white below the logo, 36 pixels at scale 3; the next
  // line asks the same at its right.
  expectTrue(info.height - 1 - bottom >= 12 * scale, 'the logo touches the bottom of the image');
  expectTrue(info.width - 1 - right >= 12 * scale, 'the logo touches the right of the image');
  // The logo's foot is its green ground, faint.
  const i = ((bottom - 2) * info.width + right - 10) * info.channels;
  const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
  // Since the colour is faint, green only has to exceed the other two: 225,240,228 passes, while
  // an even grey such as 240,240,240 fails.
  expectTrue(g > r && g > b, `the logo's foot is not green: ${r},${g},${b}`);
}
