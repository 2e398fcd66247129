// When the app opens its store and keeps its offline copy. A device that never stored
// anything (a first visit in a browser) draws its first screens without the store: its
// engine is a quarter of a megabyte that the welcome screen does not need. It is opened
// once the offline copy of the app is kept, which fetches the engine anyway, so it crosses
// the link once and after the welcome screen rather than competing with it.
import { createContext, useCallback, useEffect, useRef, useState } from 'react';

import { loadAppCore, loadedAppCore, mainProviderReady } from './app_core_loading';
import {
  CURRENT_USER_KEY,
  SIGN_IN_PENDING_KEY,
} from '@app/data/datasources/local/current_user_data_provider';
import { whenPageDrawn } from './page_drawn';
import { keepAppShell } from '@app/platform/app_shell';
import { platform } from '@app/platform/platform';

/** A first page that never says it was drawn does not keep the offline copy from coming. */
const FIRST_PAGE_LIMIT_MS = 15_000;
/** A page's fade-in and the pictures it asked for, on a slow phone. */
const SETTLE_MS = 1500;

/**
 * Resolves once the page has settled after drawing: its fade-in has run and the browser
 * has a moment with nothing to do.
 */
function afterDrawing(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    }, SETTLE_MS),
  );
}

/**
 * 'later': nothing is stored yet, and the store opens after the first screen. 'unreached':
 * the app's core could not be fetched (offline before the app was kept); the first screen
 * draws, and says its page could not be loaded.
 */
export type StoreState = 'opening' | 'later' | 'open' | 'unreached' | 'unavailable';

/**
 * Told without the store's code: whether this device may hold anything of a guardian, a
 * store or the signed-in user and a sign-in under way (both settings, which a store removed
 * by an update or by the browser leaves behind).
 */
async function somethingStored(): Promise<boolean> {
  const { settings, sql } = platform();
  for (const key of [CURRENT_USER_KEY, SIGN_IN_PENDING_KEY]) {
    if ((await settings.getString(key).catch(() => null)) !== null) return true;
  }
  // Once the core is here it also knows a store this run opened.
  const core = loadedAppCore();
  if (core) return core.storeMayExist();
  return sql.mayHoldStore === undefined ? true : sql.mayHoldStore().catch(() => true);
}

/** For the first page: a device with nothing stored has nobody signed in, nor signing in. */
export const StoreStateContext = createContext<StoreState>('opening');

/** The store's state for the root, which tells it when its first screen is ready to draw. */
export function useStoreOpening(firstScreenReady: (store: StoreState) => boolean): {
  store: StoreState;
  ready: boolean;
} {
  const [store, setStore] = useState<StoreState>('opening');
  const shellAsked = useRef(false);
  const ready = firstScreenReady(store);

  const openStore = useCallback((failed: StoreState) => {
    loadAppCore().then(
      (core) =>
        core.openStore().then(
          () => setStore('open'),
          () => setStore('unavailable'),
        ),
      // A screen that needs the core fetches it again.
      () => setStore(failed),
    );
  }, []);

  useEffect(() => {
    // Screens read the store as soon as they appear, so an existing one is opened before
    // them; "another tab holds it" becomes a message, not a blank page. Anything that
    // reads a store that opens later opens it itself. A guardian who may be signed in
    // needs the state object at once; on a first visit it comes after the first screen.
    void somethingStored().then((exists) => {
      if (!exists) {
        setStore('later');
        return;
      }
      mainProviderReady().catch(() => undefined);
      openStore('unreached');
    });
  }, [openStore]);

  useEffect(() => {
    if (!ready || shellAsked.current) return;
    shellAsked.current = true;
    // With nothing stored, the loading page only decides on the welcome screen: the offline
    // copy waits for that one to be drawn.
    const kept = (
      store === 'later' ? whenPageDrawn(FIRST_PAGE_LIMIT_MS).then(afterDrawing) : Promise.resolve()
    ).then(keepAppShell);
    const later = () => {
      mainProviderReady().catch(() => undefined);
      openStore('later');
    };
    if (store === 'later') void kept.then(later, later);
  }, [ready, store, openStore]);

  return { store, ready };
}
