/*
 * Checks watchConnection against the demo server, with a real provider in the state object's
 * place. One test follows the offline line on a rendered screen and leaves the watch nothing but
 * its timer; the other sends the device signal by hand and moves the provider's clock to make the
 * records stale. Both end the watch through the shared `stop`, since a planned recheck would
 * otherwise outlive its test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PUPILS } from '@server/testing';
import { ReportType } from '@app/presentation/models/learning';
import { LearningListScreen } from '@app/presentation/screens/learning/learning_list_screen';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { selectPupil, until } from '@src/test_support/state_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { networkReachable } from '../sign_in';
import { RECHECK_MS, STALE_AFTER_MS, watchConnection, type DeviceSignal } from './connection_watch';

jest.setTimeout(60_000);

/** A device signal the test sends itself ("online", back in the foreground). */
function manualSignal(): DeviceSignal & { send: () => void } {
  // Emptied by the functions the signal returns, so `send` no longer reaches a watch that has been
  // stopped.
  const listeners = new Set<() => void>();
  const signal: DeviceSignal = (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return Object.assign(signal, { send: () => listeners.forEach((listener) => listener()) });
}

describe('when the connection comes back', () => {
  const demo = withDemoGuardian();
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  // Counts refreshes as the server saw them, by requests for the tag list, so the spy's count is
  // not the only evidence.
  const refreshesStarted = async () =>
    (await demo.server.requests()).filter((r) => r.path.endsWith('/px/download-tags')).length;

  it('every screen tells the one connection, and the offline line goes within 5 s of the server answering', async () => {
    const provider = demo.provider;
    const pupil = await selectPupil(provider, DEMO_PUPILS.amani.tei);
    await provider.loadLearning(pupil, ReportType.assignment, { fromServer: true });
    renderScreen(provider, LearningListScreen, {
      name: 'LearningListScreen',
      params: { label: 'Assignments', reportType: ReportType.assignment },
    });
    expect(screen.getByTestId('freshness-updated')).toBeTruthy();
    // Without signals only the timed recheck can notice the server's return.
    stop = watchConnection(provider, { signals: [] });

    // Another screen's refresh gets no answer: the assignments, not asked for, say so too.
    demo.server.faults.add({ path: '/public/api/', drop: true, times: null });
    await act(() => provider.updateExams(pupil));
    expect(screen.getByTestId('freshness-offline')).toBeTruthy();

    demo.server.faults.clear();
    const back = Date.now();
    // The limit is 4,000 + 1,000 = 5,000 ms: one full recheck interval and a second for the probe
    // to be answered.
    await act(() => until(provider, () => !provider.connectionLost, RECHECK_MS + 1_000));
    expect(Date.now() - back).toBeLessThan(5_000);
    expect(screen.getByTestId('freshness-updated')).toBeTruthy();
    expect(screen.queryByTestId('freshness-offline')).toBeNull();
  });

  it("refreshes at once on the device's signal when the stored records are older than 15 minutes, not before", async () => {
    const provider = demo.provider;
    await selectPupil(provider, DEMO_PUPILS.amani.tei);
    const online = manualSignal();
    // Each reachability test, told once the watch has acted on its answer (synchronously
    // after it: the refresh, when one is due, has been asked for by then).
    const tested: boolean[] = [];
    const reachable = async () => {
      const within = await networkReachable();
      // The timeout runs after the pending promise continuations, so the watch has already decided
      // on a refresh when `tested` grows; without it the "not called" check below could pass too
      // early.
      setTimeout(() => tested.push(within));
      return within;
    };
    // The spy still calls through, so the real download runs.
    const download = jest.spyOn(provider, 'getParentData');
    stop = watchConnection(provider, { signals: [online], reachable });
    demo.server.clearRequests();

    online.send();
    await act(() => waitFor(() => expect(tested).toEqual([true])));
    expect(download).not.toHaveBeenCalled();
    expect(await refreshesStarted()).toBe(0);

    const now = Date.now();
    // The watch reads the clock at each test, so this takes effect without a restart: records
    // stored before `now` are at least 16 minutes old, past the limit of 15.
    provider.clock = () => new Date(now + STALE_AFTER_MS + 60_000);
    online.send();
    // Waits for the start first; the next wait would otherwise be met at once, before the download
    // had begun.
    await act(() => until(provider, () => provider.checkingUpdates, 5_000));
    await act(() => until(provider, () => !provider.checkingUpdates && !provider.checkingNetwork, 30_000));
    expect(download).toHaveBeenCalledTimes(1);
    expect(await refreshesStarted()).toBe(1);
  });
});
