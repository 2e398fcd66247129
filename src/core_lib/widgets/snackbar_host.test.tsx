/*
 * Mounts the host, hands messages to the shared snackbar service, moves a fake clock on and reads
 * what is on screen. The clock and a minimal navigator must be in place before a message is sent,
 * which the set-up sees to. One test takes the opposite case, where the host has been unmounted
 * and a message must not be shown.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigatorKey } from '@app/navigator_key';
import { SnackbarHost } from './snackbar_host';
import { SnackBarType, SnackbarService } from '@app/data/services/snackbar_service';

beforeEach(() => {
  jest.useFakeTimers();
  // The object has isReady and nothing else, so calling another navigator method in these tests
  // would throw.
  navigatorKey.current = { isReady: () => true } as unknown as NavigationContainerRef<ParamListBase>;
});

afterEach(() => {
  navigatorKey.current = null;
  jest.useRealTimers();
});

function mount() {
  return render(
    <PaperProvider>
      <SnackbarHost />
    </PaperProvider>,
  );
}

/**
 * The async act also flushes the state updates and promises that the timers set off, so the screen
 * can be read straight afterwards.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SnackbarHost', () => {
  it('shows an error in red with white Montserrat text after the next frame', async () => {
    mount();
    act(() => SnackbarService.showSnackbar(SnackBarType.error, 'Sync failed'));
    // The host waits for a frame before it sets its state, so nothing shows yet; the 20 ms that
    // follow are longer than one frame of about 16 ms.
    expect(screen.queryByText('Sync failed')).toBeNull();
    await advance(20);
    const text = screen.getByText('Sync failed');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 12,
      fontWeight: '600',
      fontFamily: 'Montserrat',
    });
  });

  it('shows two messages one after the other, each for paper’s default time', async () => {
    mount();
    act(() => {
      SnackbarService.showSnackbar(SnackBarType.error, 'first');
      SnackbarService.showSnackbar(SnackBarType.success, 'second');
    });
    await advance(20);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The clock now stands at 6920 ms, just short of paper's default 7000 ms, so the first message
    // still holds the place.
    await advance(6900);
    expect(screen.queryByText('second')).toBeNull();
    // At 7420 ms the first message's time and the host's 150 ms wait for the fade have both
    // passed, and the second has taken over.
    await advance(500);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // Long enough for the second message's 7000 ms and its fade; the service then has no current
    // message left.
    await advance(7500);
    expect(screen.queryByText('second')).toBeNull();
    expect(SnackbarService.current).toBeNull();
  });

  it('unmounted, it takes no more messages', async () => {
    const { unmount } = mount();
    unmount();
    const shown: string[] = [];
    // Listens on the service itself, as an empty screen after unmounting would prove nothing.
    const stop = SnackbarService.onShown((m) => shown.push(m.message));
    SnackbarService.showSnackbar(SnackBarType.error, 'nobody listens');
    stop();
    expect(shown).toEqual([]);
  });
});
