/*
 * Checks the functions that turn stored records into what the academic, calendar and fee screens
 * show, then the getters of a `MainProvider` with no pupil selected. The factories at the top
 * build records through each model's `fromMap`, with defaults that fit one shared pupil, so a test
 * states little beyond the fields it is about. The view tests pass such records straight to a
 * function and compare ids or names in order. The last group instead works on a provider, which
 * needs the locator set up before it is created.
 */
import { locator, setupLocator } from '@app/injection/dependency_injection';
import { ClassTimeTable } from '@app/presentation/models/class_time_table';
import { CurrentInvoiceItem } from '@app/presentation/models/current_invoice_item';
import { ExamResult } from '@app/presentation/models/exam_result';
import { ExamSchedule } from '@app/presentation/models/exam_schedule';
import { OpeningDate } from '@app/presentation/models/opening_date';
import { Parent } from '@app/presentation/models/parent';
import { PaymentHistory } from '@app/presentation/models/payment_history';
import { SchoolGrade } from '@app/presentation/models/school_grade';
import { SchoolTerm } from '@app/presentation/models/school_term';
import { entriesOfDay, entriesOfPupil } from './class_timetable_provider';
import { groupInvoiceItems } from './current_invoice_items_provider';
import { gradeForAverage, meanMark } from '@app/core/grading';
import { groupResultsBySchedule } from './exam_result_provider';
import { upcomingExams } from './exam_schedule_provider';
import { MainProvider } from './main_provider';
import { periodInProgress, sortedOpeningDates } from './opening_dates_provider';
import { paymentsOfPupil } from './payment_history_provider';
import { bandsOfSchedule, sortByPoint } from './school_grade_provider';
import { sortedSchoolTerms, termsByYear } from './school_term_provider';
import { makePupil } from '@src/test_support/pupil_factory';

/**
 * The bands match this pupil through 'OU1' and 'L5', the payments through 'OU1', and the timetable
 * entries through the joined id 'OU1_T1', not the 'T1' of `trackedEntityInstance`. A value changed
 * here has to change in the factories too.
 */
const pupil = makePupil({
  id: 'OU1_T1',
  class_id: 'C5',
  registration_number: 'VQA/2021/045',
  school_id: 'S1',
  orgUnit: 'OU1',
  academic_year_id: 'Y1',
  class_level_id: 'L5',
  trackedEntityInstance: 'T1',
});

/**
 * Without an `end_date` the exam lasts one day. `more` is spread last so it can override a
 * default, and no `grading_id` or `grading_name` is set unless a test passes one.
 */
const schedule = (
  id: string,
  start_date: string,
  end_date = start_date,
  more: Record<string, unknown> = {},
) =>
  ExamSchedule.fromMap({
    id,
    class_level_name: 'Standard Five',
    class_name: 'Standard Five',
    start_date,
    end_date,
    exam_name: id,
    subject_names: '',
    subject_ids: '',
    orgUnit: 'OU1',
    ...more,
  });

/**
 * `marks` is text, so a case can pass 'ABS' as well as a number. The one exam id fills both
 * `exam_id` and `exam_schedule_id`.
 */
const result = (id: string, exam_schedule_id: string, marks = '50') =>
  ExamResult.fromMap({
    id,
    student_id: 'T1',
    academic_year_id: 'Y1',
    registration_number: 'VQA/2021/045',
    subject_id: id,
    academic_level_id: 'L5',
    marks,
    exam_id: exam_schedule_id,
    class_id: 'C5',
    orgUnit: 'OU1',
    trackedEntityInstance: 'T1',
    exam_schedule_id,
  });

/**
 * Mark limits are given as numbers but stored as text. Every band has point '1' unless `more` says
 * otherwise, so a test of point order must override it.
 */
const band = (id: string, mark_from: number, mark_to: number, more: Record<string, unknown> = {}) =>
  SchoolGrade.fromMap({
    id,
    orgUnit: 'OU1',
    name: id,
    point: '1',
    mark_from: String(mark_from),
    mark_to: String(mark_to),
    remarks: '',
    academic_level_id: 'L5',
    grading_name: 'Primary',
    grading_id: 'G1',
    ...more,
  });

const term = (name: string, start_date: string, end_date: string) =>
  SchoolTerm.fromMap({ id: name, name, start_date, end_date, orgUnit: 'OU1' });

/**
 * `eventDate` is the date an instalment falls due; left null, the order has to come from the
 * instalment's name.
 */
const item = (
  invoice_item_name: string,
  invoice_item_type: string,
  instalment_name: string | null,
  eventDate: string | null = null,
) =>
  CurrentInvoiceItem.fromMap({
    id: `${invoice_item_name}${instalment_name}`,
    student_name: 'Amani',
    registration_number: 'VQA/2021/045',
    invoice_amount: 1000,
    orgUnit: 'OU1',
    invoice_item_type,
    amount_paid: 0,
    invoice_item_name,
    invoice_balance: 1000,
    instalment_name,
    studentId: 'T1',
    eventDate,
  });

/**
 * A text with a time but no offset is parsed as local time, so the hours in the cases are those of
 * the machine's own time zone.
 */
const local = (text: string) => new Date(text);
const ids = (list: Iterable<{ id: string }>) => [...list].map((x) => x.id);

describe('academic views', () => {
  it('groups results under their exams, the latest exam first, leaving out unknown exams', () => {
    const march = schedule('march', '2024-03-01');
    const july = schedule('july', '2024-07-15');
    const unused = schedule('unused', '2024-09-01');
    const groups = groupResultsBySchedule(
      [result('r1', 'march'), result('r2', 'july'), result('r3', 'gone'), result('r4', 'march')],
      [march, july, unused],
    );
    // Spreading the Map shows its insertion order, which is the order a screen would iterate. 'r3'
    // names an exam that is not in the list and is dropped, while the exam without results gets no
    // group at all.
    expect([...groups].map(([exam, results]) => [exam.id, ids(results)])).toEqual([
      ['july', ['r2']],
      ['march', ['r1', 'r4']],
    ]);
  });

  it('keeps exams of one start date in the order their results came', () => {
    const groups = groupResultsBySchedule(
      [result('r1', 'b'), result('r2', 'a')],
      [schedule('a', '2024-03-01'), schedule('b', '2024-03-01')],
    );
    // On equal start dates the order of the results decides, not that of the schedules: the
    // schedules come as a, b, but the first result belongs to b.
    expect([...groups.keys()].map((exam) => exam.id)).toEqual(['b', 'a']);
  });

  it.each([
    // 81.666... is graded 82, within A; 79.4 rounds to 79 (B) and 79.5 to 80 (A).
    [['70', '85', '90'], 'A'],
    [['79.4'], 'B'],
    [['79.5'], 'A'],
    [['79', 'ABS', '80'], 'A'],
    [['69.4'], null],
  ])('marks %j are graded %s', (marks, grade) => {
    // The spaces around G1 are deliberate: the bands hold 'G1', so a grade is found only if the
    // scale id is compared without surrounding blanks.
    const exam = schedule('e', '2024-03-01', '2024-03-05', { grading_id: ' G1 ' });
    const results = marks.map((mark, i) => result(`r${i}`, 'e', mark));
    // The bands leave a gap between 79 and 80, so a mean has to be rounded before it is looked up.
    // 'ABS' is left out of the mean: 79 and 80 give 79.5, rounded to 80 and graded A, while
    // counting it as 0 would give 53 and no grade. 69.4 rounds to 69, below both bands.
    const bands = [band('A', 80, 100), band('B', 70, 79)];
    expect(gradeForAverage(bands, pupil, exam, meanMark(results))?.id ?? null).toBe(grade);
  });

  it("grades only with bands of the pupil's school, class level and the exam's scale", () => {
    const exam = schedule('e', '2024-03-01', '2024-03-05', { grading_id: 'G1' });
    // Each band spans 0 to 100, so the mark 50 cannot tell them apart, and each differs from the
    // pupil or the exam in one field. They stand ahead of 'right', so a first-match lookup that
    // skipped one check would return the wrong band.
    const others = [
      band('school', 0, 100, { orgUnit: 'OU2' }),
      band('level', 0, 100, { academic_level_id: 'L6' }),
      band('scale', 0, 100, { grading_id: 'G2' }),
    ];
    expect(gradeForAverage([...others, band('right', 0, 100)], pupil, exam, 50)?.id).toBe('right');
    // An exam without a scale gets no grade, even though the band fits by school, level and mark.
    expect(
      gradeForAverage([band('right', 0, 100)], pupil, schedule('no scale', '2024-03-01'), 50),
    ).toBeNull();
  });

  it('lists exams that have not ended, the soonest start first', () => {
    const now = local('2024-05-10T12:00:00');
    const exams = [
      schedule('started last week, ends tomorrow', '2024-05-03', '2024-05-11'),
      schedule('ended yesterday', '2024-05-06', '2024-05-09'),
      schedule('ends today', '2024-05-08', '2024-05-10'),
      schedule('next month', '2024-06-03', '2024-06-07'),
    ];
    // At noon on 10 May an exam ending on the 10th is already gone, while one ending on the 11th
    // stays although it began a week earlier. The end date decides what is listed, the start date
    // only the order.
    expect(ids(upcomingExams(exams, now))).toEqual(['started last week, ends tomorrow', 'next month']);
  });

  it("picks the exam's scale by id, or by name for downloaded exams, bands by ascending point", () => {
    const bands = sortByPoint([
      band('P2', 0, 49, { point: '2', grading_name: 'Primary', grading_id: 'G1' }),
      band('S1', 50, 100, { grading_name: 'Secondary', grading_id: 'G2' }),
      band('P1', 50, 100, { grading_name: 'Primary', grading_id: 'G1' }),
    ]);
    // This exam carries a scale name but no `grading_id`, so the name has to find the bands. P2
    // was given before P1, so the result also shows that the order made by `sortByPoint` survives
    // the selection.
    expect(
      ids(bandsOfSchedule(bands, schedule('e', '2024-03-01', '2024-03-01', { grading_name: 'Primary' }))),
    ).toEqual(['P1', 'P2']);
    expect(
      ids(bandsOfSchedule(bands, schedule('e', '2024-03-01', '2024-03-01', { grading_id: 'G2' }))),
    ).toEqual(['S1']);
    // With no exam chosen the answer is an empty list, not an error and not every band.
    expect(bandsOfSchedule(bands, null)).toEqual([]);
  });
});

describe('calendar views', () => {
  const easter = term('January term', '2024-01-08', '2024-04-05');

  // The start date counts from its first hour, so 00:30 on 8 January is inside the term. The end
  // date does not count: by 08:00 on 5 April no term is current.
  it.each([
    ['2024-01-08T00:30:00', 'January term'],
    ['2024-04-04T12:00:00', 'January term'],
    ['2024-04-05T08:00:00', null],
    ['2024-01-07T23:59:00', null],
  ])('at %s the current term is %s', (now, current) => {
    expect(
      periodInProgress(
        [easter],
        (t) => t.start_date,
        (t) => t.end_date,
        local(now),
      )?.name ?? null,
    ).toBe(current);
  });

  it('groups terms by the year they start in, years ascending, terms by start date', () => {
    const september = term('September term', '2024-09-02', '2024-12-06');
    const next = term('January term 2025', '2025-01-06', '2025-04-04');
    // The terms are given out of order and sorted before they are grouped, and the years and the
    // terms within them are then expected in ascending order.
    const years = termsByYear(sortedSchoolTerms([september, easter, next]));
    expect([...years].map(([year, terms]) => [year, terms.map((t) => t.name)])).toEqual([
      [2024, ['January term', 'September term']],
      [2025, ['January term 2025']],
    ]);
  });

  it('keeps opening periods of one opening date in their stored order', () => {
    const period = (id: string, opening_date: string) =>
      OpeningDate.fromMap({ id, name: id, opening_date, closing_date: '2024-12-01', orgUnit: 'OU1' });
    const sorted = sortedOpeningDates([
      period('b', '2024-05-01'),
      period('a', '2024-01-10'),
      period('c', '2024-05-01'),
    ]);
    // 'a' moves to the front by its January date, while 'b' and 'c', both opening on 1 May, stay
    // as they were given.
    expect(ids(sorted)).toEqual(['a', 'b', 'c']);
  });

  it("gives the pupil's entries of a day by start time, matching the day name exactly", () => {
    const entry = (id: string, day: string, start_time: string, student_id = 'OU1_T1') =>
      ClassTimeTable.fromMap({ id, day, start_time, student_id });
    const mine = entriesOfPupil(
      [
        entry('ten', 'MONDAY', '10:00:00'),
        entry('eight', 'MONDAY', '08:30:00'),
        entry('nine', 'MONDAY', '9:00:00'),
        entry('mixed case', 'Monday', '07:00:00'),
        entry('by server id', 'MONDAY', '07:00:00', 'T1'),
      ],
      pupil,
    );
    // '9:00:00' has no leading zero and as plain text would sort after '10:00:00', so times must
    // be compared by value. The two entries at 07:00 would come first if they were let in: one is
    // dropped for writing 'Monday', the other for carrying 'T1' instead of the pupil's joined id.
    expect(ids(entriesOfDay(mine, 'MONDAY'))).toEqual(['eight', 'nine', 'ten']);
  });
});

describe('fee views', () => {
  it('groups invoice items by charge, the charge without instalments first', () => {
    const groups = groupInvoiceItems([
      item('Tuition', 'FEE', 'Term 2'),
      item('Tuition', 'FEE', 'Term 1'),
      item('Uniform', 'OTHER_CHARGES', null),
      item('Bus', 'TRANSPORT_FEE', 'Term 1'),
    ]);
    // Uniform leads although it was given third, because its item has no instalment; Tuition and
    // Bus keep their given order. A charge of type FEE is keyed by its bare name, and another type
    // is appended with its underscores turned into spaces.
    expect([...groups].map(([name, items]) => [name, items.map((i) => i.instalment_name)])).toEqual([
      ['Uniform - OTHER CHARGES', [null]],
      ['Tuition', ['Term 1', 'Term 2']],
      ['Bus - TRANSPORT FEE', ['Term 1']],
    ]);
  });

  // In the first case name order would put Three before Two, so the dates must decide. In the
  // second, plain text order would put 'Term 10' before 'Term 2'.
  it.each([
    [
      'by the date each falls due',
      [
        ['Instalment One', '2024-01-03'],
        ['Instalment Three', '2024-09-05'],
        ['Instalment Two', '2024-05-06'],
      ],
      ['Instalment One', 'Instalment Two', 'Instalment Three'],
    ],
    [
      'by name, numbers as numbers, where no date tells',
      [
        ['Term 10', null],
        ['Term 2', null],
        ['Term 1', null],
      ],
      ['Term 1', 'Term 2', 'Term 10'],
    ],
    [
      'the dated before the undated',
      [
        ['Term B', null],
        ['Term A', '2024-05-06'],
      ],
      ['Term A', 'Term B'],
    ],
  ] as const)('orders instalments %s', (_, given, expected) => {
    // The items share one name and the type FEE, so they land in a single group keyed 'School
    // Fees'.
    const groups = groupInvoiceItems(given.map(([name, due]) => item('School Fees', 'FEE', name, due)));
    expect(groups.get('School Fees')?.map((i) => i.instalment_name)).toEqual(expected);
  });

  it("shows only the pupil's current payments of the pupil's own school", () => {
    const payment = (id: string, orgUnit: string, is_current = 1) =>
      PaymentHistory.fromMap({
        id,
        student_name: 'Amani',
        registration_number: 'VQA/2021/045',
        amount: 1000,
        orgUnit,
        is_current,
      });
    // The three payments carry the same registration number, so only the school and `is_current`
    // can separate them: 'other school' fails on the first, 'old' on the second.
    const info = {
      paymentsHistory: [payment('own', 'OU1'), payment('other school', 'OU2'), payment('old', 'OU1', 0)],
    };
    expect(ids(paymentsOfPupil(info, pupil))).toEqual(['own']);
    expect(paymentsOfPupil(info, null)).toEqual([]);
    // An info object without `paymentsHistory` counts as having no payments.
    expect(paymentsOfPupil({}, pupil)).toEqual([]);
  });
});

describe('before a pupil is selected', () => {
  let provider: MainProvider;
  beforeEach(() => {
    // The order matters: the reset drops what an earlier test registered, and the services must be
    // registered before the provider is built, since sections such as `StudentResponseProvider`
    // take theirs from the locator during construction.
    locator.reset();
    setupLocator();
    provider = new MainProvider();
  });

  it('every view is empty', () => {
    const views: Record<string, unknown> = {
      grades: provider.getCurrentSchoolGrades(),
      messages: provider.allMessages,
      invoice: provider.currentInvoice,
      results: provider.examResultsBySelectedStudent,
      grouped: provider.examResultsByStudentGrouped.size,
      exams: provider.getUpcomingExams(),
      grading: provider.getSortedGradingCombined().size,
      subjects: provider.getStudentSubjectsText(),
      teacher: provider.classTeacher,
      logo: provider.getSchoolLogo(provider.selectedStudent),
      timetable: provider.getTimetableByDay('MONDAY'),
      routine: provider.getDailyRoutineByDay('MONDAY'),
      openings: provider.getSortedOpeningDates(),
      opening: provider.currentOpeningDate,
      terms: provider.groupedByYearSchoolTerm.size,
      term: provider.getCurrentSchoolTerm(),
      payments: provider.currentPaymentHistoryByStudent,
      total: provider.totalCurrentPaymentHistory,
      items: provider.currentInvoiceItemsCombined.size,
      pocket: provider.currentPocketMoney,
      movements: provider.pocketMoneyTransactions,
      instruction: provider.getPaymentInstruction(provider.selectedStudent),
    };
    // Screens can draw before a pupil is chosen, so no getter may throw here. A missing single
    // record is null, not undefined, and the groupings are compared by `size` because they are
    // Maps.
    expect(views).toEqual({
      grades: [],
      messages: [],
      invoice: null,
      results: [],
      grouped: 0,
      exams: [],
      grading: 0,
      subjects: '',
      teacher: null,
      logo: null,
      timetable: [],
      routine: [],
      openings: [],
      opening: null,
      terms: 0,
      term: null,
      payments: [],
      total: 0,
      items: 0,
      pocket: null,
      movements: [],
      instruction: null,
    });
  });

  it.each([
    ['Neema Baraka Mushi', 'Neema'],
    ['Neema', 'Neema'],
    [null, ''],
  ])("the guardian %s is greeted as '%s'", (name, greeting) => {
    // In the null case no guardian is set at all, and the greeting must then be '' instead of
    // failing on a missing name.
    if (name !== null)
      provider.setSelectedParent(Parent.fromMap({ id: 1, name, phone_number: '+255', schools: '[]' }));
    expect(provider.selectedParentFirstNameOnly).toBe(greeting);
  });
});
