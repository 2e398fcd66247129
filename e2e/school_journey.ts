// The school page and its screens in one language: from the fourth tab each of the five
// entries, each checked for the texts the demo seed makes visible, for accessibility and
// for its width, and each time back to the school page; the current class from the home
// page; and the dates and grading of a pupil at the other kind of school. Runs after the
// main journey has signed the demo guardian in, and leaves the pupil it found selected.
import type { Page } from 'playwright-core';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { DEMO_PUPILS, DEMO_SCHOOLS, demoPlan } from '@server/seed/demo';
import { choosePupil } from './capture_journey';
import { checkAccessibility, expectTrue, type Check } from './harness';
import { homeReady } from './home_journey';
import { settled, shown, text, visible, type JourneySession, type Language } from './journey';

/**
 * Keys are taken from the English table, and TABLES below must supply each of them for both
 * languages, so a key missing from the Swahili table or misspelled in a check fails at type
 * checking, not during a run.
 */
type Key = keyof typeof en;
const TABLES: Record<Language, Record<Key, string>> = { en, sw };

const SCHOOL_PAGE = 'page-Schedules and Calendar';

/** The secondary school publishes no opening dates and one scale; the primary ones dates and two. */
const WITHOUT_DATES: string = DEMO_SCHOOLS.mlimani.name;
const SCHOOLS: string[] = Object.values(DEMO_SCHOOLS).map((school) => school.name);
/**
 * The pattern is anchored at both ends, so a title line must equal one demo name exactly; a longer
 * line that merely contains a name is refused. The names go in unescaped and are read as pattern
 * text.
 */
const PUPILS = new RegExp(
  `^(${Object.values(DEMO_PUPILS)
    .map((p) => p.name)
    .join('|')})$`,
);

interface DemoPupil {
  id: string;
  name: string;
  school: string;
  /** The current class screen's line: the class and, in brackets, the stream in upper case. */
  classLine: string;
}

/** The demo guardian's pupils as the seed enrols them, by name. */
const ENROLLED: DemoPupil[] = Object.values(DEMO_PUPILS).map((pupil) => {
  // The seed plan is joined by id: the school first, then the pupil's enrolment, then the class
  // within that school. A pupil the plan lacks breaks the loading of this module, before any check
  // runs.
  const school = demoPlan.schools.find((s) => s.id === pupil.schoolId)!;
  const enrolled = demoPlan.pupils.find((p) => p.tei === pupil.tei)!;
  const klass = school.classes.find((c) => c.id === pupil.classId)!;
  // The stream is an index into the class's list, so 0 is a real stream and the test has to be
  // against undefined, not for a falsy value. A stream named "East" ends up as "(EAST)" in the
  // class line.
  const stream = enrolled.stream === undefined ? '' : klass.streams[enrolled.stream].name;
  return {
    id: `${pupil.orgUnit}_${pupil.tei}`,
    name: pupil.name,
    school: school.name,
    classLine: `${klass.name} (${stream.toUpperCase()})`,
  };
});

function enrolled(name: string): DemoPupil {
  const found = ENROLLED.find((pupil) => pupil.name === name);
  // Besides failing the check, this call narrows `found`, which is what lets the return below
  // type-check as a DemoPupil.
  expectTrue(found !== undefined, `${name} is not a demo pupil`);
  return found;
}

/** The home tab, once the selected pupil's class card is filled. */
async function openHome(page: Page): Promise<void> {
  await shown(page, 'tab-0').click();
  await homeReady(page);
}

/**
 * Reads the element's rendered text once, without polling, so the caller must wait for the screen
 * first. Matching is by substring and case-sensitive, and the failure lists all missing texts
 * together with what was read.
 */
async function expectTexts(page: Page, testId: string, expected: string[], where: string): Promise<void> {
  const text = await shown(page, testId).innerText();
  const missing = expected.filter((want) => !text.includes(want));
  expectTrue(missing.length === 0, `${where}: missing ${JSON.stringify(missing)} in:\n${text}`);
}

async function expectWithinWidth(page: Page, where: string): Promise<void> {
  // Counts the divs whose right edge passes the viewport by more than one pixel: at a width of
  // 390, an edge at 391 passes and one at 391.5 counts. Divs of no width, hidden ones and those
  // without an offset parent are skipped, as is whatever lies inside the day pager. The left edge
  // is not looked at.
  const overflow = await page.evaluate(
    `(() => { const w = document.documentElement.clientWidth; return [...document.querySelectorAll('div')].filter((e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.right > w + 1 && e.offsetParent !== null && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[data-testid="day-pager"]'); }).length; })()`,
  );
  expectTrue(overflow === 0, `${where}: ${overflow} elements reach beyond the screen's width`);
}

export function schoolJourneyChecks({
  page: currentPage,
  language,
  shot: languageShot,
}: JourneySession): Check[] {
  const t = (key: Key) => TABLES[language][key];
  /** A band's marks as the grading screen writes them in the language. */
  const marks = (from: string, to: string) =>
    t('From {from} to {to}').replace('{from}', from).replace('{to}', to);
  /** What stands between a period's two dates (" to ", " hadi "). */
  const between = () => t('{start} to {end}').replace('{start}', '').replace('{end}', '');
  // Both values are set by readSchoolTitle while the checks run and have no value when the list is
  // built. Whatever depends on them must therefore be read inside a `run` or a function called
  // from one.
  let school: string;
  let pupil: string;

  const shot = async (name: string) => {
    await settled(currentPage());
    await languageShot(name);
  };

  // Does not navigate by itself: the caller has already clicked the tab or a back button, and this
  // confirms where that led. The tab is checked too, because the page could be visible while
  // another tab is marked as current.
  const openSchoolPage = async () => {
    const page = currentPage();
    await visible(page, SCHOOL_PAGE);
    const selected = await shown(page, 'tab-3').getAttribute('aria-selected');
    expectTrue(selected === 'true', 'the school tab is not the current one');
  };

  /** Reads which school and pupil the school page shows. */
  const readSchoolTitle = async () => {
    // The title is expected as two lines, the school and then the pupil. With only one line
    // `pupilName` is undefined, which the pattern tests as the text "undefined" and refuses.
    const title = await shown(currentPage(), 'school-title').innerText();
    const [name, pupilName] = title.split('\n').map((line) => line.trim());
    expectTrue(SCHOOLS.includes(name), `the school reads ${name}`);
    expectTrue(PUPILS.test(pupilName), `the pupil reads ${pupilName}`);
    // Stored only after both names passed, so a title that fails leaves the earlier values in
    // place.
    school = name;
    pupil = pupilName;
  };

  /** Opens an entry, checks it, and comes back to the school page by the given button. */
  const entry = (
    nn: number,
    name: string,
    route: string,
    screen: string,
    expected: () => string[],
    back: 'school-back' | 'back-to-school-info',
  ): Check => ({
    name: `${language}: the school page opens ${name} and comes back`,
    run: async () => {
      const page = currentPage();
      await shown(page, `school-entry-${route}`).click();
      await visible(page, screen);
      // `expected` is called here and not when the entry is listed, because its texts depend on
      // the school and pupil shown at this moment.
      await expectTexts(page, screen, expected(), name);
      await shot(`${nn}-${name}`);
      await checkAccessibility(page, `${name} (${language})`);
      await expectWithinWidth(page, name);
      await shown(page, back).click();
      // Ending on the school page is what lets the next entry click its own button straight away.
      await openSchoolPage();
    },
  });

  // The branch is taken at each call, so the same function serves the entry before the switch of
  // pupil and the one after it. With dates, `between()` proves that a period is written out in the
  // language without fixing its dates; without them, the screen must name the pupil and say that
  // there is no information.
  const openingDates = () =>
    school !== WITHOUT_DATES
      ? [t('Opening Dates'), school, t('Current Dates'), t('All Dates'), 'Term One', between(), 'Primary']
      : [
          t('Opening Dates'),
          pupil,
          school,
          t('No opening dates information available'),
          t('Back to school Info'),
        ];
  // Titles go through the language table, while the names of scales and grades are the same
  // literals in both languages. The marks mix the two: fixed numbers set into a translated
  // template.
  const grading = () =>
    school !== WITHOUT_DATES
      ? [
          t('Grading System'),
          school,
          'Primary Grading',
          'Project Work Grading',
          'EXCELLENT',
          'B+',
          marks('140', '169.5'),
        ]
      : [t('Grading System'), school, 'O-Level Grading', marks('75', '100'), 'Excellent'];

  /** The pupil the school page showed first, selected again at the end. */
  let first: DemoPupil;

  const currentClass: Check = {
    name: `${language}: "${t('Class details')}" on the home page opens the current class, and back lands on the home page`,
    run: async () => {
      const page = currentPage();
      await openHome(page);
      // Uses the pupil that the school page showed last, so this check relies on the first one
      // having read the title.
      const shownPupil = enrolled(pupil);
      // Teacher and subjects are read from the home card before leaving it, then demanded on the
      // class screen. This compares the two screens with each other instead of with a fixed list.
      const teacher = (await text(page, 'class-teacher')).trim();
      const subjects = (await text(page, 'class-subjects')).split(', ').map((name) => name.trim());
      // An empty card would split into one empty name, which any text includes, and the comparison
      // below would prove nothing. Asking for at least five subjects rules that out.
      expectTrue(subjects.length >= 5, `the home page lists the subjects ${JSON.stringify(subjects)}`);
      await page
        .getByRole('button', { name: t('Class details') })
        .filter({ visible: true })
        .first()
        .click();
      await visible(page, 'current-class-screen');
      await expectTexts(
        page,
        'current-class-screen',
        [
          t('Current class'),
          t('Class information'),
          shownPupil.name,
          shownPupil.classLine,
          teacher,
          t('Subjects'),
          ...subjects,
          'Core',
        ],
        'current class',
      );
      const card = await text(page, 'class-card');
      // The `m` flag lets the anchors match at line ends, so the year must fill a line of its own
      // within the card. Only the shape is checked, four digits, a slash and four digits; the two
      // years are not compared.
      const year = new RegExp(`^${t('Year')}: \\d{4}/\\d{4}$`, 'm');
      expectTrue(year.test(card), `the class card has no academic year:\n${card}`);
      // The text check above finds missing subjects only; the count also catches a card too many
      // or one shown twice.
      const cards = await page.getByTestId('subject-card').filter({ visible: true }).count();
      expectTrue(cards === subjects.length, `${cards} subject cards for ${subjects.length} subjects`);
      await shot('36-current-class');
      await checkAccessibility(page, `current class (${language})`);
      await expectWithinWidth(page, 'current class');
      await shown(page, 'school-back').click();
      await visible(page, 'home-screen');
      const selected = await shown(page, 'tab-0').getAttribute('aria-selected');
      expectTrue(selected === 'true', 'back from the current class is not on the home tab');
      // Counts visible screens only, so one that stays mounted but hidden behind the home page
      // passes.
      expectTrue(
        (await page.getByTestId('current-class-screen').filter({ visible: true }).count()) === 0,
        'the current class screen is still shown',
      );
    },
  };

  /** Selects `next` on the home page and opens the school page with its school. */
  const switchTo = async (next: DemoPupil) => {
    const page = currentPage();
    await openHome(page);
    await choosePupil(page, next);
    // The home page is awaited a second time because choosing a pupil loads another class card;
    // the school page is opened only once that card is filled.
    await openHome(page);
    await shown(page, 'tab-3').click();
    await openSchoolPage();
    await readSchoolTitle();
    // readSchoolTitle has just replaced both values, so this compares what the page shows now with
    // the pupil asked for, and catches a page that still shows the previous school.
    expectTrue(pupil === next.name && school === next.school, `the school page shows ${pupil} at ${school}`);
  };

  // These checks form a unit and must run in this order: the first remembers the selected pupil
  // and switches away, the two entries look at the other school, and the last switches back.
  const otherSchool: Check[] = [
    {
      name: `${language}: choosing a pupil at the other kind of school shows that school on the school page`,
      run: async () => {
        // Remembered before switchTo runs, since that overwrites `pupil` with the new name.
        first = enrolled(pupil);
        // If the pupil found is at the school without dates, Amani is chosen, otherwise Jabari, so
        // the two branches of openingDates and grading are both meant to be met whichever pupil
        // was selected at the start.
        const other = enrolled(
          first.school === WITHOUT_DATES ? DEMO_PUPILS.amani.name : DEMO_PUPILS.jabari.name,
        );
        await switchTo(other);
        await shot('37-school-page-other-school');
      },
    },
    entry(
      38,
      'opening-dates-other-school',
      'OpeningDatesScreen',
      'opening-dates-screen',
      openingDates,
      'school-back',
    ),
    entry(
      39,
      'grading-system-other-school',
      'SchoolGradesScreen',
      'school-grades-screen',
      grading,
      'school-back',
    ),
    {
      name: `${language}: the first pupil is selected again for what follows`,
      run: async () => switchTo(first),
    },
  ];

  // The order matters. The first check fills `school` and `pupil` for all that follow, and each
  // entry starts from the school page the one before returned to. The current class check ends on
  // the home page, which suits the switch of pupil, as that begins by opening the home tab itself.
  return [
    {
      name: `${language}: the fourth tab is the school page with the school, the pupil and five entries`,
      run: async () => {
        const page = currentPage();
        await shown(page, 'tab-3').click();
        await openSchoolPage();
        await readSchoolTitle();
        await expectTexts(
          page,
          SCHOOL_PAGE,
          [
            t('Schedules and Calendar'),
            t('Information'),
            t('Class Timetable'),
            t('View class timetable'),
            t('Opening Dates'),
            t('View school dates'),
            t('Grading System'),
            t('View how exams are graded'),
            t('Daily Routine'),
            t('View daily routines'),
            t('School Terms'),
            t('View school terms'),
          ],
          'school page',
        );
        await shot('30-school-page');
        await checkAccessibility(page, `school page (${language})`);
        await expectWithinWidth(page, 'school page');
      },
    },
    entry(
      31,
      'class-timetable',
      'ClassTimetableScreen',
      'class-timetable-screen',
      () => [pupil, school, t('No class timetable posted'), t('Back to school Info')],
      'back-to-school-info',
    ),
    entry(32, 'opening-dates', 'OpeningDatesScreen', 'opening-dates-screen', openingDates, 'school-back'),
    entry(33, 'grading-system', 'SchoolGradesScreen', 'school-grades-screen', grading, 'school-back'),
    entry(
      34,
      'daily-routine',
      'DailyRoutineScreen',
      'daily-routine-screen',
      () => [pupil, school, t('Daily routine not defined'), t('Back to school Info')],
      'back-to-school-info',
    ),
    entry(
      35,
      'school-terms',
      'SemesterScreen',
      'semester-screen',
      () => [
        t('School Terms'),
        school,
        t('Current Term'),
        t('All Terms'),
        'Term One',
        'Term Two',
        'Term Three',
      ],
      'school-back',
    ),
    currentClass,
    ...otherSchool,
  ];
}
