// A store made by another version of the app (an update that changed a table, or a web
// build rolled back) is made anew at the next start, and the records come back at once,
// without signing in again and with the pupil the guardian had chosen.
import { DEMO_PUPIL_IDS } from '@server/testing';
import { withDemoServer } from '@src/test_support/provider_testing';
import { downloadDemoGuardian, selectPupil, until } from '@src/test_support/state_testing';
import { restartStore } from '@src/test_support/store';
import { DatabaseProvider } from '../datasources/database_provider';
import { MainProvider } from '../providers/main_provider';
import { SYNC_AREAS } from './sync_areas';

const harness = withDemoServer();

/** How many records each list of the selected pupil holds, as the screens read them. */
function shown(provider: MainProvider): Record<string, number> {
  const counts: Record<string, number> = { students: provider.students.length };
  for (const area of SYNC_AREAS) {
    const list = provider[area];
    counts[area] = Array.isArray(list)
      ? list.length
      : Object.values(list as Record<string, readonly unknown[]>).reduce((n, l) => n + l.length, 0);
  }
  return counts;
}

const OTHER_BUILDS: [string, string[]][] = [
  [
    'an older build, whose class teachers lack a column',
    [
      'ALTER TABLE class_teachers DROP COLUMN orgUnit',
      "UPDATE store_info SET value = 'older' WHERE id = 'tables fingerprint'",
    ],
  ],
  [
    'a newer build, with a column and a table more',
    [
      'ALTER TABLE messages ADD COLUMN read_at TEXT',
      'CREATE TABLE message_drafts (id TEXT PRIMARY KEY, message TEXT)',
      "UPDATE store_info SET value = 'newer' WHERE id = 'tables fingerprint'",
    ],
  ],
];

describe('the next start after a store made by another build', () => {
  it.each(OTHER_BUILDS)(
    '%s: shows every list of the chosen pupil again, signed in, and says why it downloads',
    async (_, changes) => {
      const before = new MainProvider();
      await downloadDemoGuardian(before);
      const chosen = await selectPupil(before, DEMO_PUPIL_IDS[1]);
      const expected = shown(before);
      await before.setCurrentUser(before.selectedParent);
      for (const change of changes) await (await DatabaseProvider.instance.db).exec(change);
      await restartStore();

      // The start with a stored user, as the loading screen makes it.
      const after = new MainProvider();
      // Signed in as who she was: the store's rebuild keeps the signed-in user.
      expect(await after.getCurrentUser()).toMatchObject({ name: before.selectedParent?.name });
      await after.initiateApp();
      expect(after.storeRebuilt).toBe(true);
      expect(after.students).toEqual([]);
      await after.getParentData();
      await until(after, () => after.progress === 100 && !after.fetchingParentData);
      expect(after.selectedStudent?.id).toBe(chosen.id);
      expect(shown(after)).toEqual(expected);
      expect(Object.values(expected).every((n) => n > 0)).toBe(true);
      expect(harness.shown).toEqual([]);
    },
    30_000,
  );
});
