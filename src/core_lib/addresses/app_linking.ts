// The linking options of the root: addresses in the browser and links on phones. Until the
// loading page has read the stored records, any address opens the loading page, which keeps
// the address and opens it once the records are there.
import type { LinkingOptions } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { RootStackParamList } from '@app/routes';
import { addressOf, isMainScreen, linkingConfig, parseAddress, type AddressRoute } from './addresses';

/** The scheme phones open the app's links under (app.config.ts declares it). */
export const SCHEME = 'pendimo';

export interface AddressGate {
  /** The loading page has opened the main frame or the registration road. */
  open(): void;
  isOpen(): boolean;
}

export type AppLinking = LinkingOptions<RootStackParamList> & { gate: AddressGate };

/** The app's own root ("/", "", with a query or not): the loading page as a start opens it. */
function isRoot(path: string): boolean {
  return /^\/?(\?.*)?$/.test(path);
}

/** A state for the navigator from routes that carry no keys yet. */
function partial(routes: AddressRoute[]) {
  return { index: routes.length - 1, routes };
}

/** One set of linking options per root: a restart of the root starts at the loading page again. */
export function createAppLinking(
  zone: () => 'main' | 'registration' | 'loading' = () => 'loading',
  { atAddress = true }: { atAddress?: boolean } = {},
): AppLinking {
  let opened = false;
  // The first address is the one the root starts at.
  let first = true;
  const gate: AddressGate = {
    open: () => {
      opened = true;
    },
    isOpen: () => opened,
  };
  return {
    gate,
    enabled: true,
    prefixes: [`${SCHEME}://`],
    config: linkingConfig,
    getStateFromPath: (path) => {
      if (!opened) {
        const resume = !isRoot(path) && (atAddress || !first);
        first = false;
        const routes: AddressRoute[] = [
          { name: 'SorilantaPage', ...(resume ? { params: { resume: path } } : {}) },
        ];
        return partial(routes) as never;
      }
      const parsed = parseAddress(path);
      if (parsed !== null) return partial(parsed.routes) as never;
      // An address that names no screen leaves the guardian where the app is.
      const fallback: AddressRoute[] =
        zone() === 'main' ? [{ name: 'MainDrawer', params: { index: 0 } }] : [{ name: 'WelcomeScreen' }];
      return partial(fallback) as never;
    },
    getPathFromState: (state) => addressOf(state as never),
  };
}

/** Which part of the app a stack is in: signed in, on the registration road, or loading. */
export function zoneOf(
  state: { routes: readonly { name: string }[] } | undefined,
): 'main' | 'registration' | 'loading' {
  if (state === undefined) return 'loading';
  if (state.routes.some((route) => isMainScreen(route.name))) return 'main';
  if (state.routes.some((route) => route.name !== 'SorilantaPage')) return 'registration';
  return 'loading';
}

const openGate: AddressGate = { open: () => undefined, isOpen: () => true };

export const AddressGateContext = createContext<AddressGate>(openGate);

/** For the loading page: opens the addresses once it has handed over. */
export function useAddressGate(): AddressGate {
  return useContext(AddressGateContext);
}
