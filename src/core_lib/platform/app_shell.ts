// Phones install the app from the store: nothing of the app shell is kept by the app itself.

/** Keeps the app shell for later starts and offline use (the browser build only). */
export function keepAppShell(): void {}

/**
 * Switches to the newest installed version of the app at once. Resolves false when there is
 * none newer than the running one (always, on phones: the store updates them).
 */
export async function activateNewestVersion(): Promise<boolean> {
  return false;
}
