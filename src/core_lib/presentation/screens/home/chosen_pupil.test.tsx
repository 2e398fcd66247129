/*
 * Follows the guardian's choice of pupil through a full refresh, a restart and a sign-out. The
 * choice is kept in the platform settings under CHOSEN_PUPIL_KEY, and a restart is played by a
 * second MainProvider that starts over the same settings and store. Tests therefore change or read
 * the key directly and compare it with the provider's selected pupil.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { CHOSEN_PUPIL_KEY } from '@app/data/providers/connected_provider';
import { MainProvider } from '@app/data/providers/main_provider';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil, until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { HomeScreen } from './home_screen';

// Downloads and synchronisations of the demo guardian take seconds on a busy machine.
jest.setTimeout(60_000);

/**
 * Either condition ends the wait, so a synchronisation that settles short of 100 does not use up
 * the 30 seconds.
 */
const synchronised = (provider: MainProvider) =>
  until(provider, () => provider.progress === 100 || provider.syncSettled, 30_000);

/** The state object of the next start over the same store and settings. */
async function restart(): Promise<MainProvider> {
  // A new object holds no selection from the earlier one, so the pupil it shows after starting
  // comes from what was stored or from the fallback.
  const provider = new MainProvider();
  await provider.initiateApp();
  await synchronised(provider);
  return provider;
}

describe('the pupil the guardian chose', () => {
  const demo = withDemoGuardian();

  it('stays in view through a refresh of everything, and is shown again at the next start', async () => {
    // The second pupil is chosen on purpose: the first is also the fallback, so keeping it would
    // not show whether the choice was remembered.
    const [first, second] = demo.provider.students;
    expect(demo.provider.selectedStudent?.id).toBe(first.id);
    await selectPupil(demo.provider, second.trackedEntityInstance!);
    renderScreen(demo.provider, HomeScreen);
    expect(screen.getByTestId('header-name')).toHaveTextContent(second.name);

    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await act(() =>
      until(demo.provider, () => !demo.provider.checkingUpdates && !demo.provider.checkingNetwork),
    );
    await act(() => synchronised(demo.provider));
    expect(demo.provider.selectedStudent?.id).toBe(second.id);
    expect(screen.getByTestId('header-name')).toHaveTextContent(second.name);
    screen.unmount();

    const restarted = await restart();
    expect(restarted.selectedStudent?.id).toBe(second.id);
    renderScreen(restarted, HomeScreen);
    expect(screen.getByTestId('header-name')).toHaveTextContent(second.name);
  });

  it.each([
    ['a pupil no longer linked to the guardian', 'Qm7Lk2Rt9Xa_noLongerHers'],
    ['nothing at all', null],
  ])('falls back to the first stored pupil when the choice is %s', async (_case, chosen) => {
    // For null the key is removed altogether, which tests an absent choice separately from one
    // that names an unknown pupil.
    if (chosen === null) await demo.platform.settings.remove(CHOSEN_PUPIL_KEY);
    else await demo.platform.settings.setString(CHOSEN_PUPIL_KEY, chosen);
    const restarted = await restart();
    expect(restarted.selectedStudent?.id).toBe(restarted.students[0].id);
    // The fallback is the choice from now on.
    expect(await demo.platform.settings.getString(CHOSEN_PUPIL_KEY)).toBe(restarted.students[0].id);
  });

  it('is forgotten at sign-out', async () => {
    await selectPupil(demo.provider, DEMO_PUPILS.jabari.tei);
    // The stored choice is awaited before signing out; otherwise the null read afterwards could
    // mean that it had never been saved.
    await waitFor(async () =>
      expect(await demo.platform.settings.getString(CHOSEN_PUPIL_KEY)).not.toBeNull(),
    );
    await demo.provider.logout();
    expect(await demo.platform.settings.getString(CHOSEN_PUPIL_KEY)).toBeNull();
  });
});
