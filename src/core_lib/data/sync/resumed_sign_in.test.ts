// A sign-in whose code was accepted is kept: a first download cut short (the tab closed or
// the app killed before the confirmation, a connection that dropped) goes on at the next
// start from what it stored, without asking the server for a new code.
import { DEMO_PHONE, DEMO_PUPIL_IDS } from '@server/testing';
import { withDemoServer } from '@src/test_support/provider_testing';
import { unloadedAreas, until } from '@src/test_support/state_testing';
import { restartStore } from '@src/test_support/store';
import { MainProvider } from '../providers/main_provider';

const harness = withDemoServer();
const API = '/public/api';

const INTERRUPTIONS: [string, () => void][] = [
  ['the tab closed after the download, before the confirmation', () => undefined],
  [
    'a connection that dropped under the exam reports',
    () => harness.server.faults.add({ path: `${API}/px/student-exam-report/`, drop: true, times: null }),
  ],
];

const codeRequests = async () =>
  (await harness.server.requests()).filter((r) => r.path.startsWith(`${API}/px/init`)).length;

describe('the next start after a first download cut short', () => {
  it.each(INTERRUPTIONS)(
    '%s: resumes to the confirmation without a new code',
    async (_, interrupt) => {
      harness.platform.tokens.values.delete('token');
      const first = new MainProvider();
      await first.getSecurityCode(DEMO_PHONE);
      expect(await first.getCurrentToken()).toBe('obtained');
      interrupt();
      await first.getParentData({ fromLogin: true });
      await until(first, () => !first.fetchingParentData);
      harness.server.faults.clear();
      const asked = await codeRequests();
      await restartStore();

      const next = new MainProvider();
      expect(await next.getCurrentUser()).toBe('nothing');
      expect(await next.resumableSignIn()).toBe(true);
      await next.getParentData();
      await until(next, () => !next.fetchingParentData && next.completionProgress === 1);
      expect(next.registrationStudents.map((s) => s.trackedEntityInstance).sort()).toEqual(
        [...DEMO_PUPIL_IDS].sort(),
      );
      expect(unloadedAreas(next)).toEqual([]);
      expect(next.partlyReadAreas).toEqual([]);
      expect(await codeRequests()).toBe(asked);

      // Continuing from the confirmation signs the device in: nothing is left to resume.
      await next.setCurrentUser(next.selectedParent);
      expect(await next.resumableSignIn()).toBe(false);
    },
    30_000,
  );

  it.each([
    ['without a token', async () => void harness.platform.tokens.values.delete('token')],
    ['after a sign-out', (p: MainProvider) => p.logout()],
  ])('%s there is nothing to resume', async (_, undo) => {
    harness.platform.tokens.values.delete('token');
    const provider = new MainProvider();
    await provider.getSecurityCode(DEMO_PHONE);
    await provider.getCurrentToken();
    expect(await provider.resumableSignIn()).toBe(true);
    await undo(provider);
    expect(await provider.resumableSignIn()).toBe(false);
  });
});
