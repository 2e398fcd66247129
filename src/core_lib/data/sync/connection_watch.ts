// Watching for the connection to come back. While the app takes itself to be offline it
// tests the server's reachability every few seconds, and at once when the device says it
// is back (the browser's "online" event, the app coming to the foreground); the test that
// passes takes the offline state off every screen. Whenever the server is found within
// reach, records older than a quarter of an hour are refreshed.
import { AppState } from 'react-native';

import type { MainProvider } from '../providers/main_provider';
import { networkReachable } from '../sign_in';
import { GUARDIAN_DOWNLOAD_AREAS } from './guardian_download';

/** How often the server's reachability is tested while the app is offline. */
export const RECHECK_MS = 4_000;
/** Stored records older than this are refreshed when the server is found within reach. */
export const STALE_AFTER_MS = 15 * 60_000;

export type ConnectionHost = Pick<
  MainProvider,
  | 'connectionLost'
  | 'connectionBack'
  | 'getFreshness'
  | 'getParentData'
  | 'checkingNetwork'
  | 'checkingUpdates'
  | 'subscribe'
> & {
  /** Where "now" is read. */
  readonly clock: () => Date;
};

/** What tells the app that the device may be back online; each gives a way to stop listening. */
export type DeviceSignal = (listener: () => void) => () => void;

/** The browser's "online" event. */
export const browserOnline: DeviceSignal = (listener) => {
  // Phones have a `window` without events.
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

/** The app coming back to the foreground (on phones; in the browser, the tab shown again). */
export const foreground: DeviceSignal = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

export interface WatchOptions {
  reachable?: () => Promise<boolean>;
  signals?: readonly DeviceSignal[];
}

/** Starts watching; the function returned stops it. */
export function watchConnection(
  host: ConnectionHost,
  { reachable = networkReachable, signals = [browserOnline, foreground] }: WatchOptions = {},
): () => void {
  let stopped = false;
  let testing = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const refreshIfStale = () => {
    if (host.checkingNetwork || host.checkingUpdates) return;
    const freshness = host.getFreshness(GUARDIAN_DOWNLOAD_AREAS);
    if (freshness === null) return;
    if (host.clock().getTime() - freshness.updatedAt >= STALE_AFTER_MS)
      host.getParentData().catch(() => undefined);
  };

  const test = async () => {
    if (testing || stopped) return;
    testing = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    let within = false;
    try {
      within = await reachable();
    } catch {
      within = false;
    }
    testing = false;
    if (stopped) return;
    if (within) {
      host.connectionBack();
      refreshIfStale();
    }
    plan();
  };

  // While offline, a test is always planned.
  const plan = () => {
    if (stopped || testing || timer !== null || !host.connectionLost) return;
    timer = setTimeout(() => {
      timer = null;
      void test();
    }, RECHECK_MS);
  };

  const unsubscribe = host.subscribe(plan);
  const stops = signals.map((signal) => signal(() => void test()));
  plan();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unsubscribe();
    for (const stop of stops) stop();
  };
}
