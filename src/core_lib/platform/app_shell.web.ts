// The browser build keeps its shell with a service worker written at build time (sw.js). A
// new build is fetched in the background and runs from the next start, once the pages of
// the old one are closed; `activateNewestVersion` ("Update Now") switches at once.
import type { Workbox } from 'workbox-window';

let registration: Promise<Workbox | undefined> | undefined;

function workbox(): Promise<Workbox | undefined> {
  registration ??= (async () => {
    // The development server has no service worker to register.
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return undefined;
    const { Workbox: Registrar } = await import('workbox-window');
    const wb = new Registrar('/sw.js');
    await wb.register();
    return wb;
  })().catch(() => undefined);
  return registration;
}

export function keepAppShell(): void {
  void workbox();
}

export async function activateNewestVersion(): Promise<boolean> {
  const wb = await workbox();
  const found = await navigator.serviceWorker?.getRegistration();
  if (!wb || !found) return false;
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
  if (!found.waiting) return false;
  // The page that asked reloads into the new build once it has taken over.
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  wb.messageSkipWaiting();
  return true;
}
