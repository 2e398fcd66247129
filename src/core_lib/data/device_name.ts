// The name a sign-in gives the server for this device. The server keeps one token per
// device name, so the name must differ between a guardian's phone, tablet and browsers,
// or each sign-in would sign the others out. A random identifier, made once per
// installation and kept in the settings, tells them apart.
import { platform } from '../platform/platform';

export const DEVICE_ID_KEY = 'deviceId';

const DEVICE_ID = /^[0-9a-f]{8}$/;

function newDeviceId(): string {
  const bytes = new Uint8Array(4);
  // It only tells installations apart; where the platform has no secure source, any will do.
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** "+255712345678 phone 7f3a9c21": the number, " phone", and this installation's identifier. */
export async function deviceName(phoneNumber: string): Promise<string> {
  const settings = platform().settings;
  let id = await settings.getString(DEVICE_ID_KEY);
  if (id === null || !DEVICE_ID.test(id)) {
    id = newDeviceId();
    await settings.setString(DEVICE_ID_KEY, id);
  }
  return `${phoneNumber} phone ${id}`;
}
