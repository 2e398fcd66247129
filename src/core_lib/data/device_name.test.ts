/*
 * Checks that an installation keeps its device identifier until the setting is malformed, and that
 * the demo server ends a token only when the same installation signs in again. Device names and
 * tokens are read through whichever platform is set at that moment, so a test changes device by
 * calling setPlatform. The harness's own platform is put back after each test.
 */
import { DEMO_PHONE } from '@server/testing';
import { withDemoServer } from '@src/test_support/provider_testing';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { DEVICE_ID_KEY, deviceName } from './device_name';
import { MainProvider } from './providers/main_provider';

const harness = withDemoServer();
afterEach(() => setPlatform(harness.platform));

it('keeps one identifier per installation, and makes a new one for a malformed setting', async () => {
  const first = await deviceName(DEMO_PHONE);
  expect(first).toMatch(/^\+255712345678 phone [0-9a-f]{8}$/);
  expect(await deviceName(DEMO_PHONE)).toBe(first);
  // Seven characters with a space fail the eight-hex-digit pattern, so the next call draws four
  // new random bytes and stores them over this value.
  await harness.platform.settings.setString(DEVICE_ID_KEY, 'not hex');
  const renewed = await deviceName(DEMO_PHONE);
  expect(renewed).toMatch(/^\+255712345678 phone [0-9a-f]{8}$/);
  expect(renewed).not.toBe(first);
});

it('lets two installations of one guardian both stay signed in; signing in again replaces only the own token', async () => {
  const signIn = async (installation: NodePlatform) => {
    setPlatform(installation);
    const provider = new MainProvider();
    await provider.getSecurityCode(DEMO_PHONE);
    expect(await provider.getCurrentToken()).toBe('obtained');
    return installation.tokens.values.get('token') as string;
  };
  const status = async (token: string) =>
    (
      await fetch(`${harness.server.apiBase}/px/get-my-info`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).status;
  const phone = nodePlatform();
  const browser = nodePlatform();
  const first = await signIn(phone);
  const other = await signIn(browser);
  const again = await signIn(phone);
  // Asked only after all three sign-ins: the phone's second one reused its device name, which
  // ended its first token and left the browser's alone.
  expect([await status(first), await status(other), await status(again)]).toEqual([401, 200, 200]);
  const names = harness.server.server.db
    .prepare('SELECT device_name FROM tokens WHERE device_name IS NOT NULL')
    .all() as { device_name: string }[];
  expect(names.map((n) => n.device_name).sort()).toEqual(
    [await deviceNameOf(phone), await deviceNameOf(browser)].sort(),
  );
  expect(new Set(names.map((n) => n.device_name)).size).toBe(2);
});

async function deviceNameOf(installation: NodePlatform): Promise<string> {
  setPlatform(installation);
  return deviceName(DEMO_PHONE);
}
