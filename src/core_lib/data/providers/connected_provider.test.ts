/*
 * Runs a `MainProvider` against the demo server and checks what its start, retries, pupil changes
 * and PDF preparations leave in view. Most tests first fill the store through one state object,
 * then start a second on it, so that lists come from the store and not from memory. Because
 * synchronisation runs on after `initiateApp` returns, tests wait with `until` for progress or
 * settling before reading lists. The harness is shared, so request counts mean something only
 * after the log is cleared.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PUPILS } from '@server/testing';
import { ReportType } from '@app/presentation/models/learning';
import { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../datasources/database_provider';
import { ExamScheduleDataProvider } from '../datasources/local/exam_schedule_data_provider';
import { ImagesDataProvider } from '../datasources/local/images_data_provider';
import { ParentDataProvider } from '../datasources/local/parent_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import { StudentDataProvider } from '../datasources/local/student_data_provider';
import { PDFFromWhere } from '../services/document_service';
import { SnackBarType } from '../services/snackbar_service';
import { ISSUE_ON_OUR_SIDE, SYNC_AREAS } from './connected_provider';
import { MainProvider } from './main_provider';
import { downloadDemoGuardian, until, watch } from '@src/test_support/state_testing';

const harness = withDemoServer();

const EXAM_REPORT = '/public/api/px/student-exam-report/';

/**
 * The whole part of n × 100 / 13 for n from 0 to 13: one finished task gives 7.69, shown as 7, and
 * twelve give 92.3, shown as 92.
 */
const PROGRESS_STEPS = [0, 7, 15, 23, 30, 38, 46, 53, 61, 69, 76, 84, 92, 100];

/**
 * Each area but `paymentInfo` names a getter that returns a list. `paymentInfo` is an object of
 * lists, so its payment history stands for it, and a missing history counts as empty.
 */
function listOf(provider: MainProvider, area: (typeof SYNC_AREAS)[number]): readonly unknown[] {
  if (area === 'paymentInfo') return provider.paymentInfo.paymentsHistory ?? [];
  return provider[area];
}

/** `startedOnFullStore`, with Amani's exams taken out of the store. */
async function startedWithoutAmanisExams(): Promise<MainProvider> {
  const provider = await startedOnFullStore();
  const amani = (await new StudentDataProvider().getStudent(
    `${DEMO_PUPILS.amani.orgUnit}_${DEMO_PUPILS.amani.tei}`,
  )) as Student;
  // Done before `initiateApp`, so the start's exam task already finds the store without these
  // exams.
  await new ExamScheduleDataProvider().deleteExamScheduleByStudent(amani);
  return provider;
}

/** Resolves once the server has received no request for `ms`. */
async function serverQuiet(ms: number): Promise<void> {
  // No count can equal -1, so the first pass always waits at least once before quiet can be
  // declared.
  let seen = -1;
  for (;;) {
    const count = (await harness.server.requests()).length;
    if (count === seen) return;
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** A state object started on a store that a full guardian download has filled. */
async function startedOnFullStore(): Promise<MainProvider> {
  // The downloading object is thrown away: the one returned shares only the store with it and
  // begins with empty lists.
  await downloadDemoGuardian(new MainProvider());
  harness.server.clearRequests();
  return new MainProvider();
}

describe('initial synchronisation', () => {
  it('selects the first guardian and pupil and counts thirteen tasks to 100, filling every list', async () => {
    const provider = await startedOnFullStore();
    // Watching begins before the start, or the leading 0 of the expected steps would be missed.
    const progress = watch(provider, () => provider.progress);
    await provider.initiateApp();
    await until(provider, () => provider.progress === 100);

    expect(progress.values).toEqual(PROGRESS_STEPS);
    expect(provider.selectedParent?.name).toBe('Neema Baraka Mushi');
    expect(provider.selectedStudent?.trackedEntityInstance).toBe(DEMO_PUPILS.amani.tei);
    expect(provider.students).toHaveLength(4);
    // Collects the names of empty areas instead of asserting inside a loop, so a failure shows
    // which ones they are.
    const empty = SYNC_AREAS.filter((area) => listOf(provider, area).length === 0);
    expect(empty).toEqual([]);
    expect(provider.failedSyncAreas).toEqual([]);
    expect(provider.syncSettled).toBe(true);
    // The cast lifts `readonly` for the compiler only; the array itself is frozen, so `push`
    // throws at run time.
    expect(() => (provider.students as Student[]).push(provider.students[0])).toThrow(TypeError);
  });

  const JABARI = `${DEMO_PUPILS.jabari.orgUnit}_${DEMO_PUPILS.jabari.tei}`;
  it.each([
    // asked for (an address names a pupil), chosen before, selected
    ['the pupil an address names', JABARI, null, DEMO_PUPILS.jabari.tei],
    [
      'the pupil chosen before, when the stored records are read again (a refresh)',
      undefined,
      JABARI,
      DEMO_PUPILS.jabari.tei,
    ],
    ['the first pupil when the one asked for is not stored', 'Qm7Lk2Rt9Xa_gone', null, DEMO_PUPILS.amani.tei],
  ])('selects %s', async (_, asked, chosen, selected) => {
    const provider = await startedOnFullStore();
    // Only the refresh row starts twice: the first start and the choice put Jabari in view, and
    // the second start, asked for no one, must keep him.
    if (chosen !== null) {
      await provider.initiateApp();
      provider.setSelectedStudent(provider.students.find((pupil) => pupil.id === chosen)!);
    }
    // An id that matches no pupil falls through to the pupil in view; this fresh object has none
    // yet, so the first stored pupil is taken.
    await provider.initiateApp(asked);
    await until(provider, () => provider.progress === 100);
    expect(provider.selectedStudent?.trackedEntityInstance).toBe(selected);
  });

  it('with no stored pupil sends one change signal and leaves the progress at 0', async () => {
    await new ParentDataProvider().addOrUpdateParent(
      Parent.fromMap({ id: 1, name: 'Neema Baraka Mushi', phone_number: '+255712345678', schools: '[]' }),
    );
    const provider = new MainProvider();
    let signals = 0;
    provider.subscribe(() => signals++);
    await provider.initiateApp();
    // With no pupil `initiateApp` skips `setSelectedStudent` and signals once itself; a second
    // signal would mean that some synchronisation work had begun.
    expect(signals).toBe(1);
    expect(provider.progress).toBe(0);
    expect(provider.selectedParent?.name).toBe('Neema Baraka Mushi');
    expect(provider.syncSettled).toBe(false);
  });

  it('with a pupil but no guardian tells of an issue and synchronises nothing', async () => {
    await demoPupils();
    // A request of an earlier test that the rate limiter held (up to its one-second window)
    // must not count as this one's.
    await serverQuiet(1200);
    harness.server.clearRequests();
    const provider = new MainProvider();
    await provider.initiateApp();
    // Work that never starts gives no signal to wait for, so a short pause lets any stray request
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `setSelectedStudent` throws when no guardian is selected, before it starts any task;
    // `initiateApp` catches that and shows this one message.
    expect(harness.shown).toEqual([[SnackBarType.error, ISSUE_ON_OUR_SIDE]]);
    expect(provider.progress).toBe(0);
    expect(await harness.server.requests()).toEqual([]);
  });

  it('records a failed area, stays below 100, and reaches 100 when "Try again" succeeds', async () => {
    // With no exams stored the exam task downloads; a body that is no list fails it.
    const provider = await startedWithoutAmanisExams();
    // Without `times` the fault is used up by the first request, so the retry below gets the real
    // report. The status is 200, so the failure comes from the body and not from the response
    // code.
    harness.server.faults.add({ path: EXAM_REPORT, status: 200, body: {} });

    await provider.initiateApp();
    await until(provider, () => provider.syncSettled);
    expect(provider.failedSyncAreas).toEqual(['examSchedules']);
    // Twelve of the thirteen tasks finished: 12 × 100 / 13 is 92.3, cut to 92.
    expect(provider.progress).toBe(92);
    expect(provider.examSchedules).toEqual([]);

    provider.retryFailedSyncTasks();
    // The retry must unsettle the synchronisation before it returns; otherwise the next `until`
    // would pass at once on the old outcome.
    expect(provider.syncSettled).toBe(false);
    await until(provider, () => provider.syncSettled);
    expect(provider.progress).toBe(100);
    expect(provider.failedSyncAreas).toEqual([]);
    expect(provider.examSchedules.length).toBeGreaterThan(0);
    // The download gave the exams new ids: the results in view follow them.
    expect(provider.examResultsByStudentGrouped.size).toBeGreaterThan(0);
  });

  it("names a start's failed area once its download has run it again, and does not take it back", async () => {
    // The loading screen's order: the stored records, then the download, which ends by
    // starting the synchronisation anew. A failure shown before that end vanished with it,
    // and "Try again" with it, under the guardian's finger.
    const provider = await startedWithoutAmanisExams();
    // `times: null` keeps the fault in force for every request, so the start, the download and the
    // new synchronisation all fail on the exams.
    harness.server.faults.add({ path: EXAM_REPORT, status: 200, body: {}, times: null });
    const shown = watch(provider, () => provider.syncFailureStands);

    await provider.initiateApp();
    await provider.getParentData();
    await until(provider, () => provider.syncSettled);
    // A failure shown too early and then withdrawn would leave further values here, such as false,
    // true, false, true.
    expect(shown.values).toEqual([false, true]);
    expect(provider.failedSyncAreas).toEqual(['examSchedules']);
    // Amani's report: the start's task, the download's loader, the new synchronisation's task.
    const asked = (await harness.server.requests()).filter(
      (request) => request.path.startsWith(EXAM_REPORT) && request.path.endsWith(`/${DEMO_PUPILS.amani.tei}`),
    );
    expect(asked).toHaveLength(3);
  });

  it("picking another pupil restarts at 0 and replaces the lists with that pupil's", async () => {
    const provider = await startedOnFullStore();
    await provider.initiateApp();
    await until(provider, () => provider.progress === 100);
    const jabari = provider.students.find(
      (s) => s.trackedEntityInstance === DEMO_PUPILS.jabari.tei,
    ) as Student;

    // Amani must have accounts, or the empty list expected after the switch would prove nothing.
    expect(provider.pocketMoneys.length).toBeGreaterThan(0);

    provider.setSelectedStudent(jabari);
    // Read with no `await` in between, so this checks that the reset is synchronous. Were the old
    // 100 still standing, the `until` below would return before Jabari's lists arrived.
    expect(provider.progress).toBe(0);
    await until(provider, () => provider.progress === 100);
    expect(provider.selectedStudent).toBe(jabari);
    expect(new Set(provider.examSchedules.map((e) => e.studentId))).toEqual(
      new Set([jabari.trackedEntityInstance]),
    );
    // Jabari has no pocket-money account: the first pupil's accounts must not linger.
    expect(provider.pocketMoneys).toEqual([]);
    expect(provider.currentPocketMoney).toBeNull();
    expect(provider.getSchoolLogo(jabari)?.id).toBe(jabari.school_id);
  });

  it("derives the selected pupil's views from the synchronised lists", async () => {
    const provider = await startedOnFullStore();
    await provider.initiateApp();
    await until(provider, () => provider.progress === 100);
    const amani = provider.selectedStudent as Student;

    // Checked first because `every` is true for an empty list.
    expect(provider.getCurrentSchoolGrades().length).toBeGreaterThan(0);
    expect(
      provider
        .getCurrentSchoolGrades()
        .every((g) => g.orgUnit === amani.orgUnit && g.academic_level_id === amani.class_level_id),
    ).toBe(true);
    // The full list must hold more rows than the view, which shows that the filter really drops
    // some.
    expect(provider.schoolGrades.length).toBeGreaterThan(provider.getCurrentSchoolGrades().length);
    expect(provider.currentInvoice?.studentId).toBe(amani.trackedEntityInstance);
    expect(provider.allMessages.every((m) => m.orgUnit === amani.orgUnit)).toBe(true);
    const grouped = [...provider.examResultsByStudentGrouped];
    expect(grouped.length).toBeGreaterThan(1);
    const starts = grouped.map(([schedule]) => schedule.start_date);
    // Latest start first. The copy is needed because `sort` and `reverse` work in place and would
    // reorder `starts` itself.
    expect(starts).toEqual([...starts].sort().reverse());
    expect(
      grouped.flatMap(([, results]) => results).every((r) => r.student_id === amani.trackedEntityInstance),
    ).toBe(true);
    expect(provider.classTeacher?.studentId).toBe(amani.trackedEntityInstance);
    expect(provider.getStudentSubjects().length).toBeGreaterThan(0);
    expect(provider.getPaymentInstruction(amani)?.id).toBe(`paymentInstruction${amani.school_id}`);
  });
});

describe('learning questions and stored documents', () => {
  let provider: MainProvider;
  let amani: Student;

  beforeEach(async () => {
    provider = await startedOnFullStore();
    await provider.initiateApp();
    // The instructions are looked up in the school images held in memory, so preparing a document
    // before that task finishes could find nothing.
    await until(provider, () => provider.progress === 100);
    amani = provider.selectedStudent as Student;
  });

  const fileBase64 = (file: string) => fs.readFileSync(file).toString('base64');

  it("writes the school's payment instructions to <school id>-temp.pdf, again to the same file", async () => {
    await provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
    const file = provider.paymentInstructionPdfPath as string;
    expect(file).toBe(path.join(harness.platform.files.temporaryDirectory, `${amani.school_id}-temp.pdf`));
    expect(fileBase64(file)).toBe(provider.getPaymentInstruction(amani)?.base64);
    expect([provider.pdfReady, provider.pdfError]).toEqual([true, '']);

    // Spoiling the file shows that the second call writes the content again instead of only
    // returning the known path.
    fs.writeFileSync(file, 'stale');
    await provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
    expect(provider.paymentInstructionPdfPath).toBe(file);
    expect(fileBase64(file)).toBe(provider.getPaymentInstruction(amani)?.base64);
  });

  it('without a stored instruction document records no path and still signals', async () => {
    // Deleting touches the store alone; the list in memory keeps the document until
    // `initiateSchoolImages` reads it again, so the order of these two steps matters.
    await removeImage(`paymentInstruction${amani.school_id}`);
    await provider.initiateSchoolImages(amani);
    let signals = 0;
    provider.subscribe(() => signals++);
    await provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
    expect(provider.paymentInstructionPdfPath).toBeNull();
    // Missing content takes the early return, which signals once and leaves `pdfReady` and
    // `pdfError` as they were.
    expect(signals).toBe(1);
  });

  it('keeps the error of content that is not base64, and a later good preparation clears it', async () => {
    await new ImagesDataProvider().prepareData(
      {
        id: `paymentInstruction${amani.school_id}`,
        description: 'paymentInstruction',
        base64: 'not base64!',
      },
      amani,
      'application/pdf',
    );
    await provider.initiateSchoolImages(amani);
    await provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
    expect(provider.pdfReady).toBe(false);
    expect(provider.pdfError).not.toBe('');
    expect(provider.paymentInstructionPdfPath).toBeNull();

    await provider.loadLearning(amani, ReportType.assignment);
    await provider.initiateLearningImage(provider.learnings[0]);
    await provider.loadAndCreatePdf(PDFFromWhere.learningQuestions);
    // The broken instructions are still stored; the error goes because a preparation that has
    // content resets it before writing.
    expect([provider.pdfReady, provider.pdfError]).toEqual([true, '']);
  });

  it("fetches an item's question files, and the question sheet forgets the instructions' path", async () => {
    await provider.loadAndCreatePdf(PDFFromWhere.paymentInstruction);
    await provider.loadLearning(amani, ReportType.assignment);
    const loading = watch(provider, () => provider.isLoadingLearningImage);
    await provider.initiateLearningImage(provider.learnings[0]);
    // One signal comes before the fetch and one after it, so a screen can show and hide its
    // loading state.
    expect(loading.values).toEqual([true, false]);
    const [sheet] = provider.learningQuestions;
    expect(sheet.description).toBe('learningQuestions');

    await provider.loadAndCreatePdf(PDFFromWhere.learningQuestions);
    // Each preparation clears both paths before it looks for content, so at most the latest
    // document has one.
    expect(provider.paymentInstructionPdfPath).toBeNull();
    const file = provider.learningQuestionsPdfPath as string;
    expect(path.basename(file)).toBe(`${sheet.id}-temp.pdf`);
    expect(fileBase64(file)).toBe(sheet.base64);
  });

  it('keeps the previous question files when fetching them fails', async () => {
    await provider.loadLearning(amani, ReportType.assignment);
    const [first, second] = provider.learnings;
    await provider.initiateLearningImage(first);
    // Keeps the reference itself: `toBe` below compares identity, so even an equal list fetched
    // anew would fail.
    const before = provider.learningQuestions;
    // Without a token the artifact request cannot even be made.
    harness.platform.tokens.values.delete('token');
    await provider.initiateLearningImage(second);
    expect(provider.learningQuestions).toBe(before);
    // The flag is lowered after the `catch`, so a failed fetch does not leave the screen loading.
    expect(provider.isLoadingLearningImage).toBe(false);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run only once the whole
 * module has been evaluated.
 */
const removeImage = (id: string) => DatabaseProvider._instance.deleteItem('images_table', id);
