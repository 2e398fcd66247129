// A second signed-in page of the demo guardian, for areas that need only the main frame: run
// in another part of the journey beside the first session's areas, it shortens the whole.
import type { BrowserContext, Page } from 'playwright-core';

import type { AreaChecks, Check } from './harness';
import { screenshot } from './harness';
import type { JourneyOptions, JourneySession } from './journey';
import { demoGuardianOnOwnPage } from './sign_in_steps';

export function secondSession({ browser, url, language }: JourneyOptions): AreaChecks & {
  session: JourneySession;
} {
  let context: BrowserContext | undefined;
  let page: Page;
  const checks: Check[] = [
    {
      name: `${language}: a second page signs the demo guardian in and reaches the main frame`,
      run: async () => {
        ({ context, page } = await demoGuardianOnOwnPage(browser, url, language));
      },
    },
  ];
  return {
    checks,
    session: { page: () => page, url, language, shot: (name) => screenshot(page, `${language}-${name}`) },
    close: async () => context?.close(),
  };
}
