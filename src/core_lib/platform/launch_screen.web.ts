// A browser has no launch screen of the system's: the page's first paint, the app's backdrop
// that the build writes into index.html (scripts/web_build.ts), stands in for it until the
// app's first page is drawn.

export const LAUNCH_SCREEN_LIMIT_MS = 0;

const LAUNCH_BACKDROP = 'launch-backdrop';

export function keepLaunchScreen(): void {}

export function launchScreenDone(): void {
  document.getElementById(LAUNCH_BACKDROP)?.remove();
}
