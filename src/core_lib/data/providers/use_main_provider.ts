import { createContext, useContext, useSyncExternalStore } from 'react';

import type { MainProvider } from './main_provider';

export const MainProviderContext = createContext<MainProvider | null>(null);

/** The state object, redrawing the calling screen on every change signal. */
export function useMainProvider(): MainProvider {
  const provider = useContext(MainProviderContext);
  if (!provider) throw new Error('useMainProvider needs the MainProvider above it');
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}
