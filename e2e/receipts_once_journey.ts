// A receipt reaches the school exactly once, with its image, whatever is lost on the way: the
// answer to the record cut after the school stored it, the image refused, the page reloaded
// or the tab closed while a request was on its way, the browser sending a request twice;
// each followed by the guardian saving again or by a restart and Send on the fees page.
// The page's requests go through the real demo server; what the page hears of them is cut
// or held here, as a broken connection or a reload would leave it.
import type { BrowserContext, Page, Route } from 'playwright-core';
import sharp from 'sharp';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { choosePupil } from './capture_journey';
import { checkAccessibility, expectTrue, screenshot, type AreaChecks, type Check } from './harness';
import { settled, shown, visible, type JourneyOptions } from './journey';
import { LONG } from './patience';
import { fillReceipt, pickReceipt, receiptPhoto } from './receipt_checks';
import { demoGuardianOnOwnPage } from './sign_in_steps';

/** A pupil whose school issues no control numbers: "Submit Slip" opens the source sheet. */
const JABARI = { id: 'Zr5Fd1Kp8Ye_jBr5Hs9Vc1M', name: 'Jabari Baraka Mushi' };
const RECORD = '**/public/api/px/submit-receipt';
const IMAGE = '**/public/api/artifacts';
// The first try of a Save and its two repeats under the same key.
const TRIES = 3;

type Loss =
  | 'the answer to the record cut after it was stored'
  | 'the image answered 500'
  | 'a reload while the record was on its way'
  | 'a reload while the image was on its way'
  | 'the tab closed while the image was on its way'
  | 'the browser sending the record twice';
type Then = 'Save again' | 'restart, then Send';

const LOSSES: readonly Loss[] = [
  'the answer to the record cut after it was stored',
  'the image answered 500',
  'a reload while the record was on its way',
  'a reload while the image was on its way',
  'the tab closed while the image was on its way',
  'the browser sending the record twice',
];
const THENS: readonly Then[] = ['Save again', 'restart, then Send'];

export function receiptsOnceChecks({ browser, url, language }: JourneyOptions): AreaChecks {
  const table: Record<string, string> = language === 'en' ? en : sw;
  let context: BrowserContext | undefined;
  let page: Page;
  let photo: Buffer;

  async function home(): Promise<void> {
    await page.goto(`${url}/`);
    await visible(page, 'main-drawer', LONG);
    await shown(page, 'tab-0').click();
    await visible(page, 'home-screen', LONG);
    await choosePupil(page, JABARI);
  }

  async function openReceipt(reference: string): Promise<void> {
    await pickReceipt(page, { name: `${reference}.jpg`, mimeType: 'image/jpeg', buffer: photo });
    await fillReceipt(page, { amount: '45,000', reference, description: 'Term two fees' });
  }

  /** Lets the request reach the school and keeps its answer from the page until it reloads. */
  function hold(pattern: string): Promise<void> {
    return new Promise((reached) => {
      let done = false;
      void page.route(pattern, async (route: Route) => {
        if (done || route.request().method() !== 'POST') return route.fallback();
        done = true;
        await route.fetch().catch(() => undefined);
        reached();
      });
    });
  }

  /** Sets up the loss; gives what to do once Save was pressed, and whether the page stays. */
  async function lose(loss: Loss): Promise<{ after: () => Promise<void>; pageStays: boolean }> {
    switch (loss) {
      case 'the answer to the record cut after it was stored': {
        let cut = 0;
        await page.route(RECORD, async (route) => {
          if (cut >= TRIES) return route.fallback();
          cut += 1;
          await route.fetch();
          await route.abort('connectionreset');
        });
        return {
          pageStays: true,
          after: () => page.getByText(table[COULD_NOT_CONFIRM]).first().waitFor({ timeout: LONG }),
        };
      }
      case 'the image answered 500': {
        const added = await fetch(`${url}/__test/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ method: 'POST', path: '/public/api/artifacts', status: 500 }),
        });
        expectTrue(added.status === 201, `the fault rule was answered ${added.status}`);
        return { pageStays: true, after: () => visible(page, 'preview-save', LONG) };
      }
      case 'a reload while the record was on its way':
      case 'a reload while the image was on its way': {
        const held = hold(loss.includes('record') ? RECORD : IMAGE);
        return {
          pageStays: false,
          after: async () => {
            await held;
            await page.reload();
          },
        };
      }
      case 'the tab closed while the image was on its way': {
        const held = hold(IMAGE);
        return {
          pageStays: false,
          after: async () => {
            await held;
            await page.close();
            page = await context!.newPage();
          },
        };
      }
      case 'the browser sending the record twice': {
        let sent = false;
        await page.route(RECORD, async (route) => {
          if (sent) return route.fallback();
          sent = true;
          // The same request, headers and all, twice; the page hears the second answer.
          await route.fetch();
          await route.fulfill({ response: await route.fetch() });
        });
        return { pageStays: true, after: () => visible(page, 'home-screen', LONG) };
      }
    }
  }

  type Filed = { attachment: string; image: string | null };
  async function filed(reference: string): Promise<Filed[]> {
    const answer = await fetch(`${url}/__test/receipts?receipt_number=${encodeURIComponent(reference)}`);
    return ((await answer.json()) as { receipts: Filed[] }).receipts;
  }

  async function filedOnceWithImage(reference: string): Promise<void> {
    const until = Date.now() + LONG;
    let receipts = await filed(reference);
    while (!(receipts.length === 1 && receipts[0].image !== null) && Date.now() < until) {
      await settled(page);
      receipts = await filed(reference);
    }
    expectTrue(
      receipts.length === 1 && receipts[0].image !== null,
      `the school holds ${JSON.stringify(receipts)} under ${reference}`,
    );
  }

  async function sendFromFeesPage(shot?: string): Promise<void> {
    await page.goto(`${url}/`);
    await visible(page, 'main-drawer', LONG);
    await shown(page, 'tab-0').click();
    await choosePupil(page, JABARI);
    await shown(page, 'tab-1').click();
    await visible(page, 'waiting-receipt', LONG);
    await settled(page);
    const card = shown(page, 'waiting-receipt');
    const said = await card.innerText();
    expectTrue(said.includes(table['Waiting to be sent']), `the card says ${said}`);
    if (shot !== undefined) {
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `${language}-${shot}`);
      await checkAccessibility(page, 'a receipt waiting to be sent');
    }
    await shown(page, 'waiting-receipt-send').click();
    await page.getByTestId('waiting-receipt').filter({ visible: true }).first().waitFor({
      state: 'detached',
      timeout: LONG,
    });
  }

  async function oneCase(loss: Loss, then: Then, reference: string, shot?: string): Promise<void> {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await home();
    await openReceipt(reference);
    const { after, pageStays } = await lose(loss);
    await shown(page, 'preview-save').click();
    await after();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const healed = loss === 'the browser sending the record twice';
    if (!healed && then === 'Save again') {
      if (pageStays) await shown(page, 'preview-save').click();
      else {
        // The preview went with the page: the guardian picks the same receipt and saves.
        await home();
        await openReceipt(reference);
        await shown(page, 'preview-save').click();
      }
      await visible(page, 'home-screen', LONG);
    } else if (!healed) await sendFromFeesPage(shot);
    await filedOnceWithImage(reference);
  }

  const signIn: Check = {
    name: `${language}: a page of its own signs the demo guardian in`,
    run: async () => {
      ({ context, page } = await demoGuardianOnOwnPage(browser, url, language));
      photo = await receiptPhoto(page, 'CRDB-ONCE');
    },
  };

  /** Picks `file` for a new receipt and saves it; gives the message the page then shows. */
  async function saveWith(file: { name: string; mimeType: string; buffer: Buffer }, reference: string) {
    await home();
    await pickReceipt(page, file);
    await fillReceipt(page, { amount: '45,000', reference, description: 'Term two fees' });
    await shown(page, 'preview-save').click();
  }

  const photoTypes: Check[] = [
    {
      name: `${language}: a WebP photo is decoded in the page's worker and reaches the school as a JPEG`,
      run: async () => {
        const webp = await sharp(photo).webp({ quality: 90 }).toBuffer();
        const reference = `WEBP-${language.toUpperCase()}`;
        await saveWith({ name: 'receipt.webp', mimeType: 'image/webp', buffer: webp }, reference);
        await visible(page, 'home-screen', LONG);
        await filedOnceWithImage(reference);
        const [receipt] = await filed(reference);
        expectTrue(receipt.image === 'image/jpeg', `the school stores the photo as ${receipt.image}`);
      },
    },
    {
      name: `${language}: a HEIC photo the browser cannot decode is refused, naming its type`,
      run: async () => {
        // The start of a camera's HEIC still; this browser has no decoder for it.
        const heic = Buffer.alloc(4096, 0x11);
        heic.writeUInt32BE(24, 0);
        heic.write('ftypheic', 4, 'latin1');
        heic.write('mif1heic', 16, 'latin1');
        const reference = `HEIC-${language.toUpperCase()}`;
        await saveWith({ name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: heic }, reference);
        const said = table[HEIC_REFUSED].replace('<type>', 'HEIC');
        await page.getByText(said).first().waitFor({ timeout: LONG });
        await visible(page, 'preview-save');
        expectTrue((await filed(reference)).length === 0, 'a receipt was filed for the HEIC photo');
      },
    },
  ];

  // Every case in English; in Swahili the one that shows the waiting receipt, for its look.
  const cases: [Loss, Then][] =
    language === 'en'
      ? LOSSES.flatMap((loss) => THENS.map((then) => [loss, then] as [Loss, Then]))
      : [['the image answered 500', 'restart, then Send']];
  const checks: Check[] = [
    signIn,
    ...(language === 'en' ? photoTypes : []),
    ...cases.map(([loss, then], i): Check => ({
      name: `${language}: ${loss}, then ${then}: the school holds the receipt once, with its image`,
      run: () =>
        oneCase(
          loss,
          then,
          `ONCE-${language.toUpperCase()}-${i + 1}`,
          loss === 'the image answered 500' && then === 'restart, then Send'
            ? '70-waiting-receipt'
            : undefined,
        ),
    })),
  ];
  return { checks, close: async () => context?.close() };
}

const HEIC_REFUSED = '<type> photos cannot be read here: choose a JPEG, or take the photo with the camera';
const COULD_NOT_CONFIRM =
  "The school's answer did not arrive, so it is not known yet whether it got this. Nothing is lost: send it again to check.";
