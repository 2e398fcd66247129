// The quiet refresh in the browser: when the app is opened or its tab comes back to the
// front, and where the browser offers Periodic Background Sync, when the service worker is
// woken for it (sw.js passes "periodicsync" on to the open tabs: the records' store lives
// with the page, so a worker alone cannot refresh it).
import type { BackgroundRefresh } from './ports';

const TAG = 'school-news';
const EVERY_MS = 4 * 60 * 60 * 1000;
const SYNC = 'periodic-refresh';

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

let task: (() => Promise<void>) | null = null;
let listening = false;

async function periodicSync(): Promise<PeriodicSync | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  const sync = (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSync }) | undefined)
    ?.periodicSync;
  return sync ?? null;
}

function listen(): void {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === SYNC) void task?.().catch(() => undefined);
  });
}

export const systemBackgroundRefresh: BackgroundRefresh = {
  async schedule(work) {
    task = work;
    listen();
    const sync = await periodicSync();
    // Chromium offers it only to an installed app; elsewhere the refresh at opening is all.
    await sync?.register(TAG, { minInterval: EVERY_MS }).catch(() => undefined);
  },
  async cancel() {
    task = null;
    const sync = await periodicSync();
    await sync?.unregister(TAG).catch(() => undefined);
  },
  async isMetered() {
    const connection = (navigator as Navigator & { connection?: { type?: string; saveData?: boolean } })
      .connection;
    return connection?.type === 'cellular' || connection?.saveData === true;
  },
  onForeground(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
