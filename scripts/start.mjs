// `npm start`: install what is missing, build the web app, start the demo school server
// serving the API and the app from one origin, and say where to go.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { demoSignInLines } from './demo_guardians.mjs';
import { parseStartArguments, phoneLines } from './phone_address.mjs';
import { buildWeb, ensureDependencies, nodeVersionOk, root } from './setup.mjs';

try {
  nodeVersionOk();
  ensureDependencies();
  buildWeb('dist');
} catch (error) {
  console.error(error.message);
  process.exit(error.exitCode ?? 1);
}

const port = process.env.PORT ?? '8080';
// `--host 0.0.0.0` (or `--lan`) lets a phone on the same network reach the server.
const { host, serverArgs } = parseStartArguments(process.argv.slice(2));
const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  // Further arguments go to the server: `npm start -- --latest-version 2(1.1.0)`.
  ['server/main.ts', '--host', host, '--port', port, '--seed', 'demo', '--web', 'dist', ...serverArgs],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);

readline.createInterface({ input: server.stdout }).on('line', (line) => {
  const ready = /^ready (\S+)/.exec(line);
  if (!ready) return console.log(line);
  const url = new URL(ready[1]);
  const local = ['0.0.0.0', '[::]'].includes(url.hostname) ? `http://127.0.0.1:${url.port}` : ready[1];
  console.log(`\nPendimo Parents is running at ${local}/`);
  for (const phoneLine of phoneLines(host, url.port)) console.log(phoneLine);
  for (const line of demoSignInLines()) console.log(line);
  console.log('Press Ctrl+C to stop.\n');
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
