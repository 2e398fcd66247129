// What `npm start` tells a developer who wants the app on a phone: on a phone, 127.0.0.1 is
// the phone itself, so the app has to be built against an address of this computer that the
// phone can reach over the same network.
import os from 'node:os';

const ALL_INTERFACES = new Set(['0.0.0.0', '::', '[::]']);

/**
 * `--lan` and `--host ADDRESS` are ours; every other argument goes on to the server.
 * @param {string[]} args
 * @param {Record<string, string | undefined>} [env]
 */
export function parseStartArguments(args, env = process.env) {
  let host = env.HOST ?? '127.0.0.1';
  const rest = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--lan') host = '0.0.0.0';
    else if (args[i] === '--host' && i + 1 < args.length) host = args[++i];
    else if (args[i].startsWith('--host=')) host = args[i].slice('--host='.length);
    else rest.push(args[i]);
  }
  return { host, serverArgs: rest };
}

function isLoopback(address) {
  return address === 'localhost' || address.startsWith('127.') || address === '::1';
}

/**
 * This computer's IPv4 addresses on its networks, in the order the system lists them.
 * @param {NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>} [interfaces]
 */
export function networkAddresses(interfaces = os.networkInterfaces()) {
  return Object.values(interfaces)
    .flat()
    .filter((entry) => entry && !entry.internal && entry.family === 'IPv4')
    .map((entry) => entry.address);
}

/**
 * The lines that say where the server can be reached from a phone and the command that builds
 * the app against it; nothing when the server listens on this computer alone.
 * @param {string} host
 * @param {string} port
 * @param {NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>} [interfaces]
 */
export function phoneLines(host, port, interfaces = os.networkInterfaces()) {
  if (isLoopback(host)) return [];
  const addresses = ALL_INTERFACES.has(host) ? networkAddresses(interfaces) : [host];
  if (addresses.length === 0) {
    return ['No network address was found: connect this computer to the network the phone is on.'];
  }
  const [first, ...others] = addresses.map((address) => `http://${address}:${port}`);
  const lines = [`On a phone on the same network the server is at ${first}`];
  if (others.length > 0) lines.push(`(or, on another network of this computer: ${others.join(', ')})`);
  lines.push(
    'Build and start the app on an Android phone connected by USB with:',
    `  APP_VARIANT=development EXPO_PUBLIC_API_SERVER=${first} npx expo run:android`,
  );
  return lines;
}
