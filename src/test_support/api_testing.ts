// Shared set-up of the tests of the HTTP client and the services over it: the demo school
// server with its fault rules on a loopback port, a fresh platform per test (signed in
// unless asked otherwise) and the one-line messages the test brought up.
import { configure } from '@src/config';
import { startDemoServer, type StartedDemoServer } from '@server/testing';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { recordShownMessages, type ShownMessages } from './shown_messages';

export interface ApiHarness {
  server: StartedDemoServer;
  phone: NodePlatform;
  /** The texts of the messages shown during the test, in order. */
  shown: string[];
}

/**
 * Starts the server for the file or the `describe` it is called in; the harness object is
 * refilled before each test.
 */
export function withDemoApi({ signedIn = true }: { signedIn?: boolean } = {}): ApiHarness {
  const harness = {} as ApiHarness;
  let messages: ShownMessages | undefined;

  beforeAll(async () => {
    harness.server = await startDemoServer({ seed: 'demo', faults: true });
  });

  afterAll(async () => {
    await harness.server?.close();
  });

  beforeEach(() => {
    configure({ apiServer: harness.server.url });
    harness.phone = nodePlatform();
    setPlatform(harness.phone);
    // A fresh token per test, so the server's per-token burst window starts empty.
    if (signedIn) harness.phone.tokens.values.set('token', harness.server.issueToken());
    harness.server.faults.clear();
    harness.server.clearRequests();
    messages = recordShownMessages();
    harness.shown = messages.texts;
  });

  afterEach(() => {
    messages?.stop();
    // A test on a fake clock gets the real one back before its platform goes.
    jest.useRealTimers();
    harness.phone.dispose();
  });

  return harness;
}
