// A failing download is told once, however often the failing area is asked for again by
// its screen's reload, other screens or further refreshes within the minute.
import { DEMO_PUPILS } from '@server/testing';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import type { Student } from '@app/presentation/models/student';
import { FAILURE_TOLD_FOR_MS, STATUS_MESSAGES } from '../logging';
import { MainProvider } from '../providers/main_provider';
import { SnackBarType } from '../services/snackbar_service';

const harness = withDemoServer();
/**
 * Kind and text of the one message expected, in the form `harness.shown` keeps them.
 */
const OOPS = [SnackBarType.error, STATUS_MESSAGES[500]];

let provider: MainProvider;
let amani: Student;

// A new provider for each case, so no state object is carried from one case to the next.
beforeEach(async () => {
  provider = new MainProvider();
  amani = (await demoPupils())[DEMO_PUPILS.amani.tei];
});
// Puts the real `Date.now` back, which the last test replaces with fixed times.
afterEach(() => jest.restoreAllMocks());

const failing = (path: string) =>
  harness.server.faults.add({ method: 'GET', path: `/public/api${path}`, status: 500, times: null });
/**
 * The path carries the pupil's own ids, so the fault meets this pupil's exam report and no
 * other's.
 */
const examsPath = (p: Student) =>
  `/px/student-exam-report/${p.school_id}/${p.academic_year_id}/${p.class_id}/${p.trackedEntityInstance}`;

it.each([
  ['one failing area refreshed three times', ['exams'], 3],
  ['two failing areas, each refreshed twice', ['exams', 'payments'], 2],
])('%s: told once', async (_name, areas, rounds) => {
  if (areas.includes('exams')) failing(examsPath(amani));
  if (areas.includes('payments')) failing('/px/student-pmt-info');
  for (let round = 0; round < rounds; round += 1) {
    if (areas.includes('exams')) await provider.updateExams(amani);
    if (areas.includes('payments')) await provider.updatePayments(amani);
  }
  const failed = (await harness.server.requests()).filter((r) => r.status === 500);
  // Shows that the failures did happen, so a single message is not due to requests never sent. Two
  // areas over two rounds need at least 2 * 2 = 4 answers of 500; retries may add more.
  expect(failed.length).toBeGreaterThanOrEqual(rounds * areas.length);
  // Two failing areas share one message as well, because both answer 500 and so give the same
  // text.
  expect(harness.shown).toEqual([OOPS]);
});

it('a failure that lasts is told again after a quiet minute, and another failure at once', async () => {
  failing(examsPath(amani));
  const start = Date.now();
  await provider.updateExams(amani);
  // The clock now stands still one second short of the telling period, counted from before the
  // first failure.
  jest.spyOn(Date, 'now').mockReturnValue(start + FAILURE_TOLD_FOR_MS - 1000);
  await provider.updateExams(amani);
  expect(harness.shown).toEqual([OOPS]);
  // A different status gives a different text, which is told although the 500 message is still
  // being held back.
  harness.server.faults.add({
    method: 'GET',
    path: '/public/api/px/student-pmt-info',
    status: 404,
    times: null,
  });
  await provider.updatePayments(amani);
  expect(harness.shown).toEqual([OOPS, [SnackBarType.error, STATUS_MESSAGES[404]]]);
  // Only two seconds after the failure that was kept quiet, yet the message is due again: the
  // period runs from the last telling, and a silent repeat does not extend it.
  jest.spyOn(Date, 'now').mockReturnValue(start + FAILURE_TOLD_FOR_MS + 1000);
  await provider.updateExams(amani);
  expect(harness.shown).toEqual([OOPS, [SnackBarType.error, STATUS_MESSAGES[404]], OOPS]);
});
