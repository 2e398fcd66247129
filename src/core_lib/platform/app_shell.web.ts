// The browser build keeps its shell with a service worker written at build time (sw.js). A
// new build is fetched in the background while the app runs and takes over at the next
// start; `activateNewestVersion` ("Update Now") switches at once.
import type { Workbox } from 'workbox-window';

import { onUpdateActivation } from './app_info.web';

// The development server has no service worker.
const enabled =
  process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

let registration: Promise<Workbox | undefined> | undefined;

// A build that takes over a page it did not start (another tab's "Update Now" or next start)
// may no longer have the code of this page's screens not opened yet.
let replaced = false;
if (enabled) {
  // The first worker to claim the page serves the build the page started with.
  let serving = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (serving !== null) replaced = true;
    serving = navigator.serviceWorker.controller;
  });
}

/** Whether a newer build has taken this page over since it started. */
export function replacedUnderPage(): boolean {
  return replaced;
}

/** Loads the page again: the build that serves it now answers. */
export function reloadApp(): void {
  window.location.reload();
}

/** How long a kept copy is given to take this page over. */
const CLAIM_WAIT_MS = 3000;

function workbox(): Promise<Workbox | undefined> {
  registration ??= (async () => {
    if (!enabled) return undefined;
    const { Workbox: Registrar } = await import('workbox-window');
    const wb = new Registrar('/sw.js');
    await wb.register({ immediate: true });
    return wb;
  })().catch(() => undefined);
  return registration;
}

/**
 * Registers the service worker; resolves once it keeps the app's files and serves this
 * page, or at once where there is none (or it fails).
 */
export async function keepAppShell(): Promise<void> {
  if (!(await workbox())) return;
  await navigator.serviceWorker.ready;
  if (navigator.serviceWorker.controller) return;
  // It claims the page as it takes over; files fetched after that come from what it kept.
  // A page it took over before this looked will not be told again: it is not waited for long.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, CLAIM_WAIT_MS);
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

// "Update Now" loads the page again; the newest build must serve it, not the kept one.
onUpdateActivation(async () => {
  await activateNewestVersion();
});

/** The page reloads into the waiting build once it has taken over. */
function switchTo(waiting: ServiceWorker): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** How long a waiting build is given to say when it became ready. */
const READY_ANSWER_MS = 3000;

/**
 * Whether the waiting build was ready before this page began to load. The browser looks for a
 * new build as it loads the page, and on a slow phone one can be ready before the app's own
 * start has run: that one takes over at the next start, not under the guardian now. A build
 * that cannot say (one whose worker has been stopped and started since, or that predates the
 * question) has waited a while.
 */
async function readyBeforeThisStart(waiting: ServiceWorker): Promise<boolean> {
  const readyAt = await new Promise<number | null>((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), READY_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<{ installedAt?: number | null }>) => {
      clearTimeout(timer);
      resolve(event.data?.installedAt ?? null);
    };
    waiting.postMessage({ type: 'INSTALLED_AT' }, [channel.port2]);
  });
  return readyAt === null || readyAt <= performance.timeOrigin;
}

/** At start: a build fetched during an earlier run and still waiting runs now. */
export async function startNewestVersion(): Promise<boolean> {
  if (!enabled) return false;
  const found = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (!found?.waiting || !navigator.serviceWorker.controller) return false;
  if (!(await readyBeforeThisStart(found.waiting))) return false;
  switchTo(found.waiting);
  return true;
}

/**
 * Fetches the newest build and makes it the one that serves the app's next load; resolves
 * true once it does, false when there is none newer than the running one.
 */
export async function activateNewestVersion(): Promise<boolean> {
  if (!(await workbox())) return false;
  const found = await navigator.serviceWorker.getRegistration();
  if (!found) return false;
  await found.update().catch(() => undefined);
  const installing = found.installing;
  if (installing) {
    await new Promise<void>((resolve) => {
      const settled = () => {
        if (installing.state === 'installed' || installing.state === 'redundant') resolve();
      };
      installing.addEventListener('statechange', settled);
      settled();
    });
  }
  const waiting = found.waiting;
  if (!waiting) return false;
  await new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  return true;
}
