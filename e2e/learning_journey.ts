// e-Learning in one language, on the guardian's page once it is in the main frame: the
// assignments of the pupil's class, an item's question sheet, a PDF answer attached through
// the file chooser and deleted again, and a learning material that takes no answers.
import type { Page } from 'playwright-core';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { atLargeText, normalText } from './a11y_journey';
import { checkAccessibility, expectTrue, type Check } from './harness';
import { settled, shown, text, visible, type JourneySession, type Language } from './journey';
import { LONG } from './patience';

/**
 * The titles are written out here and not taken from the imported tables, so a title reworded in
 * the app has to be changed here as well. They are compared with includes, so a longer text around
 * them still passes.
 */
const TEXTS: Record<Language, Record<string, string>> = {
  en: {
    assignments: 'Assignments',
    assignmentDetails: 'Assignments Details',
    materialDetails: 'Learning Materials Details',
    viewAttachment: 'View Attachment',
    attachmentDetails: 'Attachment Details',
  },
  sw: {
    assignments: 'Kazi za Darasani',
    assignmentDetails: 'Maelezo ya Kazi ya Darasani',
    materialDetails: 'Maelezo ya Nyenzo ya Kujifunzia',
    viewAttachment: 'Tazama Kiambatisho',
    attachmentDetails: 'Taarifa za Kiambatisho',
  },
};

/**
 * The keys are the English texts themselves. Typing both tables by the English file's keys makes a
 * key lacking in the Swahili file a type error, not an undefined text at run time.
 */
const TABLES: Record<Language, Record<keyof typeof en, string>> = { en, sw };

/** The delete dialog's words, in the order it shows them. */
const DELETE_DIALOG = [
  'Are you sure?',
  'This action will permanently delete your answer',
  'Cancel',
  'Delete',
] as const;

/** A one-page PDF, as a pupil's scanned answer would be. */
const ANSWER_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * count() answers at once without waiting for rows to appear, so the list must have finished
 * loading before this is called.
 */
async function answerCount(page: Page): Promise<number> {
  return page.getByTestId('learning-answer').filter({ visible: true }).count();
}

async function openDashboard(page: Page): Promise<void> {
  // The school page's bar opens the side menu; the other pages may not show one at the top.
  await shown(page, 'tab-3').click();
  await shown(page, 'open-drawer').click();
  await shown(page, 'drawer-entry-learning').click();
  await visible(page, 'learning-dashboard');
}

/**
 * The checks share one page and must run in this order: the first leaves an assignment's details
 * open, the second starts there and returns there, and the third steps back from there. The page
 * is fetched inside each run because the session has none until the journey's first check has
 * opened the phone.
 */
export function learningJourneyChecks(session: JourneySession): Check[] {
  const words = TEXTS[session.language];
  const lang = session.language;
  return [
    {
      name: `${lang}: e-Learning lists the assignments, and an item shows its question sheet`,
      run: async () => {
        const page = session.page();
        await openDashboard(page);
        await settled(page);
        await session.shot('60-learning-dashboard');
        await checkAccessibility(page, 'learning dashboard');
        await shown(page, 'learning-entry-ASSIGNMENT').click();
        await visible(page, 'learning-list');
        // The picture of the failed list is taken before the error is thrown again, so the check
        // still fails but shows what stood in place of the items.
        await visible(page, 'learning-item', LONG).catch(async (error: unknown) => {
          await session.shot('61-learning-list-failed');
          throw error;
        });
        expectTrue((await text(page, 'learning-list')).includes(words.assignments), 'the list has no title');
        await settled(page);
        await session.shot('61-learning-list');
        await checkAccessibility(page, 'learning list');

        // The first assignment is still open for answers.
        await shown(page, 'learning-details').click();
        await visible(page, 'learning-details-screen');
        await visible(page, 'view-attachment', LONG);
        expectTrue(
          (await text(page, 'learning-details-screen')).includes(words.assignmentDetails),
          'the details have no title',
        );
        await settled(page);
        await session.shot('62-learning-details');
        await checkAccessibility(page, 'learning details');
        // The wait for the new tab starts together with the click. Started after it, the wait
        // could miss a tab that had opened already and run into its timeout.
        const [sheet] = await Promise.all([
          page.context().waitForEvent('page', { timeout: 15_000 }),
          shown(page, 'view-attachment').click(),
        ]);
        await sheet.waitForLoadState();
        // A blob: address means that the tab shows data the app already holds in the browser, not
        // a page loaded from a server address.
        expectTrue(sheet.url().startsWith('blob:'), `the question sheet opened at ${sheet.url()}`);
        await sheet.close();
      },
    },
    {
      name: `${lang}: a PDF answer is attached through the file chooser, listed, and deleted again`,
      run: async () => {
        const page = session.page();
        await visible(page, 'learning-answers');
        await page.getByText(/Checking Answers/).waitFor({ state: 'hidden', timeout: LONG });
        // Taken only once the loading text is gone, because every later comparison rests on it.
        // With 2 answers here, the heading must read "( 3 )" after saving, and the deletion is
        // complete when 2 rows are left.
        const before = await answerCount(page);
        await shown(page, 'attach-answers').click();
        await visible(page, 'attachment-source-selector');
        await settled(page);
        await session.shot('63-answer-source');
        // As with the new tab above, the chooser is awaited before the click can open it.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          shown(page, 'source-gallery').click(),
        ]);
        // The whole string is compared, so a changed order or an added file type fails the check
        // too.
        const accept = await chooser.element().getAttribute('accept');
        expectTrue(accept === '.jpg,.jpeg,.pdf', `the file input accepts ${accept}`);
        await chooser.setFiles({ name: 'answers.pdf', mimeType: 'application/pdf', buffer: ANSWER_PDF });
        await visible(page, 'image-preview-screen');
        await visible(page, 'preview-pdf');
        expectTrue(
          (await text(page, 'image-preview-screen')).includes(words.attachmentDetails),
          'the preview has no title',
        );
        await settled(page);
        await session.shot('64-answer-preview');
        await shown(page, 'preview-save').click();
        await visible(page, 'learning-details-screen', LONG);
        // The details screen can be visible before the new row is in it, so the heading is read
        // only after the number of rows has grown.
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid="learning-answer"]').length > count,
          before,
          { timeout: LONG },
        );
        const heading = await text(page, 'answers-heading');
        expectTrue(heading.includes(`( ${before + 1} )`), `the heading reads ${heading}`);
        await settled(page);
        await session.shot('65-answer-listed');

        // The last button is taken as the one of the answer just attached, which relies on the
        // list putting new answers at its end.
        await page.getByTestId('delete-answer').filter({ visible: true }).last().click();
        await visible(page, 'answer-delete-dialog');
        await settled(page);
        await session.shot('66-delete-dialog');
        const dialog = await text(page, 'answer-delete-dialog');
        for (const key of DELETE_DIALOG) {
          const wanted = TABLES[lang][key];
          expectTrue(dialog.includes(wanted), `the delete dialog lacks "${wanted}": ${dialog}`);
        }
        // The loop above would pass a Swahili entry that still holds the English text, since
        // dialog and table would agree. If "Cancel" were stored as "Cancel", only this test would
        // fail.
        if (lang === 'sw')
          expectTrue(!/Are you sure|permanently|Cancel|Delete/.test(dialog), `English in: ${dialog}`);
        // On a small screen with large text its words and both actions stay within reach.
        await page.setViewportSize({ width: 320, height: 700 });
        try {
          await settled(page, 300);
          await atLargeText(
            page,
            `${lang}-66-delete-dialog-large-text`,
            'delete dialog',
            '[data-testid="answer-delete-dialog"]',
          );
          await normalText(page);
        } finally {
          // Put back even when the large text check throws, or the checks after it would run on
          // the narrow screen.
          await page.setViewportSize({ width: 390, height: 844 });
        }
        await checkAccessibility(page, 'delete dialog', '[data-testid="answer-delete-dialog"]');
        // Escape is "Cancel": nothing is deleted, and the focus is back on the delete button.
        await page.keyboard.press('Escape');
        await page.getByTestId('answer-delete-dialog').waitFor({ state: 'hidden' });
        // closest also accepts focus on an element inside the button. If nothing has the focus,
        // the result is undefined and the expectation fails.
        expectTrue(
          await page.evaluate(() => document.activeElement?.closest('[data-testid="delete-answer"]') != null),
          'after Escape the focus is not on the delete button',
        );
        await page.getByTestId('delete-answer').filter({ visible: true }).last().click();
        await visible(page, 'answer-delete-dialog');
        await shown(page, 'answer-delete-confirm').click();
        // Equality and not merely "fewer": if a second row vanished as well, the count would stay
        // below the starting number and the wait would time out.
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid="learning-answer"]').length === count,
          before,
          { timeout: LONG },
        );
      },
    },
    {
      name: `${lang}: a learning material offers no answers`,
      run: async () => {
        const page = session.page();
        // Two steps back, from the details to the list and from the list to the dashboard.
        await shown(page, 'back').click();
        await shown(page, 'back').click();
        await visible(page, 'learning-dashboard');
        await shown(page, 'learning-entry-LEARNING_MATERIAL').click();
        await visible(page, 'learning-item', LONG);
        await shown(page, 'learning-details').click();
        await visible(page, 'learning-details-screen');
        // The material's attachments must be on screen before the two counts below. On a screen
        // not yet drawn, zero answers would prove nothing.
        await visible(page, 'learning-attachments');
        expectTrue(
          (await text(page, 'learning-details-screen')).includes(words.materialDetails),
          'the details have no title',
        );
        // Only visible elements count, because screens further down the stack may stay in the page
        // hidden.
        expectTrue(
          (await page.getByTestId('learning-answers').filter({ visible: true }).count()) === 0,
          'answers shown',
        );
        expectTrue(
          (await page.getByTestId('attach-answers').filter({ visible: true }).count()) === 0,
          'answers offered',
        );
        await settled(page);
        await session.shot('67-learning-material');
        // Details, list and dashboard are left one by one, so that whatever runs next finds the
        // page in the main frame again.
        await shown(page, 'back').click();
        await shown(page, 'back').click();
        await shown(page, 'back').click();
        await visible(page, 'main-drawer');
      },
    },
  ];
}
