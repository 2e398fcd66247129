import { createContext, useContext } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { currentMainProvider } from '@app/app_core_loading';
import type { MainProvider } from './main_provider';
import { shallowEqual } from './shallow_equal';

export const MainProviderContext = createContext<MainProvider | null>(null);

function useProvider(): MainProvider {
  // A screen fetched with the state object may draw a moment before the root has it.
  const provider = useContext(MainProviderContext) ?? currentMainProvider();
  if (!provider) throw new Error('useMainProvider needs the MainProvider above it');
  return provider;
}

/**
 * The state object for its operations. It does not redraw the calling screen: what a
 * screen shows it reads with `useMainSelector`.
 */
export function useMainProvider(): MainProvider {
  return useProvider();
}

/**
 * What `select` picks from the state object, redrawing the calling screen only when that
 * changed. The selector runs once per change signal (the snapshot is the version number),
 * and its result is compared with the last one by `isEqual`: shallow by default, so a
 * view that builds a new list or map of the same records per call compares equal.
 */
export function useMainSelector<T>(
  select: (provider: MainProvider) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const provider = useProvider();
  return useSyncExternalStoreWithSelector(
    provider.subscribe,
    provider.getVersion,
    provider.getVersion,
    () => select(provider),
    isEqual,
  );
}
