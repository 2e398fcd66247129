// A phone cannot use 127.0.0.1 to reach the computer: what `npm start` prints must name an
// address the phone can reach and the command that builds the app against it.
import type { NetworkInterfaceInfo } from 'node:os';

import { parseStartArguments, phoneLines } from './phone_address.mjs';

/**
 * Only the address, the family and the internal flag matter to `networkAddresses`; the rest is
 * filler, and the cast covers what the IPv6 type would also ask for.
 */
function entry(address: string, family: 'IPv4' | 'IPv6', internal = false): NetworkInterfaceInfo {
  return { address, family, internal, netmask: '', mac: '', cidr: null } as NetworkInterfaceInfo;
}

const LAPTOP = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('fe80::1c2:3ff:fe4d:5e6f', 'IPv6'), entry('192.168.1.20', 'IPv4')],
  docker0: [entry('172.17.0.1', 'IPv4')],
};

test.each([
  [['--host', '0.0.0.0'], '0.0.0.0', []],
  [['--lan', '--latest-version', '2(1.1.0)'], '0.0.0.0', ['--latest-version', '2(1.1.0)']],
  [['--host=192.168.1.20', '--db', 'x.db'], '192.168.1.20', ['--db', 'x.db']],
  [['--latest-version', '2(1.1.0)'], '127.0.0.1', ['--latest-version', '2(1.1.0)']],
])('start arguments %j listen on %s and pass %j to the server', (args, host, serverArgs) => {
  // The empty environment keeps a HOST variable on the developer's machine from changing the
  // default that the last row expects.
  expect(parseStartArguments(args, {})).toEqual({ host, serverArgs });
});

test('listening on every interface names the first network address and the build command for it', () => {
  const lines = phoneLines('0.0.0.0', '8080', LAPTOP);
  expect(lines[0]).toBe('On a phone on the same network the server is at http://192.168.1.20:8080');
  expect(lines).toContain('(or, on another network of this computer: http://172.17.0.1:8080)');
  expect(lines.at(-1)).toBe(
    '  APP_VARIANT=development EXPO_PUBLIC_API_SERVER=http://192.168.1.20:8080 npx expo run:android',
  );
  // Checks all the lines together, so a filtered address cannot slip into any of them.
  expect(lines.join('\n')).not.toMatch(/127\.0\.0\.1|fe80|::1/);
});

test.each([
  [
    'a chosen address is the one named',
    '10.0.0.7',
    LAPTOP,
    /EXPO_PUBLIC_API_SERVER=http:\/\/10\.0\.0\.7:8080 /,
  ],
  ['no network at all says so', '0.0.0.0', { lo: LAPTOP.lo }, /^No network address was found/],
])('%s', (_, host, interfaces, expected) => {
  expect(phoneLines(host, '8080', interfaces).join('\n')).toMatch(expected);
});

// A loopback host returns early, even though this laptop has addresses to offer.
test('a server on this computer alone says nothing about phones', () => {
  expect(phoneLines('127.0.0.1', '8080', LAPTOP)).toEqual([]);
});
