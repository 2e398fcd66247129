/*
 * Renders the school screens over a demo server's data and checks the texts and test IDs they
 * draw. The groups cover the school as it is seeded, the same school after its stored lists are
 * altered, and a state with no pupil selected. In the first two groups selectPupil has to finish
 * before renderScreen, because the screens take the pupil and the school's lists from the
 * provider. Small helpers turn a drawn element into plain strings or a colour, so most checks
 * compare whole cards at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { parse } from 'date-fns/parse';
import { StyleSheet } from 'react-native';

import { DEMO_PUPILS, DEMO_SCHOOLS } from '@server/testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil } from '@src/test_support/state_testing';
import { fix, freshState, renderScreen } from '@src/test_support/widget_testing';
import { performanceColor } from '@app/core/format';
import { ClassTimeTable } from '../../models/class_time_table';
import { ClassTimetableScreen } from './class_timetable_screen';
import { CurrentClassScreen } from './current_class_screen';
import { DailyRoutineScreen } from './daily_routine_screen';
import { OpeningDatesScreen } from './opening_dates_screen';
import { SchoolScreen } from './school_screen';
import { SchoolGradesScreen } from './school_grades_screen';
import { SemesterScreen } from './semester_screen';

const { amani, jabari } = DEMO_PUPILS;

/**
 * Lists the texts under an element in the order they are drawn. A text's children may be one
 * string or an array of pieces, and flat() with join handles both. The pattern needs at least one
 * character, so a text drawn as '' is not in the list.
 */
const texts = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByText(/./)
    .map((node) => [node.props.children].flat().join(''));

/**
 * Looks at every text of a card, not only the band's name, so the pattern should be anchored and
 * match one text. With no match the result is undefined despite the "!", and the test fails where
 * it is used.
 */
const gradeCard = (name: RegExp) =>
  screen.getAllByTestId('grade-card').find((card) => within(card).queryByText(name) !== null)!;

/**
 * The bar's style is an array whose second part holds the colour; flatten merges it into one
 * object.
 */
const barColour = (card: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(within(card).getByTestId('grade-bar').props.style).backgroundColor;

describe('the school screens over the demo school', () => {
  const demo = withDemoGuardian();

  it.each([
    [ClassTimetableScreen, 'No class timetable posted', 'picture-events'],
    [DailyRoutineScreen, 'Daily routine not defined', 'picture-evente'],
  ])(
    'without entries %#: the pupil, the picture, "%s" and the way back',
    async (Screen, message, picture) => {
      await selectPupil(demo.provider, amani.tei);
      renderScreen(demo.provider, Screen);
      const empty = screen.getByTestId('empty-school-items');
      // Comparing the whole list also proves the order and that no other text is drawn.
      expect(texts(empty)).toEqual([
        'Amani Baraka Mushi',
        'Velquora Academy',
        'Standard Five',
        message,
        'Back to school Info',
      ]);
      expect(within(empty).getByTestId(picture)).toBeTruthy();
      expect(screen.queryByTestId('day-pager')).toBeNull();
    },
  );

  it('lists the opening periods earliest first under the one in progress; the other school has none', async () => {
    await selectPupil(demo.provider, amani.tei);
    const rendered = renderScreen(demo.provider, OpeningDatesScreen);
    expect(screen.getByText(DEMO_SCHOOLS.velquora.name)).toBeTruthy();
    expect(screen.getByText('Current Dates')).toBeTruthy();
    expect(screen.getByText('All Dates')).toBeTruthy();
    // The seed always has a period in progress: a name, its dates and its class level.
    const current = texts(screen.getByTestId('current-opening-date'));
    expect(current).toEqual([
      expect.stringMatching(/^Term (One|Two|Three) \d{4}\/\d{4}$/),
      expect.any(String),
      'Primary',
    ]);
    // The form that periodDates builds, such as "Jan 08 2024 to Apr 05 2024", checked without
    // fixing the dates themselves.
    expect(current[1]).toMatch(/^[A-Z][a-z]{2} \d{2} \d{4} to [A-Z][a-z]{2} \d{2} \d{4}$/);

    const cards = screen.getAllByTestId('period-card');
    // The period in progress is not counted, because its card has a test ID of its own.
    expect(cards).toHaveLength(6);
    // The dates are the second text of a card. The part before " to " is parsed into a time, since
    // the texts would not sort by date: "Apr" comes before "Jan" in the alphabet.
    const starts = cards.map((card) =>
      parse(texts(card)[1].split(' to ')[0], 'MMM dd yyyy', new Date()).getTime(),
    );
    // The copy matters: sort works in place, so sorting `starts` itself would compare the array
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Unmounted first, so that this screen is gone before the selected pupil changes.
    rendered.unmount();

    await selectPupil(demo.provider, jabari.tei);
    renderScreen(demo.provider, OpeningDatesScreen);
    expect(screen.getByText('No opening dates information available')).toBeTruthy();
    expect(screen.getByTestId('picture-schedule')).toBeTruthy();
    expect(screen.queryByText('All Dates')).toBeNull();
  });

  it('shows each grading scale with its bands; long names head the text, short ones stand beside the bar', async () => {
    await selectPupil(demo.provider, amani.tei);
    renderScreen(demo.provider, SchoolGradesScreen);
    expect(screen.getByText(DEMO_SCHOOLS.velquora.name)).toBeTruthy();
    expect(screen.getByText('Primary Grading')).toBeTruthy();
    expect(screen.getByText('Project Work Grading')).toBeTruthy();

    const excellent = gradeCard(/^EXCELLENT$/);
    // Four texts and no more: the name in capitals, the remarks, the marks and the class level.
    expect(texts(excellent)).toEqual([
      'EXCELLENT',
      'Outstanding project',
      'From 170 to 200',
      'Standard Five',
    ]);
    expect(within(excellent).queryByTestId('grade-letter')).toBeNull();

    // Anchored and with the plus escaped, so that it finds "B+" and not a card named "B".
    const bPlus = gradeCard(/^B\+$/);
    expect(within(bPlus).getByTestId('grade-letter').props.children).toBe('B+');
    expect(within(bPlus).queryByTestId('grade-name')).toBeNull();
    // The numbers as they read.
    expect(within(bPlus).getByText('From 140 to 169.5')).toBeTruthy();

    // The project scale has no point-1 band, so its colours are measured against 200; the
    // primary scale's against the top mark of its point-1 band, 100.
    expect(barColour(bPlus)).toBe(performanceColor(140 / 200));
    // Found by its remarks: names are drawn in capitals, so "Very Good" in mixed case cannot be
    // the name. Its band starts at 61.
    expect(barColour(gradeCard(/^Very Good$/))).toBe(performanceColor(61 / 100));
  });

  it('lists the terms by year, the years in order, under the term in progress', async () => {
    await selectPupil(demo.provider, amani.tei);
    renderScreen(demo.provider, SemesterScreen);
    expect(screen.getByText('Current Term')).toBeTruthy();
    expect(texts(screen.getByTestId('current-term'))[0]).toMatch(/^Term (One|Two|Three)$/);
    // The first text of each group is its year, read here as a number.
    const years = screen.getAllByTestId(/^terms-of-/).map((group) => Number(texts(group)[0]));
    // With a single year the check of the order below would prove nothing.
    expect(years.length).toBeGreaterThanOrEqual(2);
    // Without a comparator sort compares as text, which for years of four digits is the same order
    // as by number.
    expect(years).toEqual([...years].sort());
    const cards = screen.getAllByTestId('period-card');
    expect(cards).toHaveLength(6);
  });

  it('shows the class card and the subjects, with the teacher and category where the school gave them', async () => {
    await selectPupil(demo.provider, amani.tei);
    renderScreen(demo.provider, CurrentClassScreen);
    expect(screen.getByText('Current class')).toBeTruthy();
    expect(screen.getByText('Class information')).toBeTruthy();
    const card = texts(screen.getByTestId('class-card'));
    expect(card[0]).toBe('Amani Baraka Mushi');
    // The class name, then the section in capitals between brackets.
    expect(card[1]).toBe('Standard Five (BLUE)');
    expect(card[2]).toMatch(/^Teacher: [A-Z][a-z]+ [A-Z][a-z]+$/);
    expect(card[3]).toMatch(/^Year: \d{4}\/\d{4}$/);
    expect(screen.getByText('Subjects')).toBeTruthy();

    const subjects = screen.getAllByTestId('subject-card');
    // The first text of each card is the subject's name, with each word capitalised, even "And".
    expect(subjects.map((s) => texts(s)[0])).toEqual([
      'Mathematics',
      'English',
      'Kiswahili',
      'Science And Technology',
      'Social Studies',
      'Civic And Moral Education',
      'Vocational Skills',
    ]);
    expect(texts(subjects[0])).toEqual(['Mathematics', expect.stringMatching(/^Teacher: \S+ \S+$/), 'Core']);
    // Shared by two teachers; and the optional subject has no teacher yet.
    expect(texts(subjects[1])[1]).toMatch(/^Teacher: \S+ \S+, \S+ \S+$/);
    // Two texts, not three: without a teacher the whole row is missing, label included.
    expect(texts(subjects[6])).toEqual(['Vocational Skills', 'Optional']);
  });

  it('shows the week a page per day once there are entries, Monday first, each time as hours and minutes', async () => {
    const pupil = await selectPupil(demo.provider, amani.tei);
    // Builds an entry through the model's own fromMap, with the field names of a stored record and
    // the selected pupil's id.
    const entry = (id: string, day: string, start: string, end: string, subject: string) =>
      ClassTimeTable.fromMap({
        id,
        day,
        start_time: start,
        end_time: end,
        subject,
        room: 'Room 4',
        student_id: pupil.id,
      });
    // Monday's entries are given latest first, so the order expected below, 07:30 before 10:00,
    // can only come from sorting.
    fix(demo.provider, 'classTimetable', [
      entry('t1', 'MONDAY', '10:00:00', '10:40:00', 'English'),
      entry('t2', 'MONDAY', '07:30:00', '08:10:00', 'Mathematics'),
      // Day names are compared exactly.
      entry('t3', 'Wednesday', '08:00:00', '08:40:00', 'Science'),
    ]);
    renderScreen(demo.provider, ClassTimetableScreen);
    expect(screen.getByText('Class Timetable')).toBeTruthy();
    expect(screen.getByText('Amani Baraka Mushi (Standard Five)')).toBeTruthy();
    // Nothing is laid out in a test, so the frame gets its size from this event; the page widths
    // are worked out from the 400.
    fireEvent(screen.getByTestId('day-pager-frame'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 700 } },
    });

    const pages = screen.getAllByTestId(/^day-page-/).map((page) => page.props.testID);
    // All seven days have a page, including the five without any entry.
    expect(pages).toEqual(
      ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map(
        (d) => `day-page-${d}`,
      ),
    );
    // A page takes nine tenths of the frame: 0.9 × 400 = 360.
    expect(StyleSheet.flatten(screen.getByTestId('day-page-MONDAY').props.style).width).toBe(360);
    const monday = screen.getByTestId('day-content-MONDAY');
    expect(texts(monday)).toEqual([
      'MONDAY',
      '07:30 – 08:10',
      'Mathematics',
      'Room 4',
      '10:00 – 10:40',
      'English',
      'Room 4',
    ]);
    // Every day has its page, but only the current one has content.
    expect(screen.getAllByTestId(/^day-content-/)).toHaveLength(1);

    // Swiped two pages on, a little short of the page's edge: the nearest page is current.
    act(() => {
      // The offset is 2 × 360 − 100 = 620, and 620 / 360 is about 1.72. Rounding gives page 2,
      // Wednesday, where cutting off the fraction would give page 1, Tuesday.
      fireEvent.scroll(screen.getByTestId('day-pager'), {
        nativeEvent: { contentOffset: { x: 2 * 360 - 100, y: 0 } },
      });
    });
    expect(screen.queryByTestId('day-content-MONDAY')).toBeNull();
    // The entry stored under "Wednesday" does not match the page's "WEDNESDAY", so the day counts
    // as empty.
    expect(texts(screen.getByTestId('day-content-WEDNESDAY'))).toEqual([
      'WEDNESDAY',
      'No Timetable for Wednesday',
    ]);
  });
});

describe('a school that changed what it publishes', () => {
  const school = DEMO_SCHOOLS.velquora.orgUnit;
  // The changes are made in the server's tables, so the screens meet them as data the school
  // published and not as values set in the provider.
  const demo = withDemoGuardian({
    prepare: ({ server: { db } }) => {
      // Only this school's grades go; its opening dates stay, and the first test below counts on
      // them.
      db.prepare("DELETE FROM school_lists WHERE kind = 'grades' AND org_unit = ?").run(school);
      // Given out of order and with one name in small letters, so the list expected later shows
      // both the sorting and the capitals.
      const terms = [
        ['Term Three', '2024-09-02', '2024-12-06'],
        ['term one', '2023-01-09', '2023-04-06'],
        ['Term One', '2024-01-08', '2024-04-05'],
      ].map(([name, start_date, end_date]) => ({
        name,
        start_date,
        end_date,
        academic_level_name: 'Primary',
      }));
      // A kind's whole list is one JSON document, so this single update replaces all of the
      // school's terms.
      db.prepare("UPDATE school_lists SET doc = ? WHERE kind = 'terms' AND org_unit = ?").run(
        JSON.stringify(terms),
        school,
      );
      // The optional subject comes without a category.
      db.prepare(
        "UPDATE academic_info SET doc = json_set(doc, '$.subjects[6].category', json('null')) WHERE tei = ?",
      ).run(amani.tei);
    },
  });

  it('shows its opening dates, and the empty state for the grading it no longer publishes', async () => {
    await selectPupil(demo.provider, amani.tei);
    const rendered = renderScreen(demo.provider, OpeningDatesScreen);
    expect(screen.getAllByTestId('period-card')).toHaveLength(6);
    rendered.unmount();
    renderScreen(demo.provider, SchoolGradesScreen);
    expect(screen.getByText('No grading information available')).toBeTruthy();
    expect(screen.getByTestId('picture-timeline')).toBeTruthy();
    expect(screen.queryAllByTestId('grade-card')).toEqual([]);
  });

  it('lists the terms of 2023 and 2024 under their years in order, none of them in progress', async () => {
    await selectPupil(demo.provider, amani.tei);
    renderScreen(demo.provider, SemesterScreen);
    // The last of the three terms ends on 2024-12-06, so today falls in none of them and the card
    // holds only its "none" text.
    expect(texts(screen.getByTestId('current-term'))).toEqual(['Current Term has not been defined yet']);
    // Term Three comes first in the stored list but last here: the groups go by year, and the
    // terms within 2024 by date.
    expect(screen.getAllByTestId(/^terms-of-/).map(texts)).toEqual([
      ['2023', 'Term One', 'Jan 09 2023 to Apr 06 2023', 'Primary'],
      [
        '2024',
        'Term One',
        'Jan 08 2024 to Apr 05 2024',
        'Primary',
        'Term Three',
        'Sep 02 2024 to Dec 06 2024',
        'Primary',
      ],
    ]);
  });

  it('draws no category box for a subject without one', async () => {
    await selectPupil(demo.provider, amani.tei);
    renderScreen(demo.provider, CurrentClassScreen);
    const subjects = screen.getAllByTestId('subject-card');
    // This subject has no teacher either, so its name is the only text left.
    expect(texts(subjects[6])).toEqual(['Vocational Skills']);
    expect(within(subjects[6]).queryByTestId('subject-category')).toBeNull();
    expect(within(subjects[0]).getByTestId('subject-category')).toBeTruthy();
  });
});

describe('before a pupil is selected', () => {
  // Keyed by name, so that each row below can hold a plain string, which serves both as the lookup
  // key and in the test's title.
  const SCREENS = {
    SchoolScreen,
    CurrentClassScreen,
    ClassTimetableScreen,
    DailyRoutineScreen,
    OpeningDatesScreen,
    SchoolGradesScreen,
    SemesterScreen,
  };

  // The last value tells whether the empty state is drawn without a pupil. Timetable, routine and
  // terms draw it; the opening dates and the grades leave the page blank below the bar.
  it.each([
    ['SchoolScreen', 'Schedules and Calendar', false],
    ['CurrentClassScreen', 'Current class', false],
    ['ClassTimetableScreen', 'No class timetable posted', true],
    ['DailyRoutineScreen', 'Daily routine not defined', true],
    ['OpeningDatesScreen', 'Opening Dates', false],
    ['SchoolGradesScreen', 'Grading System', false],
    ['SemesterScreen', 'No School Terms posted', true],
  ] as const)('%s shows "%s" and no pupil or school (empty state: %p)', (name, shown, empty) => {
    // Each row gets a state of its own with no pupil in it, so nothing selected in another test
    // carries over.
    const { provider, platform } = freshState();
    try {
      renderScreen(provider, SCREENS[name]);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('empty-school-items') !== null).toBe(empty);
      for (const absent of [
        'school-title',
        'class-card',
        'period-card',
        'grade-card',
        'current-term',
        'current-opening-date',
      ])
        expect(screen.queryByTestId(absent)).toBeNull();
      // A missing value put into a template string prints as one of these words, so none of them
      // may appear anywhere on the screen.
      expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
    } finally {
      // Runs even when an expectation above throws, so a failing row does not leave its platform
      // open for the next.
      platform.dispose();
    }
  });
});
