/*
 * Runs the exam download against a demo server and checks which exam and result rows end up in the
 * store. Before each test the pupil and the server's own answer are fetched, and expected values
 * are taken from that answer rather than written out. Tests that need a different answer queue one
 * before calling the provider. Results are read back through their own provider, since the
 * download returns only the exams.
 */
import { ACADEMIC_YEAR_PREVIOUS_ID, DEMO_PUPILS } from '@server/testing';
import { locator } from '@app/injection/dependency_injection';
import { ExamResult } from '@app/presentation/models/exam_result';
import type { Student } from '@app/presentation/models/student';
import { RemoteDataSource } from '../remote_datasource';
import { ExamResultDataProvider } from './exam_result_data_provider';
import { ExamScheduleDataProvider } from './exam_schedule_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';

// Every download here brings its body, as from a server that ignores tags.
const harness = withDemoServer('demo', { etags: false });

/**
 * Fields an exam takes from its nested overall object; without that object each of them must read
 * null.
 */
const OVERALL = [
  'grade_point',
  'total_marks',
  'position_in_stream',
  'number_of_student_in_stream',
  'number_of_student_in_class',
  'position_in_class',
  'division',
  'average_grade',
  'average_marks',
  'class_teachers_remarks',
  'head_teacher_remarks',
];

let amani: Student;
let answer: Record<string, unknown>[];
beforeEach(async () => {
  amani = (await demoPupils())[DEMO_PUPILS.amani.tei];
  // Fetched straight from the remote source, so the expectations do not depend on the provider
  // under test.
  answer = (await locator.get(RemoteDataSource).getExamScheduleFromServer(amani)).data as Record<
    string,
    unknown
  >[];
  // The fetch above asks for the same report, so it must leave the log or the single-download test
  // would count two requests.
  harness.server.clearRequests();
});

/**
 * A queued answer is used up by one request, so each call covers just the next download.
 */
const serve = (exams: unknown[]) =>
  harness.server.faults.add({ path: '/public/api/px/student-exam-report/', status: 200, body: exams });

/**
 * Same pupil and school but the previous academic year, so the conditions for replacing current
 * results do not match it.
 */
const earlierResult = () =>
  ExamResult.fromMap({
    id: 'earlier0001',
    student_id: amani.trackedEntityInstance,
    academic_year_id: ACADEMIC_YEAR_PREVIOUS_ID,
    registration_number: amani.registration_number,
    subject_id: 'S1',
    academic_level_id: 'L4',
    marks: '64',
    exam_id: 'E0',
    class_id: 'C4',
    orgUnit: amani.orgUnit,
    trackedEntityInstance: amani.trackedEntityInstance,
    exam_schedule_id: 'gone',
  });

describe('ExamScheduleDataProvider.getFromServer', () => {
  it('stores the exams in server order, each result referring to its own exam', async () => {
    const schedules = await new ExamScheduleDataProvider().getFromServer(amani);
    expect(schedules.map((s) => s.exam_name)).toEqual(answer.map((e) => e.exam_name));
    // Comparing sets also fails when no exam came back, because an empty set differs from one
    // holding the pupil's id.
    expect(new Set(schedules.map((s) => s.studentId))).toEqual(new Set([amani.trackedEntityInstance]));
    expect(schedules.every((s) => s.grading_id === null)).toBe(true);

    const results = await new ExamResultDataProvider().getAllExamResults(amani);
    // Pairs exams and results by position, which holds only because the order was checked above.
    const byExam = answer.map((exam, i) => results.filter((r) => r.exam_schedule_id === schedules[i].id));
    expect(byExam.map((list) => list.length)).toEqual(
      answer.map((exam) => (exam.results as unknown[]).length),
    );
    // Guards the count comparison, which would prove little if nearly all exams had no results.
    expect(byExam.filter((list) => list.length > 0).length).toBeGreaterThanOrEqual(3);
    const [first] = byExam[0];
    // The first two values are set by the download from the pupil and the exam; the marking status
    // is never copied, so it stays null.
    expect([first.registration_number, first.maximum_marks, first.marking_status]).toEqual([
      amani.registration_number,
      schedules[0].maximum_marks,
      null,
    ]);
    expect(first.grade).toBe((answer[0].results as { grade: string }[])[0].grade);
  });

  it('gives each exam the same id at every download, and its results with it', async () => {
    const first = await new ExamScheduleDataProvider().getFromServer(amani);
    const again = await new ExamScheduleDataProvider().getFromServer(amani);
    expect(again.map((s) => [s.exam_name, s.id])).toEqual(first.map((s) => [s.exam_name, s.id]));
    expect(new Set(first.map((s) => s.id)).size).toBe(first.length);
    const results = await new ExamResultDataProvider().getAllExamResults(amani);
    // Result rows are rebuilt with new ids at the second download, yet each must still point to an
    // exam the first one returned.
    expect(results.every((r) => first.some((s) => s.id === r.exam_schedule_id))).toBe(true);
  });

  it('leaves the overall fields of an exam without overall absent', async () => {
    const [withOverall] = answer.filter((exam) => exam.overall);
    // An undefined key disappears when the body is written as JSON, so the first exam arrives with
    // no overall at all.
    serve([{ ...withOverall, overall: undefined, results: [] }, withOverall]);
    const [bare, full] = await new ExamScheduleDataProvider().getFromServer(amani);
    expect(OVERALL.map((key) => bare.toMap()[key])).toEqual(OVERALL.map(() => null));
    expect(full.total_marks).toBe((withOverall.overall as { total_marks: string }).total_marks);
  });

  it("replaces the current year's results and keeps an earlier year's", async () => {
    // Saved before the first download, so both downloads get the chance to delete it.
    await new ExamResultDataProvider().saveExamResult(earlierResult());
    await new ExamScheduleDataProvider().getFromServer(amani);
    const once = await new ExamResultDataProvider().getAllExamResults(amani);
    await new ExamScheduleDataProvider().getFromServer(amani);
    const twice = await new ExamResultDataProvider().getAllExamResults(amani);
    expect(twice.length).toBe(once.length);
    expect(twice.filter((r) => r.id === 'earlier0001')).toHaveLength(1);
    // Equal counts alone would also fit rows left untouched; changed ids show that the current
    // year's rows were written anew.
    expect(twice.map((r) => r.id)).not.toEqual(once.map((r) => r.id));
  });

  it('stores exams whose results are all empty without touching the stored results', async () => {
    await new ExamScheduleDataProvider().getFromServer(amani);
    const results = await new ExamResultDataProvider().getAllExamResults(amani);
    // Keeps every exam but empties its results: the exams are stored as usual, while the earlier
    // result rows must remain, ids included.
    serve(answer.map((exam) => ({ ...exam, results: [] })));
    const schedules = await new ExamScheduleDataProvider().getFromServer(amani);
    expect(await new ExamScheduleDataProvider().getAllExamSchedules(amani)).toEqual(schedules);
    expect(await new ExamResultDataProvider().getAllExamResults(amani)).toEqual(results);
  });
});

describe('ExamScheduleDataProvider.initiateExamSchedule', () => {
  it('downloads only while the pupil has no exam stored', async () => {
    const exams = new ExamScheduleDataProvider();
    const downloaded = await exams.initiateExamSchedule(amani);
    // The second call must give the same exams from the store, which the request count below
    // confirms.
    expect(await exams.initiateExamSchedule(amani)).toEqual(downloaded);
    const reports = (await harness.server.requests()).filter((r) =>
      r.path.includes('/px/student-exam-report/'),
    );
    expect(reports).toHaveLength(1);
    expect(await exams.getCount(amani.trackedEntityInstance)).toBe(downloaded.length);
    await exams.deleteAllExamSchedule();
    expect(await exams.getCount(amani.trackedEntityInstance)).toBe(0);
  });
});
