// A browser has no launch screen of the system's: the page's first paint is the start, and
// nothing is loaded for it.

export const LAUNCH_SCREEN_LIMIT_MS = 0;

export function keepLaunchScreen(): void {}

export function launchScreenDone(): void {}
