// One guardian on two browser profiles: each installation names its device apart, so the
// second sign-in leaves the first signed in; signing out on one ends that profile's token
// on the server and leaves the other's. Then a third profile, in Kiswahili, lists the
// devices and signs out the others: the profile left signed in is refused from then on.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  checkAccessibility,
  expectTrue,
  openPhone,
  screenshot,
  type AreaChecks,
  type Check,
} from './harness';
import { settled, shown, visible } from './journey';
import { continueToMainFrame, enterSecondGuardian } from './sign_in_steps';
import { LONG } from './patience';

/**
 * One entry of the demo server's request log. `status` can be absent, so a reader tests for it
 * before counting the entry as answered.
 */
interface Logged {
  method: string;
  path: string;
  authorization: boolean;
  status?: number;
}

/**
 * Reads the log as it stands. The entries do not say which page sent them, so callers clear the
 * log with DELETE first and then let one profile act.
 */
async function requests(url: string): Promise<Logged[]> {
  return ((await (await fetch(`${url}/__test/requests`)).json()) as { requests: Logged[] }).requests;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await enterSecondGuardian(page, url);
  await continueToMainFrame(page);
}

/**
 * Reloads the page, whose start refreshes the guardian's data, and gives the statuses the
 * server answered its requests with the token (the refresh may find everything unchanged by
 * the list of tags alone, so which requests come varies).
 */
async function signedInAnswersAfterReload(page: Page, url: string): Promise<number[]> {
  // Cleared before the reload, so that answers from the sign-in or from another profile's turn are
  // not counted as this page's.
  await fetch(`${url}/__test/requests`, { method: 'DELETE' });
  await page.reload();
  await visible(page, 'main-drawer', LONG);
  // Looks up to 100 times, 200 ms apart, so about 20 seconds of waiting at most. The first look
  // that finds an answered request with the token ends the loop, and requests answered later are
  // not in the result.
  for (let i = 0; i < 100; i++) {
    const answered = (await requests(url)).filter((r) => r.authorization && r.status !== undefined);
    if (answered.length > 0) return answered.map((r) => r.status as number);
    await page.waitForTimeout(200);
  }
  return [];
}

/** Whether a signed-in page's requests were all let in. */
function letIn(statuses: number[]): boolean {
  // `every` is true for an empty list, so the length test is what makes "no answer came" fail. For
  // example [200, 304] passes, while [200, 401] and [] do not.
  return statuses.length > 0 && statuses.every((status) => status !== 401);
}

/**
 * The checks share `pages` and build on each other in the listed order: the first fills it, the
 * second signs `pages[0]` out, and the third needs `pages[1]` still signed in.
 */
export function twoProfilesChecks({ browser, url }: { browser: Browser; url: string }): AreaChecks {
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];

  const checks: Check[] = [
    {
      name: 'two browser profiles of one guardian both stay signed in',
      run: async () => {
        // Both profiles sign in before either is tested; testing the first straight after its own
        // sign-in would not show that it outlives the second one.
        for (let i = 0; i < 2; i++) {
          const { context, page } = await openPhone(browser);
          // Kept before the sign-in, so that `close` also ends a context whose sign-in failed.
          contexts.push(context);
          pages.push(page);
          await signIn(page, url);
        }
        for (const page of pages) {
          const statuses = await signedInAnswersAfterReload(page, url);
          expectTrue(letIn(statuses), `a profile's requests were answered ${statuses.join(', ')}`);
          expectTrue(
            !(await page.getByTestId('sign-in-again').isVisible()),
            'a profile was asked to sign in again',
          );
        }
      },
    },
    {
      name: "signing out on one profile ends its token on the server, and the other's goes on",
      run: async () => {
        const [first, second] = pages;
        await fetch(`${url}/__test/requests`, { method: 'DELETE' });
        await shown(first, 'open-settings').click();
        await visible(first, 'settings-screen');
        await shown(first, 'sign-out-entry').click();
        await shown(first, 'sign-out-confirm').click();
        await visible(first, 'welcome-screen', LONG);
        const logout = (await requests(url)).find((r) => r.path === '/public/api/px/logout');
        // If no sign-out was logged, `logout` is undefined and the check fails as well.
        expectTrue(logout?.status === 200, `the sign-out was answered ${logout?.status}`);
        const statuses = await signedInAnswersAfterReload(second, url);
        expectTrue(letIn(statuses), `the other profile's requests were answered ${statuses.join(', ')}`);
      },
    },
    {
      name: 'a profile lists the signed-in devices and signs out the others, which are refused from then on',
      run: async () => {
        const second = pages[1];
        const { context, page: owner } = await openPhone(browser, 'sw');
        contexts.push(context);
        await signIn(owner, url);

        await shown(second, 'open-settings').click();
        await visible(second, 'settings-screen');
        // `nth` counts from zero, so this waits for a second listed device.
        await second.getByTestId('signed-in-device').nth(1).waitFor();
        await second.getByTestId('signed-in-devices').scrollIntoViewIfNeeded();
        await settled(second);
        await screenshot(second, 'en-40-devices');
        await shown(second, 'sign-out-others').click();
        await visible(second, 'sign-out-others-confirm');
        await settled(second);
        await screenshot(second, 'en-41-sign-out-others');
        await checkAccessibility(second, 'sign out other devices');
        // Only the dialog is looked at here. Confirming would end the session of `owner`, which
        // has to do the signing out below.
        await shown(second, 'sign-out-others-cancel').click();

        await shown(owner, 'open-settings').click();
        await visible(owner, 'settings-screen');
        await owner.getByTestId('signed-in-device').nth(1).waitFor();
        await owner.getByTestId('signed-in-devices').scrollIntoViewIfNeeded();
        await settled(owner);
        await screenshot(owner, 'sw-40-devices');
        await shown(owner, 'sign-out-others').click();
        await owner.getByText('Kila simu au kivinjari kingine').first().waitFor();
        await settled(owner);
        await screenshot(owner, 'sw-41-sign-out-others');
        await shown(owner, 'sign-out-others-confirm').click();
        // `count()` does not wait, so this text has to appear before the devices are counted.
        await owner.getByText('Hakuna kifaa kingine kilichoingia.').first().waitFor({ timeout: LONG });
        expectTrue(
          (await owner.getByTestId('signed-in-device').count()) === 1,
          'the ended device is still listed',
        );
        await settled(owner);
        await screenshot(owner, 'sw-42-others-signed-out');

        await fetch(`${url}/__test/requests`, { method: 'DELETE' });
        await second.reload();
        // The prompt is awaited before the log is read, which gives the reload's requests time to
        // be answered.
        await visible(second, 'sign-in-again', LONG);
        // One 401 to a request with the token is enough; requests without it prove nothing about
        // the ended session.
        const refused = (await requests(url)).filter((r) => r.authorization && r.status === 401);
        expectTrue(refused.length > 0, 'the signed-out profile was not refused');
      },
    },
  ];
  return {
    checks,
    close: async () => {
      for (const context of contexts) await context.close();
    },
  };
}
