// Pages of the web the app links to, such as the terms: the screens open them through here,
// since what opens a page is the phone's (its browser) or the browser's (a new tab).
import { platform } from '@app/platform/platform';

/** Opens `url` in the phone's browser, or a new tab on the web; fails when nothing can. */
export function openWebPage(url: string): Promise<void> {
  return platform().app.openPage(url);
}
