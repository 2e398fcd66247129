// A start at which one area cannot be downloaded and another comes with a record that
// cannot be read: the loading screen names the first and says the second, and the stored
// data still opens. In a phone of its own, registered anew with no exams posted, so that
// the start downloads the exams (which then fail) and holds the loading screen.
import type { Browser } from 'playwright-core';

import { addFault, clearFaults, expectTrue, phoneContext, screenshot, type Check } from './harness';
import { DEMO_NUMBER, settled, shown, text, visible, type Language } from './journey';

const WORDS: Record<Language, string> = {
  en: 'Some records could not be read',
  sw: 'Baadhi ya kumbukumbu hazikuweza kusomeka',
};

const EXAM_REPORT = '/public/api/px/student-exam-report/';

// The subjects come first in a pupil's download, before the exams that fail.
const ACADEMIC_INFO = {
  classTeacher: null,
  subjects: [
    { code: 'MATH', name: 'Mathematics', order: 1, teacher: [] },
    { code: 5, name: null, order: 2, teacher: [] },
  ],
};

export function partlyReadChecks(browser: Browser, url: string, language: Language): Check[] {
  return [
    {
      name: `${language}: a record that cannot be read is told on the loading screen without holding it up`,
      run: async () => {
        const context = await phoneContext(browser);
        await context.addInitScript(`window.localStorage.setItem('language', '${language}')`);
        try {
          const page = await context.newPage();
          await clearFaults(url);
          await addFault(url, { path: EXAM_REPORT, status: 200, body: [], times: null });
          await page.goto(`${url}/`);
          await shown(page, 'welcome-next').click();
          await shown(page, 'phone-number-input').fill(DEMO_NUMBER);
          await shown(page, 'phone-number-next').click();
          await visible(page, 'confirmation-continue', 60_000);
          await shown(page, 'confirmation-continue').click();
          await visible(page, 'main-drawer', 60_000);

          await clearFaults(url);
          await addFault(url, { path: EXAM_REPORT, status: 200, body: {}, times: null });
          await addFault(url, {
            path: '/public/api/px/student-academic-info',
            status: 200,
            body: ACADEMIC_INFO,
            times: null,
          });
          await page.reload();
          await visible(page, 'loading-partly-read', 60_000);
          await visible(page, 'loading-failure', 60_000);
          const notice = await text(page, 'loading-partly-read');
          expectTrue(notice.includes(WORDS[language]), `the notice reads: ${notice}`);
          await settled(page);
          await screenshot(page, `${language}-19-loading-partly-read`);
          await clearFaults(url);
          await shown(page, 'loading-continue').click();
          await visible(page, 'main-drawer', 60_000);
        } finally {
          await clearFaults(url);
          await context.close();
        }
      },
    },
  ];
}
