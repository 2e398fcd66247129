// Set-up shared by `npm start` and `npm test`: each brings a fresh machine to a working state.
// Plain Node (no dependencies), since it runs before the packages are installed.
import { createHash } from 'node:crypto';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const error = new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
    error.exitCode = result.status ?? 1;
    throw error;
  }
}

function hashFiles(files) {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

function listFiles(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [full];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((dirent) => listFiles(path.join(entry, dirent.name)));
}

/**
 * Runs a command beside others: its output is kept and printed whole, under its title, when
 * it ends, so that commands running side by side stay readable. Resolves (never rejects)
 * with its time and, when it failed, the error.
 */
export function runBeside(title, command, args, options = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    let ended = false;
    const end = (error) => {
      if (ended) return;
      ended = true;
      console.log(`\n=== ${title} ===`);
      process.stdout.write(Buffer.concat(chunks));
      resolve({ title, seconds: (Date.now() - started) / 1000, error });
    };
    child.on('error', end);
    child.on('close', (code) => {
      if (code === 0) return end(null);
      const error = new Error(`${title}: ${command} ${args.join(' ')} failed with exit code ${code}`);
      error.exitCode = code ?? 1;
      end(error);
    });
  });
}

const LOCK_STAMP = path.join(root, 'node_modules', '.pendimo-lock-hash');

/** The lock file's hash when node_modules is missing or was installed from another one, else null. */
export function dependenciesStale() {
  const wanted = hashFiles([path.join(root, 'package-lock.json')]);
  const have = fs.existsSync(LOCK_STAMP) ? fs.readFileSync(LOCK_STAMP, 'utf8') : null;
  return have === wanted && fs.existsSync(path.join(root, 'node_modules', '.bin')) ? null : wanted;
}

/** Remembers that node_modules was installed from the lock file of this hash. */
export function markDependencies(wanted) {
  fs.writeFileSync(LOCK_STAMP, wanted);
}

export const NPM_CI = ['ci', '--no-audit', '--no-fund'];

/** `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const wanted = dependenciesStale();
  if (wanted === null) return;
  console.log('Installing packages (npm ci)...');
  run('npm', NPM_CI);
  markDependencies(wanted);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return null;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Debian's Chromium for the browser tests: installed when missing and we may, else explained. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
}

/** Debian's poppler-utils, with which the document tests render a PDF page to look at it. */
export function ensurePoppler() {
  if (onPath('pdftoppm')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's poppler-utils for the document tests...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'poppler-utils'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (onPath('pdftoppm')) return;
  }
  throw new Error(
    'The document tests need pdftoppm. Install it (on Debian: sudo apt-get install poppler-utils).',
  );
}

const WEB_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'scripts/web_build.ts',
];

/** Exports the web app to `outDir` unless an export of the same sources is there. */
export function buildWeb(outDir = 'dist', env = {}) {
  const publicEnv = Object.entries({ ...process.env, ...env })
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const files = WEB_INPUTS.flatMap(listFiles).filter((file) => !/\.test\.tsx?$/.test(file));
  const wanted = createHash('sha256')
    .update(hashFiles(files))
    .update(JSON.stringify(publicEnv))
    .digest('hex');
  const stamp = path.join(root, outDir, '.build-hash');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === wanted) return path.join(root, outDir);
  console.log(`Building the web app into ${outDir}/...`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // Compressed copies and the service worker, written after the bundler's export.
  run(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/web_build.ts', outDir], {
    env: { ...process.env, ...env },
  });
  fs.writeFileSync(stamp, wanted);
  return path.join(root, outDir);
}

// What a phone downloads besides the code (pictures and fonts), at most; the icon font alone
// weighed more before it was cut to the icons in use.
const PHONE_ASSETS_BUDGET_KB = 1024;

/** Kilobytes of the assets an export ships to each platform, from its metadata.json. */
export function phoneAssetsKb(out) {
  const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    Object.entries(fileMetadata).map(([platform, { assets }]) => [
      platform,
      Math.round(assets.reduce((sum, asset) => sum + fs.statSync(path.join(out, asset.path)).size, 0) / 1024),
    ]),
  );
}

/**
 * Exports the phone bundles (Android and iOS) into a temporary folder and removes it: a
 * module that resolves only in the browser, or a phone module that fails to bundle, fails
 * here instead of on a phone. Prints the assets' weight and fails above the budget.
 */
export function buildPhoneBundles() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'pendimo-phone-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const kb = phoneAssetsKb(out);
    console.log(
      `android_assets_kb=${kb.android} ios_assets_kb=${kb.ios} budget_kb=${PHONE_ASSETS_BUDGET_KB}`,
    );
    const over = Object.entries(kb).filter(([, size]) => size > PHONE_ASSETS_BUDGET_KB);
    if (over.length > 0) {
      throw new Error(
        `The phone assets weigh more than ${PHONE_ASSETS_BUDGET_KB} kB (${over.map(([p, size]) => `${p} ${size} kB`).join(', ')}): ` +
          'cut the fonts again (tsx scripts/fonts.ts) or shrink the pictures.',
      );
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// Texts that only the test helpers and the demo server hold: finding one in the web build
// means test code was bundled with the app.
const TEST_ONLY_TEXTS = [
  'The state did not come within',
  'No relay request was made',
  'The guardian download failed',
  'All names, schools and amounts are fictional.',
];

/** Fails when a script of the exported web build carries test helper or demo server code. */
export function assertNoTestCode(dir) {
  const scripts = listFiles(path.relative(root, dir)).filter((file) => file.endsWith('.js'));
  for (const file of scripts) {
    const text = fs.readFileSync(file, 'utf8');
    const found = TEST_ONLY_TEXTS.find((marker) => text.includes(marker));
    if (found) throw new Error(`${path.relative(root, file)} holds test code ("${found}")`);
  }
  console.log(`No test code in the ${scripts.length} scripts of the web build.`);
}

export function nodeVersionOk() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major > 20 || (major === 20 && minor >= 19)) return;
  throw new Error(`Node 20.19 or later is needed; this is ${process.versions.node}.`);
}

export { execFileSync };
