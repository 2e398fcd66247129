// Component tests over a real store: the demo school server on a loopback port, the demo
// guardian downloaded through the real providers into a SQLite store, and the state object
// those providers filled. Screens are then rendered with `renderScreen`.
//
//   const demo = withDemoGuardian();           // in the describe block
//   it('...', async () => {
//     renderScreen(demo.provider, HomeScreen);
//   });
//
// The download runs once per block; every later test starts from a copy of what it left
// (`guardian_copy.ts`), which is what makes a screen's test file quick to run again.
import { configure } from '@src/config';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import type { MainProvider } from '@app/data/providers/main_provider';
import { locator } from '@app/injection/dependency_injection';
import type { NodePlatform } from '@app/platform/node';
import { startDemoServer, type StartedDemoServer } from '@server/testing';
import { keepGuardianCopy, restoreGuardianCopy, resumeFromCopy, type GuardianCopy } from './guardian_copy';
import { recordShownMessages, type ShownMessages } from './shown_messages';
import { downloadDemoGuardian } from './state_testing';
import { freshState } from './widget_testing';

export interface DemoGuardian {
  server: StartedDemoServer;
  platform: NodePlatform;
  /** Filled before each test; a fresh object per test. */
  provider: MainProvider;
  /** One-line messages shown since the test began, as [type, text]. */
  shown: ShownMessages['entries'];
}

/**
 * Starts the demo server for the file and, before each test, gives it a fresh state object
 * over the demo guardian's store (`download: false` leaves the store empty, the guardian
 * unknown). The first test downloads the guardian; the others start from a copy of the
 * store, settings and files that download left, and the state object reads them as the app
 * does at start. `prepare` runs on the server before each test (the first one's download
 * sees it): add fault rules or change the seed there.
 */
export function withDemoGuardian(
  options: {
    download?: boolean;
    prepare?: (server: StartedDemoServer) => void | Promise<void>;
    /** Whose data is downloaded: the demo guardian unless another seeded guardian's number is given. */
    phone?: string;
  } = {},
): DemoGuardian {
  const demo = {} as DemoGuardian;
  const phone = options.phone ?? '+255712345678';
  let messages: ShownMessages | undefined;
  let copy: GuardianCopy | undefined;

  beforeAll(async () => {
    demo.server = await startDemoServer({ seed: 'demo' });
    configure({ apiServer: demo.server.url });
  });

  afterAll(async () => {
    copy?.dispose();
    await demo.server?.close();
  });

  beforeEach(async () => {
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    locator.reset();
    const { provider, platform } = copy === undefined ? freshState() : freshState(copy.root);
    if (copy !== undefined) restoreGuardianCopy(copy, platform, demo.server);
    demo.provider = provider;
    demo.platform = platform;
    demo.server.faults.clear();
    messages = recordShownMessages();
    demo.shown = messages.entries;
    await options.prepare?.(demo.server);
    if (options.download === false) return;
    provider.setPhoneNumber(phone);
    if (copy === undefined) {
      platform.tokens.values.set('token', demo.server.issueToken(options.phone));
      await downloadDemoGuardian(provider);
    } else {
      await resumeFromCopy(copy, provider);
    }
    // The sign-in the confirmation screen completes, so the main screens find a current user.
    await provider.setCurrentUser(provider.selectedParent);
    copy ??= await keepGuardianCopy(platform, demo.server, provider);
  });

  afterEach(async () => {
    messages?.stop();
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    demo.platform?.dispose();
  });

  return demo;
}
