// A start at which one area cannot be downloaded and another comes with a record that
// cannot be read: the loading screen names the first and says the second, and the stored
// data still opens. Runs after the other checks: it leaves the pupils' subjects replaced by
// the readable one of its answer.
import { addFault, clearFaults, expectTrue, type Check } from './harness';
import { settled, shown, text, visible, type JourneySession, type Language } from './journey';

const WORDS: Record<Language, string> = {
  en: 'Some records could not be read',
  sw: 'Baadhi ya kumbukumbu hazikuweza kusomeka',
};

// The subjects come first in a pupil's download, before the exams that fail.
const ACADEMIC_INFO = {
  classTeacher: null,
  subjects: [
    { code: 'MATH', name: 'Mathematics', order: 1, teacher: [] },
    { code: 5, name: null, order: 2, teacher: [] },
  ],
};

export function partlyReadChecks(session: JourneySession): Check[] {
  const { url, language, shot } = session;
  return [
    {
      name: `${language}: a record that cannot be read is told on the loading screen without holding it up`,
      run: async () => {
        const page = session.page();
        await clearFaults(url);
        await addFault(url, {
          path: '/public/api/px/student-exam-report/',
          status: 200,
          body: {},
          times: null,
        });
        await addFault(url, {
          path: '/public/api/px/student-academic-info',
          status: 200,
          body: ACADEMIC_INFO,
          times: null,
        });
        try {
          await page.reload();
          await visible(page, 'loading-partly-read', 60_000);
          await visible(page, 'loading-failure', 60_000);
          const notice = await text(page, 'loading-partly-read');
          expectTrue(notice.includes(WORDS[language]), `the notice reads: ${notice}`);
          await settled(page);
          await shot('19-loading-partly-read');
        } finally {
          await clearFaults(url);
        }
        await shown(page, 'loading-continue').click();
        await visible(page, 'main-drawer', 60_000);
      },
    },
  ];
}
