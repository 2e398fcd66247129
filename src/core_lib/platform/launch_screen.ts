// The system's launch screen stays up until the app has drawn its first page: left to
// itself it goes as soon as the root view exists, and the guardian would see blank frames
// while the settings, the fonts and the store are opened.
import * as SplashScreen from 'expo-splash-screen';

/** However the start goes, the launch screen never stays up longer than this. */
export const LAUNCH_SCREEN_LIMIT_MS = 10_000;

let done = false;

/** Called once, before the root is registered. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // A start that fails before its first page must not leave the guardian on the logo.
  setTimeout(launchScreenDone, LAUNCH_SCREEN_LIMIT_MS);
}

/** The first page is on the screen: the launch screen gives way to it. */
export function launchScreenDone(): void {
  if (done) return;
  done = true;
  SplashScreen.hide();
}
