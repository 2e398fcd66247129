/*
 * Checks the set-up that screen tests stand on: a downloaded pupil renders, and a later test
 * starts where the download ended. The second block's tests depend on their order: the first
 * records the state as text, then signs out, empties the server's tokens and moves the clock on an
 * hour. The second compares its own state with that record, so run alone it would compare with an
 * empty one.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { DEMO_PUPIL_IDS } from '@server/testing';
import type { MainProvider } from '@app/data/providers/main_provider';
import { StudentTitle } from '@app/widgets/student_title';
import { withDemoGuardian } from './screen_testing';
import { renderScreen } from './widget_testing';

describe('a screen over the demo guardian downloaded into a real store', () => {
  const demo = withDemoGuardian();

  it('shows the selected pupil the download filed', async () => {
    const pupil = demo.provider.selectedStudent;
    expect(pupil).not.toBeNull();
    expect(demo.provider.progress).toBe(100);
    renderScreen(demo.provider, () => <StudentTitle pupil={pupil!} />);
    expect(await screen.findByTestId('student-title')).toBeTruthy();
    expect(screen.getByText('Velquora Academy')).toBeTruthy();
  });
});

// The registration's area flags (`paymentInfoLoaded` …), which only the download sets, and
// the change counter.
const notKept = (name: string) => name === 'version' || name.endsWith('Loaded');

/** Every public property of the state object, as text, and the stored current user. */
async function stateOf(provider: MainProvider): Promise<Record<string, string>> {
  const state: Record<string, string> = {};
  // Getters live on the class prototypes, not on the object, so the chain is walked from the
  // object's own class upwards.
  for (
    let type = Object.getPrototypeOf(provider);
    type !== Object.prototype;
    type = Object.getPrototypeOf(type)
  ) {
    for (const [name, property] of Object.entries(Object.getOwnPropertyDescriptors(type))) {
      // A getter overridden in a subclass is met there first; the inherited one is then skipped.
      if (property.get === undefined || name.startsWith('_') || notKept(name) || name in state) continue;
      const value: unknown = (provider as unknown as Record<string, unknown>)[name];
      // JSON would write a Map or Set as {}, hiding any difference in its entries.
      state[name] = JSON.stringify(value, (_key, item: unknown) =>
        item instanceof Map || item instanceof Set ? [...item] : item,
      );
    }
  }
  state.currentUser = JSON.stringify(await provider.getCurrentUser());
  return state;
}

const HOUR = 3_600_000;
const realNow = Date.now;

describe('every test after the download starts from a copy of what it left', () => {
  const demo = withDemoGuardian();
  let downloaded: Record<string, string> = {};

  afterAll(() => {
    Date.now = realNow;
  });

  it('the download fills the state object; this test then signs out and expires the sign-in', async () => {
    downloaded = await stateOf(demo.provider);
    // The pupil's server id follows the underscore: "a_b" gives "b".
    expect(JSON.parse(downloaded.students).map((s: { id: string }) => s.id.split('_')[1])).toEqual(
      expect.arrayContaining(DEMO_PUPIL_IDS),
    );
    // The copy was taken before this test's body ran, so the sign-out is not in it.
    await demo.provider.logout();
    demo.server.server.db.prepare('DELETE FROM tokens').run();
    // An hour passes before the next test.
    Date.now = () => realNow() + HOUR;
  });

  it('the next test has the same state, a valid sign-in and records of its own start', async () => {
    expect(await stateOf(demo.provider)).toEqual(downloaded);
    const freshness = demo.provider.getFreshness(['examSchedules']);
    // Download times left unshifted by the restore would be about an hour old here, over the
    // half-hour limit.
    expect(Date.now() - freshness!.updatedAt).toBeLessThan(HOUR / 2);
    Date.now = realNow;
    await demo.provider.getParentData();
    expect(demo.provider.signInRequired).toBe(false);
    expect(await stateOf(demo.provider)).toMatchObject({ students: downloaded.students });
  });
});
