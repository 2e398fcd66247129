// `npm start`: install what is missing, build the web app, start the demo school server
// serving the API and the app from one origin, and say where to go.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import fs from 'node:fs';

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

// The seed module is TypeScript; its two numbers are read as text rather than compiled here.
const seed = fs.readFileSync(path.join(root, 'server', 'seed', 'demo.ts'), 'utf8');
const DEMO_PHONE_DIGITS = /DEMO_PHONE_DIGITS = '(\d+)'/.exec(seed)?.[1] ?? '';
const OTHER_GUARDIAN_PHONE = /OTHER_GUARDIAN_PHONE = '(\+\d+)'/.exec(seed)?.[1] ?? '';

readline.createInterface({ input: server.stdout }).on('line', (line) => {
  const ready = /^ready (\S+)/.exec(line);
  if (!ready) return console.log(line);
  const url = new URL(ready[1]);
  const local = ['0.0.0.0', '[::]'].includes(url.hostname) ? `http://127.0.0.1:${url.port}` : ready[1];
  console.log(`\nPendimo Parents is running at ${local}/`);
  for (const phoneLine of phoneLines(host, url.port)) console.log(phoneLine);
  console.log(`Sign in with the demo phone number ${DEMO_PHONE_DIGITS} (Tanzania, +255).`);
  console.log(
    `Or as the second demo guardian with ${OTHER_GUARDIAN_PHONE.replace(/^\+255/, '')}: ` +
      `the security code is "sent by SMS", printed here as "sms ${OTHER_GUARDIAN_PHONE} CODE".`,
  );
  console.log('Press Ctrl+C to stop.\n');
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
