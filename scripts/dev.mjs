// `npm run dev`: the quick loop. The demo school server and Expo's web dev server (fast
// refresh) behind one address: the demo server's own paths go to it, everything else to the
// dev server. Every answer carries the isolation headers that the browser store's WebAssembly
// needs, as the demo server sends them with the built app. An edit under src/ shows in the
// open page within seconds, without a build.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

import { demoSignInLines } from './demo_guardians.mjs';
import { ensureDependencies, nodeVersionOk, root } from './setup.mjs';

try {
  nodeVersionOk();
  ensureDependencies();
} catch (error) {
  console.error(error.message);
  process.exit(error.exitCode ?? 1);
}

// Installed by ensureDependencies above, so imported only now.
const { createProxyMiddleware } = await import('http-proxy-middleware');

const port = Number(process.env.PORT ?? '8080');
// The demo server's paths: the API, the pages the app links to on the same origin, and the
// fault rules and request log of `npm run dev -- --test-faults`.
const SERVER_PATHS = ['/public/api', '/terms', '/store/apps', '/__test'];
const children = [];

function stopAll(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

/** Starts a child; a child that ends ends the loop, since half of it is no use. */
function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'}).`);
    stopAll(code || 1);
  });
  return child;
}

/** A free loopback port, for the dev server, which must be told its port in advance. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}

// Further arguments go to the demo server, as with `npm start`: `npm run dev -- --test-faults`.
const server = start('The demo school server', path.join(root, 'node_modules', '.bin', 'tsx'), [
  'server/main.ts',
  '--port',
  '0',
  '--seed',
  'demo',
  ...process.argv.slice(2),
]);
const serverUrl = await new Promise((resolve) => {
  readline.createInterface({ input: server.stdout }).on('line', (line) => {
    const ready = /^ready (\S+)/.exec(line);
    if (ready) resolve(ready[1]);
    // Everything else it prints is the developer's: the SMS lines with their codes.
    else console.log(line);
  });
});

const devPort = await freePort();
const devServer = start('The web dev server', 'npx', ['expo', 'start', '--port', String(devPort)], {
  // Nothing to fetch from the internet, no rewrite of tsconfig.json, no browser opened for us.
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
});
// Its own banner names its port; the one address to open is ours.
readline.createInterface({ input: devServer.stdout }).on('line', (line) => {
  if (!line.includes(`:${devPort}`)) console.log(line);
});

const isolation = (proxyResponse) => {
  proxyResponse.headers['cross-origin-opener-policy'] = 'same-origin';
  proxyResponse.headers['cross-origin-embedder-policy'] = 'require-corp';
};
const toServer = createProxyMiddleware({ target: serverUrl, on: { proxyRes: isolation } });
const toDevServer = createProxyMiddleware({
  target: `http://127.0.0.1:${devPort}`,
  // Fast refresh talks to the dev server over a WebSocket.
  ws: true,
  on: { proxyRes: isolation },
});
const front = http.createServer((request, response) => {
  const own = SERVER_PATHS.some((prefix) => request.url.startsWith(prefix));
  (own ? toServer : toDevServer)(request, response, () => {
    response.statusCode = 404;
    response.end();
  });
});
front.on('upgrade', toDevServer.upgrade);
front.listen(port, '127.0.0.1', () => {
  console.log(`\nPendimo Parents (development, fast refresh) is at http://127.0.0.1:${port}/`);
  console.log('The first load bundles the app (half a minute); edits under src/ then show at once.');
  for (const line of demoSignInLines()) console.log(line);
  console.log('Press Ctrl+C to stop.\n');
});
