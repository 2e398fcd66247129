import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import type { NodePlatform } from '@app/platform/node';
import { keepLaunchScreen, LAUNCH_SCREEN_LIMIT_MS } from '@app/platform/launch_screen';
import { freshState } from '@src/test_support/widget_testing';
import { MyApp } from './my_app';

// The system's launch screen: the one phone service here that cannot run under Node.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// Under Node nothing measures the screen, and the provider would wait for its insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
const hide = SplashScreen.hide as jest.Mock;

let platform: NodePlatform | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  hide.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  platform?.dispose();
  platform = undefined;
});

/** The launch screen's module as another start of the app loads it. */
function freshStart(): typeof import('./platform/launch_screen') {
  let loaded!: ReturnType<typeof freshStart>;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./platform/launch_screen');
  });
  return loaded;
}

describe('the launch screen', () => {
  it('stays up while the root opens its store and fonts, and gives way once the first page is drawn', async () => {
    const state = freshState();
    platform = state.platform;
    // The loading page stays: the stored user is still being read.
    jest.spyOn(state.provider, 'getCurrentUser').mockReturnValue(new Promise(() => undefined));
    keepLaunchScreen();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();

    render(<MyApp language="en" provider={state.provider} />);
    expect(screen.queryByTestId('sorilanta-page')).toBeNull();
    expect(hide).not.toHaveBeenCalled();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('sorilanta-page')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);

    // The limit passing later, or another page, hides nothing more.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_LIMIT_MS);
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes after its limit when no page is ever drawn', async () => {
    const launch = freshStart();
    launch.keepLaunchScreen();
    await jest.advanceTimersByTimeAsync(launch.LAUNCH_SCREEN_LIMIT_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
