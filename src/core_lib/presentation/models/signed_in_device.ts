// One of the guardian's signed-in devices, as the school's server lists them.
import { withoutBidiControls } from '@app/core/bidi';

export interface SignedInDevice {
  readonly id: string;
  /** The name the device signed in under ("+255712345678 phone 7f3a9c21"), or null. */
  readonly name: string | null;
  readonly signedInAt: Date;
  readonly lastUsedAt: Date;
  /** The device asking: this phone or browser. */
  readonly current: boolean;
}

function date(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The devices of a "/px/devices" answer; entries that cannot be read are left out. */
export function devicesFromMap(map: Readonly<Record<string, unknown>>): SignedInDevice[] {
  const listed = Array.isArray(map.devices) ? (map.devices as unknown[]) : [];
  const devices: SignedInDevice[] = [];
  for (const entry of listed) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name, signed_in_at, last_used_at, current } = entry as Record<string, unknown>;
    const signedInAt = date(signed_in_at);
    const lastUsedAt = date(last_used_at);
    if (typeof id !== 'string' || signedInAt === null || lastUsedAt === null) continue;
    devices.push({
      id,
      name: typeof name === 'string' ? withoutBidiControls(name) : null,
      signedInAt,
      lastUsedAt,
      current: current === true,
    });
  }
  return devices;
}

/**
 * How a device is named on the settings page: the name without the guardian's own number,
 * which every one of her devices carries ("phone 7f3a9c21").
 */
export function shownDeviceName(device: SignedInDevice, phoneNumber: string | null): string | null {
  if (device.name === null) return null;
  const own = phoneNumber !== null && device.name.startsWith(`${phoneNumber} `);
  return own ? device.name.slice(phoneNumber.length + 1) : device.name;
}
