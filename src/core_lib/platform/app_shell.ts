// Phones install the app from the store: the app keeps no shell of its own there.

/** Keeps the app shell for later starts and offline use (the browser build only). */
/** Resolves once the app's own files are kept on the device (phones always have them). */
export function keepAppShell(): Promise<void> {
  return Promise.resolve();
}

/**
 * At start, runs a newer version of the app fetched during an earlier run: resolves true when
 * the app is about to restart into it (the browser build only).
 */
export async function startNewestVersion(): Promise<boolean> {
  return false;
}

/**
 * Makes the newest version of the app the one that serves its next load ("Update Now" then
 * loads it). Resolves false when there is none newer than the running one (always, on
 * phones: the store updates them).
 */
export async function activateNewestVersion(): Promise<boolean> {
  return false;
}

/**
 * Whether another tab made a newer version of the app the one that serves this page since it
 * started (the browser build only): code this page fetches later may then be gone.
 */
export function replacedUnderPage(): boolean {
  return false;
}

/** Loads the app again, in its newest version (the browser build only). */
export function reloadApp(): void {}
