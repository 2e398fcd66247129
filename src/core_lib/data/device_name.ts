// The name a sign-in gives the server for this device. The server keeps one token per
// device name, so the name must differ between a guardian's phone, tablet and browsers,
// or each sign-in would sign the others out. A random identifier, made once per
// installation and kept in the settings, tells them apart.
import { platform } from '@app/platform/platform';
import { randomHex } from './random_hex';

export const DEVICE_ID_KEY = 'deviceId';

const DEVICE_ID = /^[0-9a-f]{8}$/;

/** "+255712345678 phone 7f3a9c21": the number, " phone", and this installation's identifier. */
export async function deviceName(phoneNumber: string): Promise<string> {
  const settings = platform().settings;
  let id = await settings.getString(DEVICE_ID_KEY);
  if (id === null || !DEVICE_ID.test(id)) {
    id = randomHex(4);
    await settings.setString(DEVICE_ID_KEY, id);
  }
  return `${phoneNumber} phone ${id}`;
}
