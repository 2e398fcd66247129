/*
 * Drives the home page through its header, pupil selector, refresh and progress display, with the
 * provider's flags switched by hand where a state would otherwise pass too quickly to see. Three
 * guardians' situations are covered: several pupils, one pupil, and nothing downloaded yet.
 * Refreshes are judged by the requests the demo server recorded, so a test that counts them must
 * first let earlier downloads finish and clear the record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PUPILS, OTHER_GUARDIAN_PHONE } from '@server/testing';
import { choose, home } from '@src/test_support/home_testing';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { until } from '@src/test_support/state_testing';

// Choosing a pupil downloads its areas from the demo server, which takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * Calls the refresh handler straight from the scroll view's props, as the pull gesture itself is
 * not simulated. The page's own guard therefore still decides whether anything is downloaded.
 */
const pullDown = () => act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());

/** Requests that begin a full refresh: the tag list, which may vouch for everything else. */
async function guardianRequests(demo: ReturnType<typeof withDemoGuardian>): Promise<number> {
  return (await demo.server.requests()).filter((r) => r.path.endsWith('/px/download-tags')).length;
}

describe('HomeScreen over the demo guardian', () => {
  const demo = withDemoGuardian();

  it.each([
    // pupil, picture, school line
    [DEMO_PUPILS.amani.tei, 'demo', 'Velquora'],
    [DEMO_PUPILS.jabari.tei, 'logo', 'Mlimani View Secondary School'],
  ])('pupil %p has the %p picture and the school line %p', async (tei, picture, school) => {
    await choose(demo.provider, tei);
    home(demo.provider);
    expect(screen.getByTestId(`header-picture-${picture}`)).toBeTruthy();
    expect(screen.getByTestId('header-school')).toHaveTextContent(school);
  });

  it('with several pupils opens the selector from the name, except while a refresh runs', async () => {
    await choose(demo.provider, DEMO_PUPILS.amani.tei);
    home(demo.provider);
    expect(screen.getByTestId('pupil-down-arrow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('student-title'));
    expect(await screen.findByText('Select Student')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`select-${DEMO_PUPILS.jabari.orgUnit}_${DEMO_PUPILS.jabari.tei}`));
    await waitFor(() => expect(screen.queryByText('Select Student')).toBeNull());
    expect(demo.provider.selectedStudent?.trackedEntityInstance).toBe(DEMO_PUPILS.jabari.tei);
    // Choosing the other pupil starts a download. It must reach 100 before the record is cleared,
    // or its late requests could be counted against the refresh below.
    await act(() => until(demo.provider, () => demo.provider.progress === 100));

    demo.server.clearRequests();
    // Only the flag is set and no download runs, so the blocked state lasts as long as the checks
    // need it.
    act(() => demo.provider.setCheckingUpdates(true));
    expect(screen.queryByTestId('pupil-down-arrow')).toBeNull();
    expect(screen.queryByTestId('home-refresh')).toBeNull();
    fireEvent.press(screen.getByTestId('student-title'));
    // Both ways in are tried while the flag is set: the name must not open the selector, and the
    // pull must send nothing.
    pullDown();
    expect(screen.queryByText('Select Student')).toBeNull();
    expect(await guardianRequests(demo)).toBe(0);

    act(() => demo.provider.setCheckingUpdates(false));
    fireEvent.press(screen.getByTestId('home-refresh'));
    // The request leaves some time after the press, hence the polling. Exactly one is expected,
    // which also shows that the pull made during the block was dropped and not queued.
    await waitFor(async () => expect(await guardianRequests(demo)).toBe(1));
    // The refresh runs to its end before the next test.
    await act(() => until(demo.provider, () => !demo.provider.checkingUpdates));
  });

  it('shows the progress of the network check and of the download', async () => {
    home(demo.provider);
    expect(screen.queryByTestId('home-progress')).toBeNull();
    act(() => demo.provider.setCheckingNetwork(true, false));
    expect(screen.getByText('Checking Network')).toBeTruthy();
    expect(screen.getByTestId('progress-running')).toBeTruthy();
    // The three changes share one act, so the page is checked only in the final state: network
    // check over, download running and half complete.
    act(() => {
      demo.provider.setCheckingNetwork(false, true);
      demo.provider.setCheckingUpdates(true);
      demo.provider.updateCompletionProgress(0.5);
    });
    expect(screen.queryByText('Checking Network')).toBeNull();
    expect(screen.getByText('Preparing data')).toBeTruthy();
    expect(screen.getByTestId('progress-completion')).toBeTruthy();
    act(() => demo.provider.setCheckingUpdates(false));
    expect(screen.queryByTestId('home-progress')).toBeNull();
  });
});

describe('HomeScreen of a guardian with one pupil', () => {
  // This guardian has a single pupil, so there is nothing to choose between and the header must
  // not offer a choice.
  const demo = withDemoGuardian({ phone: OTHER_GUARDIAN_PHONE });

  it('shows no arrow, and the name opens nothing', () => {
    expect(demo.provider.students).toHaveLength(1);
    home(demo.provider);
    expect(screen.getByTestId('header-name')).toHaveTextContent('Rashidi Said Kombo');
    expect(screen.queryByTestId('pupil-down-arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('student-title'));
    expect(screen.queryByText('Select Student')).toBeNull();
  });
});

describe('HomeScreen before any pupil is stored', () => {
  // Without the download the provider has no selected pupil, which exercises the null branches of
  // the page: empty texts, and the slip button because there is no control number.
  const demo = withDemoGuardian({ download: false });

  it('shows the default picture, no lines and the fee card without a name', () => {
    home(demo.provider);
    expect(screen.getByTestId('header-picture-default')).toBeTruthy();
    expect(screen.getByTestId('header-name')).toHaveTextContent('');
    expect(screen.getByTestId('current-class')).toHaveTextContent('');
    expect(screen.getByText('No payment records for')).toBeTruthy();
    expect(screen.getByTestId('no-exam-results')).toBeTruthy();
    expect(screen.getByTestId('pay-button')).toHaveTextContent('Submit Slip');
  });
});
