// A newcomer is never kept out by one area of the school's server that keeps failing:
// whatever the fault, once its retries are spent the download ends, every area counts as
// loaded (the confirmation offers "Continue") and the failed one is told as partly read.
// Against the demo server's fault rules, with a short time limit and quick retries.
import { DEMO_PUPIL_IDS } from '@server/testing';
import { configuration, configure } from '@src/config';
import { withDemoServer } from '@src/test_support/provider_testing';
import { unloadedAreas } from '@src/test_support/state_testing';
import type { TimedArea } from '../datasources/local/last_downloads';
import { MainProvider } from '../providers/main_provider';

const harness = withDemoServer();

const API = '/public/api';
const AREAS: readonly [string, TimedArea][] = [
  ['/px/student-academic-info', 'subjects'],
  ['/px/student-pmt-info', 'paymentInfo'],
  ['/px/student-exam-report/', 'examSchedules'],
  ['/px/school-grades/', 'schoolGrades'],
  ['/px/school-terms/', 'schoolTerms'],
  ['/px/school-opening-dates/', 'openingDates'],
  ['/px/messages/', 'messages'],
  ['/px/pocket-money/', 'pocketMoneyTransactionsList'],
  ['/artifacts', 'schoolImages'],
];

const TIME_LIMIT_MS = 400;
const FAULTS = [
  ['500', { status: 500 }],
  ['429', { status: 429 }],
  ['a dropped connection', { drop: true }],
  ['a time-out', { delayMs: TIME_LIMIT_MS * 4 }],
  ['malformed JSON', { status: 200, malformed: true }],
] as const;

const CASES = AREAS.flatMap(([path, area]) =>
  FAULTS.map(([fault, rule]) => [area, fault, path, rule] as const),
);

const before = { ...configuration() };
beforeAll(() => configure({ requestTimeLimitMs: TIME_LIMIT_MS, retryFirstDelayMs: 5 }));
afterAll(() => configure(before));

describe('a first sign-in while one area keeps failing', () => {
  it.each(CASES)(
    '%s answering %s: the download ends, "Continue" is offered, the area is partly read',
    async (area, _fault, path, rule) => {
      harness.server.faults.add({ path: `${API}${path}`, ...rule, times: null });
      const provider = new MainProvider();
      await provider.getParentData({ fromLogin: true });
      expect([provider.completionProgress, provider.fetchingParentData, provider.checkingUpdates]).toEqual([
        1,
        false,
        false,
      ]);
      expect(unloadedAreas(provider)).toEqual([]);
      expect(provider.registrationStudents.map((s) => s.trackedEntityInstance).sort()).toEqual(
        [...DEMO_PUPIL_IDS].sort(),
      );
      expect(provider.partlyReadAreas).toContain(area);
      expect(provider.schoolRecordsUnreached).toBe(false);
      // The rule really was met: the failure is the server's, not a path that was never asked.
      expect((await harness.server.requests()).some((r) => r.path.startsWith(`${API}${path}`))).toBe(true);
    },
    15_000,
  );

  it('asks again for the pocket-money history refused with 429 before it gives up', async () => {
    harness.server.faults.add({ path: `${API}/px/pocket-money/`, status: 429, times: null });
    const provider = new MainProvider();
    await provider.getParentData({ fromLogin: true });
    const asked = (await harness.server.requests()).filter((r) =>
      r.path.startsWith(`${API}/px/pocket-money/`),
    );
    for (const tei of DEMO_PUPIL_IDS)
      expect(asked.filter((r) => r.path.includes(tei)).length).toBeGreaterThanOrEqual(5);
    expect(provider.pocketMoneyTransactionsLoaded).toBe(true);
  });
});
