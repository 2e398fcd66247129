/*
 * Runs a full MainProvider against the demo server and reads back what getFreshness reports after
 * downloads, faults, a restart and sign-out. Most tests follow one path: sign in, select a pupil,
 * note a list's time, trigger a refresh, then compare time and offline flag. Each test makes its
 * own provider, while the harness gives access to the server, its faults and its request log.
 */
import { DEMO_PUPILS } from '@server/testing';
import { configure } from '@src/config';
import { withDemoServer } from '@src/test_support/provider_testing';
import { clockPast, downloadDemoGuardian, selectPupil, until } from '@src/test_support/state_testing';
import { ReportType } from '@app/presentation/models/learning';
import { SYNC_AREAS } from './connected_provider';
import type { FreshnessArea } from './freshness_provider';
import { MainProvider } from './main_provider';

const harness = withDemoServer();
const API = '/public/api';

/**
 * Ends with the guardian's lists already downloaded, so a test can take a list's present time as
 * its starting point.
 */
async function signedIn(): Promise<MainProvider> {
  const provider = new MainProvider();
  provider.setPhoneNumber('+255712345678');
  await downloadDemoGuardian(provider);
  return provider;
}

/**
 * Passes no options, so it suits the synchronised lists only: without a report type or an item,
 * the e-learning areas have no key and the answer would be null.
 */
const freshness = (provider: MainProvider, area: FreshnessArea) => provider.getFreshness([area]);

describe('how old each list of the selected pupil is', () => {
  it("after the guardian's download every list of every pupil has its time, none offline", async () => {
    // Taken before sign-in, so a time at or after it must come from this run's download.
    const started = Date.now();
    const provider = await signedIn();
    for (const pupil of provider.students) {
      await selectPupil(provider, pupil.trackedEntityInstance as string);
      for (const area of SYNC_AREAS) {
        // The pupil's name and the area are compared along with the result, so a failure inside
        // the two loops shows which pair it was.
        expect([pupil.name, area, freshness(provider, area)]).toEqual([
          pupil.name,
          area,
          { updatedAt: expect.any(Number), offline: false, unsaved: false },
        ]);
        expect(freshness(provider, area)!.updatedAt).toBeGreaterThanOrEqual(started);
      }
    }
  });

  it('the e-learning lists have theirs once loaded from the server, per kind and per item', async () => {
    const provider = await signedIn();
    const pupil = await selectPupil(provider, DEMO_PUPILS.amani.tei);
    const assignments = { reportType: ReportType.assignment };
    // Nothing of this kind has been downloaded yet. Homework is still null after the assignments
    // load, because the report type is part of the key.
    expect(provider.getFreshness(['learnings'], assignments)).toBeNull();
    await provider.loadLearning(pupil, ReportType.assignment);
    expect(provider.getFreshness(['learnings'], assignments)).toMatchObject({ offline: false });
    expect(provider.getFreshness(['learnings'], { reportType: ReportType.homework })).toBeNull();

    const item = provider.learnings[0];
    await provider.loadStudentResponses(pupil, item);
    expect(provider.getFreshness(['studentResponses'], { learning: item })).toMatchObject({ offline: false });
    // Items downloaded again keep their ids, and their answers their time.
    await provider.loadLearning(pupil, ReportType.assignment, { fromServer: true });
    // The answers' key is built from the item passed in, so the newly loaded object has to lead to
    // the same key as the old one.
    const again = provider.learnings.find((l) => l.trackedEntityInstance === item.trackedEntityInstance)!;
    expect(again.id).toBe(item.id);
    expect(provider.getFreshness(['studentResponses'], { learning: again })).toMatchObject({
      offline: false,
    });
  });

  it('tells the oldest of the lists asked for, and the times outlive a restart', async () => {
    const provider = await signedIn();
    const pupil = await selectPupil(provider, DEMO_PUPILS.amani.tei);
    const before = freshness(provider, 'paymentInfo')!.updatedAt;
    // Times are whole milliseconds, so the strict comparison below needs the clock to have moved
    // on before the exams download.
    await clockPast(before);
    await provider.updateExams(pupil);
    const exams = freshness(provider, 'examSchedules')!.updatedAt;
    expect(exams).toBeGreaterThan(before);
    // The smallest time wins: with payments at 1000 and exams at 1005, the pair reports 1000.
    expect(provider.getFreshness(['examSchedules', 'paymentInfo'])!.updatedAt).toBe(before);

    // A new provider starts with an empty map of times, so finding the same exams time shows that
    // it was read back from the store.
    const restarted = new MainProvider();
    await restarted.initiateApp();
    // Without a selected pupil getFreshness returns null, whatever times are loaded.
    await until(restarted, () => restarted.selectedStudent !== null);
    expect(restarted.getFreshness(['examSchedules'])).toEqual({
      updatedAt: exams,
      offline: false,
      unsaved: false,
    });
  });

  // Each row holds the text for the title, the fault to add and the offline flag expected from it.
  it.each([
    ['a dropped connection', { drop: true }, true],
    ['an error status', { status: 500 }, false],
  ])('a refresh that meets %s keeps the time; offline only without an answer', async (_, fault, offline) => {
    const provider = await signedIn();
    const pupil = await selectPupil(provider, DEMO_PUPILS.amani.tei);
    const before = freshness(provider, 'examSchedules')!.updatedAt;
    // Only the exam report request fails. A failed attempt must leave the stored time alone, since
    // the records on screen are still those of the earlier download.
    harness.server.faults.add({ path: `${API}/px/student-exam-report`, ...fault });
    await provider.updateExams(pupil);
    expect(freshness(provider, 'examSchedules')).toEqual({ updatedAt: before, offline, unsaved: false });
    // No answer is the connection's state, which every list tells; an error status is the
    // server's answer, for that list alone.
    expect(freshness(provider, 'paymentInfo')).toMatchObject({ offline });
    expect(provider.connectionLost).toBe(offline);

    harness.server.faults.clear();
    await provider.updateExams(pupil);
    expect(freshness(provider, 'examSchedules')).toEqual({
      updatedAt: expect.any(Number),
      offline: false,
      unsaved: false,
    });
    // Payments were not downloaded again: their flag clears because any answer resets the
    // connection state shared by every list.
    expect(freshness(provider, 'paymentInfo')).toMatchObject({ offline: false });
    expect(freshness(provider, 'examSchedules')!.updatedAt).toBeGreaterThanOrEqual(before);
  });

  it("the guardian's refresh brings every list of the home page of the pupil shown, pocket money within the server's pace", async () => {
    const provider = await signedIn();
    await selectPupil(provider, DEMO_PUPILS.amani.tei);
    const home: FreshnessArea[] = [
      'subjects',
      'paymentInfo',
      'examSchedules',
      'pocketMoneys',
      'pocketMoneyTransactionsList',
    ];
    // This is the oldest time of the five lists, so a single list left out of the refresh would
    // hold the result back and fail the check below.
    const before = provider.getFreshness(home)!.updatedAt;
    await clockPast(before);
    harness.server.clearRequests();
    await provider.getParentData();
    expect(provider.getFreshness(home)!.updatedAt).toBeGreaterThan(before);
    // The log was cleared after sign-in, so these are the refresh's own history requests. Status
    // 429 is the HTTP answer for too many requests.
    const histories = (await harness.server.requests()).filter((r) => r.path.includes('/px/pocket-money/'));
    expect(histories.map((r) => r.path)).toContain(`${API}/px/pocket-money/${DEMO_PUPILS.amani.tei}/history`);
    expect(histories.filter((r) => r.status === 429)).toEqual([]);
  });

  it('a refresh that finds no network marks its list offline without asking the server', async () => {
    const provider = await signedIn();
    const pupil = await selectPupil(provider, DEMO_PUPILS.amani.tei);
    const before = freshness(provider, 'paymentInfo')!.updatedAt;
    // Only the reachability test is pointed elsewhere; the demo server stays up, so its empty log
    // shows that neither refresh went past that test. The setting outlives this provider, hence
    // its return in the finally block even when a step throws.
    configure({ reachabilityProbe: 'http://127.0.0.1:9' });
    try {
      harness.server.clearRequests();
      await provider.updatePayments(pupil);
      await provider.getParentData();
    } finally {
      configure({ reachabilityProbe: harness.server.url });
    }
    expect(await harness.server.requests()).toEqual([]);
    expect(freshness(provider, 'paymentInfo')).toEqual({ updatedAt: before, offline: true, unsaved: false });
    // The guardian's refresh covers the pupil's lists; the lists it does not download (the
    // grading scales come only once) tell the same connection.
    expect(provider.getFreshness(['subjects', 'messages', 'pocketMoneys'])).toMatchObject({ offline: true });
    expect(freshness(provider, 'schoolGrades')).toMatchObject({ offline: true });
    // The server found within reach again takes the offline state off every list.
    provider.connectionBack();
    // connectionBack drops the offline marks but sets no new time, as nothing was downloaded.
    expect(freshness(provider, 'paymentInfo')).toEqual({ updatedAt: before, offline: false, unsaved: false });
    expect(freshness(provider, 'schoolGrades')).toMatchObject({ offline: false });
  });

  it('an e-learning download through the relay that gets no answer is offline too', async () => {
    const provider = await signedIn();
    const pupil = await selectPupil(provider, DEMO_PUPILS.amani.tei);
    const assignments = { reportType: ReportType.assignment };
    // This first load gives the list a time. Without one getFreshness would return null, even with
    // the connection lost, and the last check could not match.
    await provider.loadLearning(pupil, ReportType.assignment);
    harness.server.faults.add({ path: `${API}/get-data`, drop: true });
    await provider.loadLearning(pupil, ReportType.assignment, { fromServer: true });
    expect(provider.getFreshness(['learnings'], assignments)).toMatchObject({ offline: true });
  });

  it('sign-out forgets the times', async () => {
    const provider = await signedIn();
    await provider.logout();
    expect(provider.getFreshness(SYNC_AREAS)).toBeNull();
  });
});
