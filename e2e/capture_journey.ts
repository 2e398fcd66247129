// A payment receipt photographed or picked, filled in and sent to the school, and a pupil's
// pocket money, in one language, on the guardian's page once it is in the main frame.
import type { Page } from 'playwright-core';

import { checkAccessibility, expectTrue, type Check } from './harness';
import { settled, shown, text, visible, type JourneySession, type Language } from './journey';
import { receiptChecks, receiptPhoto } from './receipt_checks';
import { LONG } from './patience';

/** Amani's school issues control numbers and keeps his pocket money; Jabari's does neither. */
const PUPILS = {
  amani: { id: 'Qm7Lk2Rt9Xa_aMn4Rb7Kx2Q', name: 'Amani Baraka Mushi' },
  jabari: { id: 'Zr5Fd1Kp8Ye_jBr5Hs9Vc1M', name: 'Jabari Baraka Mushi' },
};

/**
 * The compiler checks that both languages are present, but not that each holds the same keys, so a
 * word added to one must be added to the other by hand. The text under `noPocketMoney` names
 * Jabari and fits only while he is the selected pupil.
 */
const TEXTS: Record<Language, Record<string, string>> = {
  en: {
    source: 'Source Of Receipt',
    details: 'Receipt Details',
    unfilled: 'Choose the receipt date',
    noPocketMoney: 'No pocket money records for Jabari Baraka Mushi',
    viewPocketMoney: 'View Pocket Money Transactions',
    movements: 'Pocket Money Transactions',
  },
  sw: {
    source: 'Chanzo cha Risiti',
    details: 'Taarifa za Risiti',
    unfilled: 'Chagua tarehe ya risiti',
    noPocketMoney: 'Hakuna kumbukumbu za pesa ya matumizi za Jabari Baraka Mushi',
    viewPocketMoney: 'Tazama Miamala ya Pesa ya Matumizi',
    movements: 'Miamala ya Pesa ya Matumizi',
  },
};

/**
 * Awaited in this one wording whatever the language of the run, which is why it stands outside
 * `TEXTS`. The spelling has to stay as the app shows it.
 */
const SUBMITTED = 'Submitted successful, wait verification';

/** Makes `pupil` the selected one from the home page's pupil selector, and waits for its data. */
export async function choosePupil(page: Page, pupil: { id: string; name: string }): Promise<void> {
  // With the pupil already in the header nothing is clicked and nothing is waited for, so callers
  // can ask for a pupil without knowing who is selected.
  if ((await text(page, 'header-name')).includes(pupil.name)) return;
  // The selector does not open while a refresh runs (as after a submission's reload).
  const progress = page.getByTestId('home-progress').filter({ visible: true });
  // Waiting for `hidden` is also met when no progress row exists, so this passes at once if no
  // refresh is running.
  await progress.waitFor({ state: 'hidden', timeout: LONG });
  await shown(page, 'student-title').click();
  await visible(page, `select-${pupil.id}`);
  await shown(page, `select-${pupil.id}`).click();
  // The function runs inside the browser and cannot see `pupil`, so the name is handed over as its
  // argument. It is enough that one of the elements with this test id carries the name.
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[data-testid="header-name"]')).some((e) =>
        e.textContent?.includes(name),
      ),
    pupil.name,
    { timeout: LONG },
  );
  // The pupil's areas come in again; the frame is ready when the progress row has gone.
  await page
    .getByTestId('home-progress')
    .filter({ visible: true })
    .waitFor({ state: 'hidden', timeout: LONG });
}

/**
 * The checks depend on their order. The first leaves the receipt form open with a photo in it, the
 * second leaves its fields empty, and the third fills and sends that same form.
 */
export function captureChecks(session: JourneySession): Check[] {
  const { language, url } = session;
  const words = TEXTS[language];
  // Gives CRDB-EN-77812 for `en` and CRDB-SW-77812 for `sw`. The same value goes into the photo,
  // the reference field and the expected end of the stored photo's name, which ties the three
  // together.
  const reference = `CRDB-${language.toUpperCase()}-77812`;
  // Set by the first check and compared with the server's copy in the third, so the third cannot
  // run alone.
  let photo: Buffer;

  return [
    {
      name: `${language}: "Submit Slip" opens the receipt's source sheet, and a JPEG from the files its preview`,
      run: async () => {
        const page = session.page();
        // From the start of the app, wherever the checks before left the page.
        await page.goto(`${url}/`);
        await visible(page, 'main-drawer', LONG);
        await shown(page, 'tab-0').click();
        await visible(page, 'home-screen', LONG);
        // The empty pocket money card needs a pupil without such records. He also stays selected
        // while the receipt is filled in and sent.
        await choosePupil(page, PUPILS.jabari);
        const empty = shown(page, 'current-pocket-money-empty');
        await empty.scrollIntoViewIfNeeded();
        expectTrue(
          (await empty.innerText()).includes(words.noPocketMoney),
          'the empty pocket money card is wrong',
        );
        await settled(page);
        await session.shot('40-home-no-pocket-money');

        // Undoes the scrolling that brought the pocket money card into view, so the payment step
        // starts from the top of the home page.
        await shown(page, 'home-scroll').evaluate((element) => element.scrollTo(0, 0));
        await shown(page, 'pay-button').click();
        await visible(page, 'attachment-source-selector');
        expectTrue(
          (await text(page, 'attachment-source-selector')).includes(words.source),
          'sheet title missing',
        );
        await settled(page);
        await session.shot('41-receipt-source');
        await checkAccessibility(page, 'receipt source sheet', '[data-testid="attachment-source-sheet"]');

        photo = await receiptPhoto(page, reference);
        // The wait is registered before the click. Clicking first and waiting afterwards could
        // miss the event and run into the timeout.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          shown(page, 'source-gallery').click(),
        ]);
        expectTrue(!chooser.isMultiple(), 'the file input offers several files');
        const accept = await chooser.element().getAttribute('accept');
        expectTrue(accept === '.jpg,.jpeg,.png,.webp,.heic,.heif', `the file input accepts ${accept}`);
        // The file is handed over from memory. The same buffer is kept in `photo`, so the later
        // comparison is with exactly these bytes.
        await chooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
        await visible(page, 'receipt-form');
        expectTrue(
          (await shown(page, 'image-preview-screen').innerText()).includes(words.details),
          'the preview has no title',
        );
        // An `img` element can be in the page before its picture is loaded, or after loading has
        // failed, and then its natural width is 0. Only a blob address with a width above 0 shows
        // that the picked file was decoded.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('img')).some(
            (image) => image.src.startsWith('blob:') && image.naturalWidth > 0,
          ),
        );
        await settled(page);
        await session.shot('42-receipt-preview');
        await checkAccessibility(page, 'receipt preview');
      },
    },
    {
      name: `${language}: saving with empty fields says "${words.unfilled}" and sends nothing`,
      run: async () => {
        const page = session.page();
        const sent: string[] = [];
        // Kept in a constant because `off` removes a listener only when given the same function
        // that `on` received.
        const listen = (request: { url(): string }) => sent.push(request.url());
        page.on('request', listen);
        try {
          await shown(page, 'preview-save').click();
          await page.getByText(words.unfilled).waitFor();
          await settled(page);
          expectTrue(
            (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) ===
              'receipt-date',
            'the empty date field has no focus',
          );
          await session.shot('43-receipt-unfilled');
          // The search is confined to the message box, since a short word such as "Ok" is matched
          // as part of a text and could be found elsewhere on the page.
          await shown(page, 'preview-unfilled')
            .getByText(language === 'en' ? 'Ok' : 'Sawa')
            .click();
          await page.getByText(words.unfilled).waitFor({ state: 'hidden' });
        } finally {
          // The page goes on to serve the later checks, so the listener is taken off even when a
          // step above has failed.
          page.off('request', listen);
        }
        // Only the receipt's own address counts. Other requests the page may make meanwhile do not
        // fail the check.
        expectTrue(!sent.some((address) => address.includes('/px/submit-receipt')), 'a receipt was sent');
      },
    },
    {
      name: `${language}: the date from the picker, the details typed, the receipt is sent and found on the demo server`,
      run: async () => {
        const page = session.page();
        await shown(page, 'receipt-date').click();
        const dialog = page.locator('[data-testid="date-chooser"]');
        await dialog.waitFor();
        const today = new Date();
        // Months count from 0 in JavaScript and come without a leading zero, so 5 March gives 2
        // and 5, which become "03" and "05" in the form a date input holds.
        const pad = (n: number) => String(n).padStart(2, '0');
        const offered = await dialog.locator('input').inputValue();
        expectTrue(
          offered === `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
          `the picker opened at ${offered}`,
        );
        await checkAccessibility(page, 'date picker', '[data-testid="date-chooser"]');
        // A fixed day in the past differs from the day the picker opened at, so finding it in the
        // field afterwards proves that the choice was carried over.
        await dialog.locator('input').fill('2024-03-05');
        await settled(page);
        await session.shot('44-date-picker');
        await page.locator('[data-testid="date-chooser-confirm"]').click();
        await dialog.waitFor({ state: 'detached' });
        expectTrue(
          (await text(page, 'receipt-date-value')) === '2024-03-05',
          'the date field was not filled',
        );

        await shown(page, 'receipt-amount').fill('45000');
        await shown(page, 'receipt-reference').fill(reference);
        await shown(page, 'receipt-description').fill('Term two fees');
        await settled(page);
        await session.shot('45-receipt-filled');

        // Listening starts before the save is clicked, so a quick answer is not missed. The method
        // is tested as well because the same path also serves the stored photo to a GET.
        const upload = page.waitForResponse(
          (response) =>
            response.url().endsWith('/public/api/artifacts') && response.request().method() === 'POST',
          { timeout: LONG },
        );
        await shown(page, 'preview-save').click();
        const uploaded = await upload;
        expectTrue(uploaded.status() === 200, `the photo was answered ${uploaded.status()}`);
        await page.getByText(SUBMITTED).first().waitFor({ timeout: LONG });
        await visible(page, 'home-screen');
        await settled(page);
        await session.shot('46-receipt-submitted');

        // What the school now holds under the receipt's name is the photo as it was picked.
        const { model_id: attachment } = JSON.parse(uploaded.request().postData() ?? '{}') as {
          model_id: string;
        };
        expectTrue(attachment.endsWith(`_${reference}`), `the photo was filed as ${attachment}`);
        // The `fetch` below runs in the test's own process, outside the browser's session, so it
        // borrows the authorization header the page sent with its upload.
        const authorization = (await uploaded.request().allHeaders()).authorization;
        const stored = await fetch(
          `${url}/public/api/artifacts?model=RECEIPT&model_id=${encodeURIComponent(attachment)}`,
          { headers: { authorization } },
        );
        const { base64 } = (await stored.json()) as { base64: string };
        // Comparing the whole data URL lets no changed byte through: a photo scaled down or
        // compressed again on its way would fail here.
        expectTrue(
          base64 === `data:image/jpeg;base64,${photo.toString('base64')}`,
          'the stored photo differs',
        );
      },
    },
    ...receiptChecks(session),
    {
      name: `${language}: the home card's pocket money opens the pocket money screen with every movement`,
      run: async () => {
        const page = session.page();
        // The checks before worked with Jabari, whose card is empty, so the pupil is changed to
        // one who has movements.
        await choosePupil(page, PUPILS.amani);
        const card = shown(page, 'current-pocket-money');
        await card.scrollIntoViewIfNeeded();
        await settled(page);
        await session.shot('47-home-pocket-money');
        await card.getByText(words.viewPocketMoney).click();
        await visible(page, 'pocket-money-screen');
        // An exact match is needed to tell the title from a longer text containing it, as "View
        // Pocket Money Transactions" does.
        await shown(page, 'pocket-money-screen').getByText(words.movements, { exact: true }).waitFor();
        await settled(page);
        const cards = await page.getByTestId('pocket-money-movement-card').filter({ visible: true }).count();
        expectTrue(cards > 1, `${cards} movements shown`);
        await session.shot('48-pocket-money');
        await checkAccessibility(page, 'pocket money');
        await shown(page, 'pocket-money-screen')
          .getByLabel(language === 'en' ? 'Back' : 'Rudi')
          .first()
          .click();
        await visible(page, 'home-screen');
      },
    },
  ];
}
