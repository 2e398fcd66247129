// Leaving a school screen lands on a page of the main frame, whatever was opened between.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootNavigation } from '@app/routes';

/** The main frame's tabs the school screens return to. */
export const HOME_TAB = 0;
export const SCHOOL_TAB = 3;

/**
 * Replaces the current screen, and every screen above the main frame, by the main frame at
 * `tab`: the frame never sits twice on the stack, so the system back button then leaves
 * the app instead of showing a stale copy of it.
 */
export function useBackToMainDrawer(tab: number): () => void {
  const navigation = useNavigation<RootNavigation>();
  return useCallback(() => {
    const state = navigation.getState();
    const frame = state?.routes.findIndex((route) => route.name === 'MainDrawer') ?? -1;
    if (state === undefined || frame < 0) {
      navigation.replace('MainDrawer', { index: tab });
      return;
    }
    const below = state.routes.slice(0, frame);
    // A partial state: the navigator gives the new route its key.
    const routes = [...below, { name: 'MainDrawer' as const, params: { index: tab } }];
    navigation.dispatch(
      CommonActions.reset({ index: below.length, routes } as Parameters<typeof CommonActions.reset>[0]),
    );
  }, [navigation, tab]);
}
