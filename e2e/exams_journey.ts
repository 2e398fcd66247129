// The exams in one language, on the main journey's page once it has signed the demo guardian
// in: the third tab with the exams to come and those with results, one exam's full result
// with its table and positions, and its report card, which the browser receives as a PDF
// download. The card is read back and its first page rendered.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { readPdf } from '@src/test_support/pdf_reading';
import { ARTIFACTS, checkAccessibility, clearFaults, expectTrue, screenshot, type Check } from './harness';
import { settled, shown, visible, type JourneySession, type Language } from './journey';
import { LONG } from './patience';

/**
 * `inClass` and `inStream` are sources for `RegExp`, hence the doubled backslashes before brackets
 * and digits. The other words are compared as plain text, so escaping them would break the match.
 */
const TEXTS: Record<Language, Record<string, string>> = {
  en: {
    title: 'Exam Results',
    upcoming: 'Upcoming Exams',
    recent: 'Recent Exams',
    performance: 'Performance',
    result: 'Result',
    subject: 'Subject',
    marks: 'Marks',
    stream: 'P/S',
    class: 'P/C',
    level: 'Compentency Level',
    inClass: 'Position In Class \\(P/C\\): \\d+ of \\d+',
    inStream: 'Position In Stream \\(P/S\\)',
    cardName: 'Name: ',
    cardTotal: 'Total Marks 100.0',
    cardAverage: 'Average: ',
    cardKey: 'KEY: P/C = Position In Class',
    cardHeader: 'Subject Marks Grade Remarks P/C P/S',
  },
  sw: {
    title: 'Matokeo ya Mitihani',
    upcoming: 'Mitihani Ijayo',
    recent: 'Mitihani ya Hivi Karibuni',
    performance: 'Ufaulu',
    result: 'Matokeo',
    subject: 'Somo',
    marks: 'Alama',
    stream: 'N/M',
    class: 'N/D',
    level: 'Kiwango cha Umahiri',
    inClass: 'Nafasi Darasani \\(N/D\\): \\d+ kati ya \\d+',
    inStream: 'Nafasi katika Mkondo \\(N/M\\)',
    cardName: 'Jina: ',
    cardTotal: 'Jumla ya Alama 100.0',
    cardAverage: 'Wastani: ',
    cardKey: 'UFUNGUO: N/D = Nafasi Darasani',
    cardHeader: 'Somo Alama Gredi Maoni N/D N/M',
  },
};

/**
 * Waits for the whole text, not a part of it, in an element that can be seen. Taking the first
 * match avoids Playwright's error when a locator finds several elements.
 */
async function showsText(page: Page, wanted: string, timeout = 30_000): Promise<void> {
  await page.getByText(wanted, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
}

// The demo pupils whose classes show class positions only; the others' show both.
const CLASS_POSITION_ONLY = /^(Amani|Imani) /;

/**
 * The three checks are one walk through the app and share the variables below: the first sets
 * `page` and `pupilName`, the second opens an exam and sets `examName`, and the third shares that
 * exam. None of the later ones can run alone.
 */
export function examsJourneyChecks({ page: currentPage, url, language }: JourneySession): Check[] {
  const words = TEXTS[language];
  let page: Page;
  let pupilName = '';
  let examName = '';
  const errors: string[] = [];
  const shot = (nn: number, name: string) => screenshot(page, `${nn}-${name}-${language}`);

  const checks: Check[] = [
    {
      name: `${language}: the third tab lists the exams to come and every exam with results`,
      run: async () => {
        await clearFaults(url);
        // The page is asked for when the check runs, not when the list of checks is built, because
        // it comes from the session's sign-in.
        page = currentPage();
        // Uncaught errors are gathered from here through all three checks and judged once, at the
        // end of the last.
        page.on('pageerror', (error) => errors.push(error.message));
        await shown(page, 'tab-2').click();
        await visible(page, 'page-Exam Results');
        await showsText(page, words.title);
        await showsText(page, words.upcoming);
        await showsText(page, words.recent);
        // The browser's refresh button: the main journey left the exams freshly retried
        // after a failed start, and the refresh downloads them with their results again.
        await shown(page, 'refresh-exams').click();
        await page
          .locator('[data-testid^="exam-item-"]')
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: LONG });
        // `count` does not wait, so it is reliable only after the wait above has seen the list
        // filled.
        const upcoming = await page.getByTestId('upcoming-exam').filter({ visible: true }).count();
        expectTrue(upcoming >= 1, 'no exam to come is listed');
        const items = page.locator('[data-testid^="exam-item-"]').filter({ visible: true });
        expectTrue((await items.count()) >= 2, 'fewer than two exams with results');
        // Kept for the later checks, where the expected columns, the stream position, the division
        // line and the name on the card all depend on it.
        pupilName = (await shown(page, 'exams-pupil-name').innerText()).trim();
        expectTrue(
          /(Amani|Zawadi|Jabari|Imani) Baraka Mushi/.test(pupilName),
          `the pupil shown is ${pupilName}`,
        );
        await settled(page);
        await shot(60, 'exams');
        await checkAccessibility(page, 'exam list');
      },
    },
    {
      name: `${language}: the latest exam shows its summary, the results table and the positions`,
      run: async () => {
        const latest = page.locator('[data-testid^="exam-item-"]').filter({ visible: true }).first();
        // Read before the click, while the list is still shown. The download must later carry this
        // name with ".pdf" added.
        examName = await latest.getByTestId('exam-name').innerText();
        await latest.click();
        await visible(page, 'single-exam-screen');
        await visible(page, 'exam-results-table');
        await showsText(page, words.result);
        await showsText(page, words.performance);
        const titles = await page.getByTestId('column-title').filter({ visible: true }).allInnerTexts();
        const classOnly = CLASS_POSITION_ONLY.test(pupilName);
        // For Amani the stream column is left out and four titles are expected; for Zawadi there
        // are five, with the stream before the class.
        const wanted = classOnly
          ? [words.subject, words.marks, words.class, words.level]
          : [words.subject, words.marks, words.stream, words.class, words.level];
        // Comparing the lists as JSON checks the number and the order of the columns together with
        // their words.
        expectTrue(JSON.stringify(titles) === JSON.stringify(wanted), `columns: ${titles.join(', ')}`);
        const rows = await page.getByTestId('exam-result-row').filter({ visible: true }).count();
        expectTrue(rows >= 5, `${rows} result rows`);
        const positions = await shown(page, 'positions-and-remarks').innerText();
        expectTrue(new RegExp(words.inClass).test(positions), `positions read: ${positions}`);
        // Passes when exactly one side is true. For Amani `classOnly` is true and the stream line
        // must be absent; for Zawadi it is false and the line must be there.
        expectTrue(
          classOnly !== new RegExp(words.inStream).test(positions),
          `stream position by the settings: ${positions}`,
        );
        // Only Jabari's class level is summed up in divisions.
        const division = await page.getByTestId('division-line').filter({ visible: true }).count();
        // The comparison with 0 is worked out first, so this reads as "there are lines" equals
        // "the pupil is Jabari". It fails both when his line is missing and when another pupil has
        // one.
        expectTrue(division > 0 === pupilName.startsWith('Jabari'), `${division} division lines`);
        await settled(page);
        await shot(61, 'single-exam');
        await checkAccessibility(page, 'single exam');
      },
    },
    {
      name: `${language}: share gives the report card as a PDF download that reads correctly`,
      run: async () => {
        // The download is awaited from before the click, so a card that is ready quickly is not
        // missed.
        const [file] = await Promise.all([
          page.waitForEvent('download', { timeout: LONG }),
          shown(page, 'share-report-card').click(),
        ]);
        expectTrue(
          file.suggestedFilename() === `${examName}.pdf`,
          `the file is named ${file.suggestedFilename()}`,
        );
        const pdf = path.join(ARTIFACTS, `62-report-card-${language}.pdf`);
        await file.saveAs(pdf);
        const { text, pages } = readPdf(fs.readFileSync(pdf));
        // This is A4 upright, 210 by 297 mm, in PDF points of 1/72 inch.
        expectTrue(JSON.stringify(pages[0]) === '[595.28,841.89]', `page size ${pages[0]}`);
        // The card's own words are in the interface language; the reader closes up blanks.
        const flat = text.replace(/\s+/g, ' ');
        // These are searched in the flattened text, where a line break counts as one space, so the
        // header's column names are found together even if the reader puts them on separate lines.
        for (const wanted of [
          `${words.cardName}${pupilName}`,
          words.cardTotal,
          words.cardAverage,
          words.cardKey,
          words.cardHeader,
        ]) {
          expectTrue(flat.includes(wanted), `the card lacks "${wanted}"`);
        }
        // The words above would still be found on a card that mixes both languages, so the Swahili
        // card is also searched for English labels.
        if (language === 'sw')
          expectTrue(
            !/Name:|Total Marks|Average|Remarks|KEY:|GRADING/.test(text),
            `English on the Swahili card: ${flat}`,
          );
        expectTrue(!/undefined|null|NaN/.test(text), 'the card prints an absent value as such');
        // Needs the `pdftoppm` program on the machine; if it is missing or reports failure, this
        // throws and the check fails. Page 1 alone is drawn at 60 dots per inch, and `-singlefile`
        // keeps a page number out of the name, so the picture lies beside the PDF as
        // 62-report-card-en.png.
        execFileSync('pdftoppm', [
          '-png',
          '-r',
          '60',
          '-f',
          '1',
          '-l',
          '1',
          '-singlefile',
          pdf,
          pdf.replace(/\.pdf$/, ''),
        ]);
        // The exam is shown again, with its share button back.
        await visible(page, 'share-report-card');
        await visible(page, 'exam-results-table');
        expectTrue(errors.length === 0, `page errors: ${errors.join('; ')}`);
        // Goes back to the exam list, so the page is not left inside a single exam.
        await shown(page, 'page-back').click();
        await visible(page, 'page-Exam Results');
      },
    },
  ];
  return checks;
}
