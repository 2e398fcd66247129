/*
 * Drives `MainProvider` objects against a demonstration server: code request, token, guardian
 * download, then the refreshes of single areas. The harness holds the server, the token store and
 * the messages shown. Tests place faults on the server to delay, fail or alter an answer, then
 * read the outcome from the provider, the stored rows or the request log. `watch` collects the
 * values a view takes over time, so that orders of events can be compared. The synchronisation
 * goes on after `getParentData` has resolved, so tests that judge it wait with `until`. Settings
 * and language changed by a test are put back afterwards.
 */
import sw from '@assets/locale/i18n_sw.json';
import {
  DEMO_PHONE,
  DEMO_PUPIL_IDS,
  DEMO_PUPILS,
  DEMO_SCHOOLS,
  OTHER_GUARDIAN_PHONE,
  startDemoServer,
} from '@server/testing';
import { configure } from '@src/config';
import type { Student } from '@app/presentation/models/student';
import { Translations } from '@app/translation';
import { DatabaseProvider } from '../datasources/database_provider';
import { ParentDataProvider } from '../datasources/local/parent_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { StudentDataProvider } from '../datasources/local/student_data_provider';
import { RemoteDataSource, type JsonMap } from '../datasources/remote_datasource';
import { locator } from '@app/injection/dependency_injection';
import { SnackBarType } from '../services/snackbar_service';
import type { ReadArea } from '../datasources/local/download';
import { MainProvider } from './main_provider';
import { NO_INTERNET, WRONG_CODE } from './registration_provider';
import { downloadDemoGuardian, unloadedAreas, until, watch } from '@src/test_support/state_testing';

const harness = withDemoServer();

/**
 * Reads through a new data provider, so it tells what is stored, whatever a `MainProvider` object
 * lists.
 */
const storedPupilIds = async () =>
  (await new StudentDataProvider().getAll()).map((s) => s.trackedEntityInstance).sort();
/**
 * The reachability probe is usually pointed at this server too, so requests outside `/public/api`
 * are left out.
 */
const apiPaths = async () =>
  (await harness.server.requests()).map((r) => r.path).filter((p) => p.startsWith('/public/api'));
/**
 * Two decimals absorb floating-point error: 0.6000000000000001 becomes 0.6, and the lists can be
 * compared exactly.
 */
const rounded = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

describe('registration', () => {
  it('goes from code to token to a full download with every area flag set', async () => {
    // Emptied first, so that the token found further down can have come from this exchange alone.
    harness.platform.tokens.values.delete('token');
    const provider = new MainProvider();

    await provider.getSecurityCode(DEMO_PHONE);
    // The demonstration number is a review account: its code comes in the answer too.
    expect(provider.securityCode).toBe(harness.server.lastCode(DEMO_PHONE));
    expect(provider.securityCodeInAnswer).toBe(true);
    expect([provider._phoneNumber, provider.fetchingSecurityCode]).toEqual([DEMO_PHONE, false]);

    // Called without an argument, it exchanges the kept answer of the code request, which for this
    // number is the code itself.
    await provider.getCurrentToken();
    const stored = harness.platform.tokens.values.get('token');
    expect(stored).toBeDefined();
    // Compared as a boolean, so a mismatch prints true or false and not the token.
    expect(provider.currentToken === stored).toBe(true);
    expect(provider.fetchingToken).toBe(false);

    const completion = watch(provider, () => provider.completionProgress);
    await provider.getParentData({ fromLogin: true });
    expect(completion.values[completion.values.length - 1]).toBe(1);
    expect([provider.fetchingParentData, provider.checkingUpdates]).toEqual([false, false]);
    expect(unloadedAreas(provider)).toEqual([]);
    // Pupils are listed in the order they were stored, which varies while schools download side by
    // side; hence both lists are sorted. The constant is copied because `sort` changes its array
    // in place.
    expect(provider.registrationStudents.map((s) => s.trackedEntityInstance).sort()).toEqual(
      [...DEMO_PUPIL_IDS].sort(),
    );
    expect(await storedPupilIds()).toHaveLength(4);
    expect((await new ParentDataProvider().getAll()).map((p) => p.phone_number)).toEqual([DEMO_PHONE]);
    expect(provider.selectedParentFirstNameOnly).toBe('Neema');
    // The download ends by starting the synchronisation of the first pupil.
    await until(provider, () => provider.progress === 100);
  });

  it.each([
    ['en', 'Too many attempts. Try again in 15 minutes.'],
    ['sw', 'Majaribio yamezidi. Jaribu tena baada ya dakika 15.'],
  ])('says there were too many code requests (%s), and when to try again', async (language, text) => {
    // A server of its own, so that its count of the second guardian's code requests starts
    // at nought: it sends five codes per number in 15 minutes.
    const server = await startDemoServer({ codeRequestLimit: { max: 5, windowMs: 15 * 60 * 1000 } });
    // The refusal is kept as finished text and not as a key, so the language has to be in place
    // before the refused request is answered.
    await Translations.load({ languageCode: language, countryCode: '' });
    try {
      configure({ apiServer: server.url, reachabilityProbe: server.url });
      const provider = new MainProvider();
      // Requests one to five use up the allowance and are each answered with a code; the sixth,
      // below, is the first to be refused.
      for (let i = 0; i < 5; i += 1) {
        await provider.getSecurityCode(OTHER_GUARDIAN_PHONE);
        expect(provider.securityCodeRefusal).toBeNull();
      }
      // Empties the harness's own array in place, so the check below sees the message of the sixth
      // request and nothing earlier.
      harness.shown.length = 0;
      await provider.getSecurityCode(OTHER_GUARDIAN_PHONE);
      expect([provider.securityCode, provider.securityCodeRefusal]).toEqual([null, text]);
      expect(harness.shown).toEqual([[SnackBarType.error, text]]);
    } finally {
      // Runs even when an expectation fails. Without it the following tests would go on asking a
      // server that is about to close.
      configure({ apiServer: harness.server.url, reachabilityProbe: harness.server.url });
      await Translations.load({ languageCode: 'en', countryCode: '' });
      await server.close();
    }
  });

  it('resends a code for the same number, and can do so again', async () => {
    const provider = new MainProvider();
    // A resend takes its number from `_phoneNumber`, which throws until a number has been set, so
    // one ordinary request has to come first.
    await provider.getSecurityCode(DEMO_PHONE);
    // The second round shows that a resend leaves nothing behind that blocks the next one.
    for (let i = 0; i < 2; i++) {
      await provider.resendSecurityCode();
      expect(provider.fetchingSecurityCode).toBe(false);
      expect(provider.securityCode).toMatch(/^\d{6}$/);
    }
  });

  it.each([
    [
      'an unknown number',
      (p: MainProvider) => p.getSecurityCode('+255700000001'),
      (p: MainProvider) => p.securityCode,
    ],
    [
      'a wrong code',
      async (p: MainProvider) => {
        // Number and code are set directly, so the exchange runs without a code request before it.
        // With five characters, one of them a letter, '0000x' cannot equal a six-digit code.
        p.setPhoneNumber(DEMO_PHONE);
        p.setSecurityCode('0000x');
        await p.getCurrentToken();
      },
      (p: MainProvider) => p.currentToken,
    ],
  ])('with %s keeps no code or token and ends its request flag', async (_case, run, kept) => {
    // The last expectation looks for the absence of a token, so one left in the store would fail
    // it for the wrong reason.
    harness.platform.tokens.values.delete('token');
    const provider = new MainProvider();
    await run(provider);
    expect(kept(provider)).toBeNull();
    expect([provider.fetchingSecurityCode, provider.fetchingToken]).toEqual([false, false]);
    expect(harness.platform.tokens.values.has('token')).toBe(false);
  });
});

describe('a code sent by SMS only', () => {
  const tokenStored = () => harness.platform.tokens.values.has('token');
  // Gives another code of the same length: '004217' becomes '004218', and '999999' wraps round to
  // '000000'. `padStart` restores the leading zeros that `Number` drops.
  const wrong = (code: string) => String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');

  it('is checked by the server: a wrong code is told and buys nothing, the right one the token', async () => {
    harness.platform.tokens.values.delete('token');
    const provider = new MainProvider();
    await provider.getSecurityCode(OTHER_GUARDIAN_PHONE);
    expect([provider.securityCode, provider.securityCodeInAnswer]).toEqual(['sent', false]);
    // The answer held just 'sent', so the code has to be read from the server's side, as the
    // guardian would read it from the SMS.
    const code = harness.server.lastCode(OTHER_GUARDIAN_PHONE) ?? '';

    // A refusal returns before the token store is written, and `finally` still lowers the flag;
    // the next line checks both.
    expect(await provider.checkSecurityCode(wrong(code))).toBe('refused');
    expect([provider.currentToken, tokenStored(), provider.fetchingToken]).toEqual([null, false, false]);
    expect(harness.shown.map(([, text]) => text)).toContain(WRONG_CODE);

    // The right code still works after a wrong attempt: a refusal does not use it up.
    expect(await provider.checkSecurityCode(code)).toBe('obtained');
    expect(provider.currentToken).toBe(harness.platform.tokens.values.get('token'));
    await provider.getParentData({ fromLogin: true });
    expect(provider.registrationStudents.map((s) => s.name)).toEqual(['Rashidi Said Kombo']);
  });

  it('after a resend, only the new code is accepted', async () => {
    harness.platform.tokens.values.delete('token');
    const provider = new MainProvider();
    await provider.getSecurityCode(OTHER_GUARDIAN_PHONE);
    const first = harness.server.lastCode(OTHER_GUARDIAN_PHONE) ?? '';
    let second = first;
    // Two codes drawn one after the other may happen to be equal, and then refusing the first
    // would also refuse the second. Resending until they differ keeps the two expectations apart.
    while (second === first) {
      await provider.resendSecurityCode();
      second = harness.server.lastCode(OTHER_GUARDIAN_PHONE) ?? '';
    }
    expect(provider.securityCode).toBe('sent');
    // The old code is tried first, while no token has been obtained; its refusal must leave the
    // new code usable for the next line.
    expect(await provider.checkSecurityCode(first)).toBe('refused');
    expect(await provider.checkSecurityCode(second)).toBe('obtained');
  });

  it('is refused once it has expired', async () => {
    // The server reads its time through the `clock` function, so adding to `now` lets minutes pass
    // without waiting. Months count from nought: 4 is May.
    let now = Date.UTC(2026, 4, 6, 9, 0, 0);
    const server = await startDemoServer({ clock: () => now });
    try {
      // Just the API address moves. The reachability probe stays where it was, which is why
      // `finally` puts back this one setting.
      configure({ apiServer: server.url });
      harness.platform.tokens.values.delete('token');
      const provider = new MainProvider();
      await provider.getSecurityCode(OTHER_GUARDIAN_PHONE);
      // Exactly five minutes, 300,000 ms, and not a moment more: the code counts as expired at the
      // limit itself.
      now += 5 * 60 * 1000;
      expect(await provider.checkSecurityCode(server.lastCode(OTHER_GUARDIAN_PHONE) ?? '')).toBe('refused');
      expect(tokenStored()).toBe(false);
    } finally {
      configure({ apiServer: harness.server.url });
      await server.close();
    }
  });

  it('that cannot be checked for want of an answer is no refusal', async () => {
    const provider = new MainProvider();
    await provider.getSecurityCode(OTHER_GUARDIAN_PHONE);
    // A 503 says nothing about the code. The outcome is therefore 'failed', and
    // `checkSecurityCode` shows its wrong-code message for 'refused' alone.
    harness.server.faults.add({ path: '/public/api/px/hodi', status: 503 });
    expect(await provider.checkSecurityCode(harness.server.lastCode(OTHER_GUARDIAN_PHONE) ?? '')).toBe(
      'failed',
    );
    expect(harness.shown.map(([, text]) => text)).not.toContain(WRONG_CODE);
  });
});

describe('guardian data download', () => {
  it('shows the figure of the school that finished last: 0.2, 0.6, 0.8, 0.4, then 1.0', async () => {
    // The first school's terms come last and the third school's second, so the schools
    // finish in the order second, third, first (the delays leave room for a busy machine).
    harness.server.faults.add({
      path: `/public/api/px/school-terms/${DEMO_SCHOOLS.velquora.orgUnit}`,
      delayMs: 2400,
    });
    harness.server.faults.add({
      path: `/public/api/px/school-terms/${DEMO_SCHOOLS.kibo.orgUnit}`,
      delayMs: 1200,
    });
    const provider = new MainProvider();
    const completion = watch(provider, () => provider.completionProgress);
    await provider.getParentData({ fromLogin: true });
    // Each school writes the figure of its own place in the list, not of how many have finished:
    // the second writes 0.6, the third 0.8, and the first, ending last, takes it back to 0.4
    // before the download closes with 1.
    expect(rounded(completion.values)).toEqual([0, 0.1, 0.2, 0.6, 0.8, 0.4, 1]);
  });

  it('lists a pupil named twice in the answer once', async () => {
    // The real answer is fetched before the fault is placed; the other way round, this request
    // would receive the fault's body.
    const { data } = await locator.get(RemoteDataSource).getMyInfoFromServer();
    const schools = (data as JsonMap).schools as JsonMap[];
    const students = schools[0].students as JsonMap[];
    students.push({ ...students[0] });
    harness.server.faults.add({ path: '/public/api/px/get-my-info', status: 200, body: data });
    const provider = new MainProvider();
    // Watched from before the download, so each signalled list is seen. The empty lists, at the
    // start and after clearing, are filtered out below, which leaves one list per added pupil.
    const lists = watch(provider, () => provider.registrationStudents);
    await provider.getParentData({ fromLogin: true });
    expect(new Set(provider.registrationStudents.map((s) => s.id)).size).toBe(4);
    expect(provider.registrationStudents).toHaveLength(4);
    // Only additions are signalled: the repeated pupil sends nothing.
    expect(lists.values.filter((list) => list.length > 0)).toHaveLength(4);
    // Stored once, and the download reached its end: every area in, the pupils synchronised.
    expect(await storedPupilIds()).toHaveLength(4);
    expect(unloadedAreas(provider)).toEqual([]);
    await until(provider, () => provider.progress === 100);
  });

  it("files each pupil with the report settings of the pupil's class", async () => {
    // The provider is not kept: what follows reads the stored rows, where the settings have to
    // arrive.
    await new MainProvider().getParentData({ fromLogin: true });
    const positions: Record<string, unknown> = {};
    for (const pupil of await new StudentDataProvider().getAll()) {
      positions[pupil.name] = [pupil.show_class_position, pupil.show_section_position];
    }
    // Standard Five shows class positions only; Standard Two is missing from the settings.
    expect(positions).toEqual({
      [DEMO_PUPILS.amani.name]: [1, 0],
      [DEMO_PUPILS.zawadi.name]: [1, 1],
      [DEMO_PUPILS.jabari.name]: [1, 1],
      [DEMO_PUPILS.imani.name]: [1, 0],
    });
  });

  it.each([
    [true, [], 1],
    [false, ['stray'], 0],
  ])(
    'with fromLogin %s leaves these pupils of an earlier download: %j (runs with unsynced commits: %d)',
    async (fromLogin, left, unsyncedRuns) => {
      const [pupil] = Object.values(await demoPupils());
      // No pupil in the server's answer has the id 'stray', so the download cannot overwrite this
      // row. It disappears only if the stored pupils are emptied first, as a registration does and
      // a later download does not.
      await new StudentDataProvider().saveStudent(pupil.copyWith({ id: 'stray' }));
      // The spy still calls the real method and merely counts. It sits on the shared database
      // instance, so it has to be restored at the end or it would stay in place for later tests.
      const unsynced = jest.spyOn(DatabaseProvider._instance, 'withUnsyncedCommits');
      await new MainProvider().getParentData({ fromLogin });
      const ids = (await new StudentDataProvider().getAll()).map((s) => s.id);
      expect(ids.filter((id) => id === 'stray')).toEqual(left);
      expect(ids).toHaveLength(4 + left.length);
      // Only a registration's rows wait for its end to reach the disk.
      expect(unsynced).toHaveBeenCalledTimes(unsyncedRuns);
      unsynced.mockRestore();
    },
  );

  it('ends with 1.0 and both flags down when the guardian request fails, the pupils already emptied', async () => {
    // Stores the four pupils, so that the empty list found at the end proves they were removed
    // before the request failed.
    await demoPupils();
    harness.server.faults.add({ path: '/public/api/px/get-my-info', status: 500 });
    const provider = new MainProvider();
    await provider.getParentData({ fromLogin: true });
    expect([provider.completionProgress, provider.fetchingParentData, provider.checkingUpdates]).toEqual([
      1,
      false,
      false,
    ]);
    expect(await storedPupilIds()).toEqual([]);
    // With no pupil stored there is none to synchronise, and progress stays at nought.
    expect(provider.progress).toBe(0);
  });

  it.each([
    ['500', { status: 500 }, true],
    ['429', { status: 429 }, true],
    ['a dropped connection', { drop: true }, true],
    [
      'an answer listing no schools',
      { status: 200, body: { parentDetails: { name: 'A B' }, schools: [] } },
      false,
    ],
  ])(
    'tells an unreached guardian request (%s) from one that lists no pupils',
    async (_case, rule, unreached) => {
      // The rule gives no `times` and is spent by the first download, so the second one below
      // receives the real answer.
      harness.server.faults.add({ path: '/public/api/px/get-my-info', ...rule });
      const provider = new MainProvider();
      await provider.getParentData({ fromLogin: true });
      expect(provider.registrationStudents).toEqual([]);
      expect([provider.schoolRecordsUnreached, provider.fetchingParentData]).toEqual([unreached, false]);
      // Asking again clears it as soon as the records answer.
      await provider.getParentData({ fromLogin: true });
      expect(provider.schoolRecordsUnreached).toBe(false);
      expect(provider.registrationStudents).toHaveLength(4);
    },
  );

  it('ends with 1.0 and both flags down when a school task fails', async () => {
    // The status is a success but the body lacks what is expected, so the failure arises in a
    // school's task, after the guardian request has been answered.
    harness.server.faults.add({ path: '/public/api/mpangi', status: 200, body: { unrelated: [] } });
    const provider = new MainProvider();
    await provider.getParentData({ fromLogin: true });
    expect([provider.completionProgress, provider.fetchingParentData, provider.checkingUpdates]).toEqual([
      1,
      false,
      false,
    ]);
  });
});

// One unreadable item in the middle of an answer (served to every pupil) is left out: the
// guardian download and the synchronisation still reach their end, registration can be
// finished, and the area is reported partly read.
describe('an answer with one unreadable item', () => {
  type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const middleOf = <T>(list: T[]): T => list[Math.floor(list.length / 2)];
  // A function, because this line runs while the tests are being collected, before any hook has
  // run; the data source is looked up when a case needs it.
  const remote = () => locator.get(RemoteDataSource);
  let amani: Student;
  beforeEach(async () => {
    amani = (await demoPupils())[DEMO_PUPILS.amani.tei];
  });

  // Each row gives the case, the area that must be reported, the start of the path to answer, the
  // request for the real answer and the change that spoils one item. Starting from a real answer
  // keeps everything but that item readable.
  it.each<[string, ReadArea, () => string, () => Promise<unknown>, (answer: Json) => void]>([
    [
      'an exam result whose marks are a number',
      'examSchedules',
      () => '/public/api/px/student-exam-report/',
      async () => (await remote().getExamScheduleFromServer(amani)).data,
      (exams) => {
        // Exams without results are skipped, since the middle of an empty list would leave nothing
        // to spoil.
        const graded = (exams as Json[]).filter((exam) => exam.results.length > 0);
        middleOf(middleOf(graded).results as Json[]).marks = 71;
      },
    ],
    [
      'a subject without a code',
      'subjects',
      () => '/public/api/px/student-academic-info',
      async () => (await remote().getStudentAcademicInfoFromServer(amani)).data,
      (answer) => {
        middleOf(answer.subjects as Json[]).code = null;
      },
    ],
    [
      'an invoice item without a name',
      'paymentInfo',
      () => '/public/api/px/student-pmt-info',
      async () => (await remote().getStudentPaymentInfoFromServer(amani)).data,
      (answer) => {
        middleOf(answer.currentInvoiceItems as Json[]).invoice_item_name = 3;
      },
    ],
    [
      'a term without dates',
      'schoolTerms',
      () => '/public/api/px/school-terms/',
      async () => (await remote().getSchoolTermsFromServer(amani)).data,
      (terms) => {
        middleOf(terms as Json[]).start_date = null;
      },
    ],
    [
      'a grading band with a numeric remark',
      'schoolGrades',
      () => '/public/api/px/school-grades/',
      async () => (await remote().getSchoolGradesFromServer(amani)).data,
      (scales) => {
        middleOf((scales as Json[])[0].grading as Json[]).remarks = 7;
      },
    ],
    [
      'an opening period without a name',
      'openingDates',
      () => '/public/api/px/school-opening-dates/',
      async () => (await remote().getOpeningDatesFromServer(amani)).data,
      (periods) => {
        middleOf(periods as Json[]).name = null;
      },
    ],
    [
      'a message without its text',
      'messages',
      () => '/public/api/px/messages/',
      async () => (await remote().getMessagesFromServer(amani, { phone_number: DEMO_PHONE })).data,
      (messages) => {
        middleOf(messages as Json[]).message = null;
      },
    ],
    [
      'a pocket-money movement whose amount is a number',
      'pocketMoneyTransactionsList',
      () => '/public/api/px/pocket-money/',
      async () => (await remote().getPocketMoneyTransactionFromServer(amani.trackedEntityInstance!)).data,
      (movements) => {
        middleOf(movements as Json[]).amount = 5000;
      },
    ],
    [
      'a pupil without a class',
      'students',
      () => '/public/api/px/get-my-info',
      async () => (await remote().getMyInfoFromServer()).data,
      (info) => {
        // Adds a further pupil instead of spoiling a listed one. The copy has its own `studentId`
        // and no class; once it is left out, the four demonstration pupils remain and the count
        // checked below holds for this row too.
        info.schools[0].students.push({ ...info.schools[0].students[0], studentId: 'X', class_id: null });
      },
    ],
  ])('%s', async (_case, area, path, answer, corrupt) => {
    const body = (await answer()) as Json;
    corrupt(body);
    // With `times: null` the rule is not used up, so the download and the synchronisation after it
    // both meet the spoiled item.
    harness.server.faults.add({ path: path(), status: 200, body, times: null });
    const provider = new MainProvider();
    await downloadDemoGuardian(provider);
    expect([provider.completionProgress, provider.fetchingParentData]).toEqual([1, false]);
    expect(unloadedAreas(provider)).toEqual([]);
    expect(provider.registrationStudents).toHaveLength(4);
    // The areas are judged after the synchronisation has ended. Partly read is not failed:
    // progress still reaches 100 and `failedSyncAreas` stays empty.
    await until(provider, () => provider.progress === 100);
    expect(provider.partlyReadAreas).toContain(area);
    expect(provider.failedSyncAreas).toEqual([]);
  });

  it('shows every readable exam when an exam result cannot be read', async () => {
    const { data } = await remote().getExamScheduleFromServer(amani);
    const exams = data as Json[];
    const graded = exams.filter((exam) => exam.results.length > 0);
    middleOf(graded[0].results as Json[]).marks = 71;
    // The full path with this pupil's four ids, where the cases above use a prefix: the other
    // pupils keep their own answers.
    const own = [amani.school_id, amani.academic_year_id, amani.class_id, amani.trackedEntityInstance];
    harness.server.faults.add({
      path: `/public/api/px/student-exam-report/${own.join('/')}`,
      status: 200,
      body: data,
      times: null,
    });
    const provider = new MainProvider();
    await downloadDemoGuardian(provider);
    await until(provider, () => provider.progress === 100);
    provider.setSelectedStudent(amani);
    // Progress already stood at 100 before the selection, so on its own it could be met by the
    // earlier synchronisation. Asking for results as well waits for this pupil's.
    await until(provider, () => provider.progress === 100 && provider.examResults.length > 0);
    expect(provider.examSchedules.map((exam) => exam.exam_name)).toEqual(exams.map((exam) => exam.exam_name));
    // The first graded exam keeps its results before the unreadable one; the others all theirs.
    const kept = graded[0].results.indexOf(middleOf(graded[0].results as Json[]));
    // `kept` is the index of the spoiled result and so the number of results before it. With
    // graded exams of 5 and 4 results the spoiled one has index 2, and 9 - (5 - 2) = 6 remain.
    expect(provider.examResults).toHaveLength(
      graded.reduce((count, exam) => count + exam.results.length, 0) - (graded[0].results.length - kept),
    );
  });
});

describe('without network', () => {
  let pupil: Student;
  beforeEach(async () => {
    pupil = (await demoPupils())[DEMO_PUPILS.amani.tei];
    // Preparing the pupils may itself have asked the server; after this, the log holds just what
    // the tested call asks.
    harness.server.clearRequests();
    // Nothing listens on the discard port of the loopback interface.
    configure({ reachabilityProbe: 'http://127.0.0.1:9' });
  });
  afterEach(async () => {
    configure({ reachabilityProbe: harness.server.url });
    await Translations.load({ languageCode: 'en', countryCode: '' });
  });

  // The functions read `pupil` when they run. The table itself is built before `beforeEach` has
  // set it.
  it.each([
    ['getParentData', (p: MainProvider) => p.getParentData({ fromLogin: true })],
    ['updateExams', (p: MainProvider) => p.updateExams(pupil)],
    ['updatePayments', (p: MainProvider) => p.updatePayments(pupil)],
    ['updatePocketMoneyTransactions', (p: MainProvider) => p.updatePocketMoneyTransactions(pupil)],
    ['getSecurityCode', (p: MainProvider) => p.getSecurityCode(DEMO_PHONE)],
  ])('%s says so, asks nothing and raises no other flag', async (_name, run) => {
    const provider = new MainProvider();
    const updating = watch(provider, () => provider.checkingUpdates || provider.fetchingParentData);
    await run(provider);
    expect(harness.shown).toEqual([[SnackBarType.error, NO_INTERNET]]);
    expect(await apiPaths()).toEqual([]);
    // Looks at every recorded value and not just the last, so a flag raised and lowered again
    // would be found too.
    expect(updating.values.filter(Boolean)).toEqual([]);
    expect([provider.checkingNetwork, provider.networkAvailable, provider.securityCode]).toEqual([
      false,
      false,
      null,
    ]);
    // With `fromLogin` a download empties the stored pupils, so the network test has to come
    // before that step: offline, all four must survive.
    expect(await storedPupilIds()).toHaveLength(4);
  });

  it('says so in the interface language', async () => {
    await Translations.load({ languageCode: 'sw', countryCode: '' });
    expect(await new MainProvider().checkNetworkConnection()).toBe(false);
    expect(harness.shown).toEqual([[SnackBarType.error, sw[NO_INTERNET]]]);
    // Guards the line above: were the Swahili entry the same as the English key, an untranslated
    // message would pass there.
    expect(sw[NO_INTERNET]).not.toBe(NO_INTERNET);
  });
});

describe('refreshes', () => {
  let provider: MainProvider;
  let amani: Student;
  beforeEach(async () => {
    provider = new MainProvider();
    // Each refresh starts from a completed download, with the lists filled and the server's
    // answers already stored; the log is then cleared so that requests can be counted.
    await downloadDemoGuardian(provider);
    amani = provider.selectedStudent as Student;
    harness.server.clearRequests();
  });

  // These take the provider as an argument because the table below is built before one exists. A
  // missing payment history counts as empty.
  const paymentIds = (p: MainProvider) => (p.paymentInfo.paymentsHistory ?? []).map((x) => x.id);
  const examIds = (p: MainProvider) => p.examSchedules.map((x) => x.id);
  const movementIds = (p: MainProvider) => p.pocketMoneyTransactionsList.map((x) => x.id);

  it.each([
    ['updateExams', '/public/api/px/student-exam-report/', examIds],
    ['updatePayments', '/public/api/px/student-pmt-info', paymentIds],
    ['updatePocketMoneyTransactions', '/public/api/px/pocket-money/', movementIds],
  ] as const)('%s downloads again and reloads the list', async (refresh, path, ids) => {
    const before = ids(provider);
    const updating = watch(provider, () => provider.checkingUpdates);
    await provider[refresh](amani);
    // The value at the start, then raised once and lowered once; a flag flickering between steps
    // would add entries.
    expect(updating.values).toEqual([false, true, false]);
    const asked = (await harness.server.requests()).filter((r) => r.path.startsWith(path));
    expect(asked).toHaveLength(1);
    // Nothing changed on the server since the download: it answers 304, and the stored
    // rows stay as they are, local ids and all.
    expect(asked[0].status).toBe(304);
    const after = ids(provider);
    // Without this, two empty lists would count as equal below.
    expect(after.length).toBeGreaterThan(0);
    expect(after).toEqual(before);
  });

  it('updateExams keeps the results grouped under the new exams', async () => {
    const groups = provider.examResultsByStudentGrouped.size;
    // The count must start above nought, or losing the groups in the refresh would go unnoticed.
    expect(groups).toBeGreaterThan(0);
    await provider.updateExams(amani);
    expect(provider.examResultsByStudentGrouped.size).toBe(groups);
  });
});
