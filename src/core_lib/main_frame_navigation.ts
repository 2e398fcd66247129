// Every way back to the main frame lands on the one frame of the stack: the pages above it
// close and it shows the tab asked for. A second frame would stay mounted, hidden, and the
// browser's and the phone's back would come upon it.
import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootNavigation } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'dispatch'>;

/** The root stack's navigation, from a screen of the stack or a page inside the frame. */
function rootOf(navigation: AnyNavigation): AnyNavigation {
  let root = navigation;
  for (let parent = root.getParent(); parent !== undefined; parent = parent.getParent()) {
    root = parent as AnyNavigation;
  }
  return root;
}

/** Shows the main frame at `tab`, closing whatever is open above it (all of the stack when it has no frame). */
export function openMainFrame(navigation: AnyNavigation, tab: number): void {
  const root = rootOf(navigation);
  const state = root.getState();
  const at = state?.routes.findIndex((route) => route.name === 'MainDrawer') ?? -1;
  if (state === undefined || at < 0) {
    (root as unknown as RootNavigation).reset({
      index: 0,
      routes: [{ name: 'MainDrawer', params: { index: tab } }],
    });
    return;
  }
  const frame = state.routes[at];
  if (at === state.index) {
    // The frame is shown: only its tab changes, and the tab's page is built afresh.
    root.dispatch({ ...CommonActions.setParams({ index: tab }), source: frame.key, target: state.key });
    return;
  }
  root.dispatch(StackActions.popTo('MainDrawer', { index: tab }, { merge: true }));
}

/** `openMainFrame` for a screen: the way its back arrow (or a card's link) leads to `tab`. */
export function useOpenMainFrame(tab: number): () => void {
  const navigation = useNavigation();
  return useCallback(() => openMainFrame(navigation as unknown as AnyNavigation, tab), [navigation, tab]);
}
