// `npm test`: install what is missing, then every check: types, lint, formatting, both Jest projects,
// and the browser journey in Debian's Chromium. Ends with one line of totals.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  dependenciesStale,
  ensureChromium,
  ensurePoppler,
  markDependencies,
  nodeVersionOk,
  NPM_CI,
  root,
  run,
  runBeside,
} from './setup.mjs';

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0 };

const timings = [];

// Each step's time is said at the end, so that a slow run shows where its minutes went.
function step(title, work) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  try {
    work();
  } finally {
    timings.push(`${title} ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
}

/** Runs commands side by side as steps of their own; the first failure is thrown once all end. */
async function together(commands) {
  const results = await Promise.all(commands.map((command) => runBeside(...command)));
  for (const result of results) timings.push(`${result.title} ${result.seconds.toFixed(0)} s`);
  const failed = results.find((result) => result.error);
  if (failed) throw failed.error;
}

const task = (name) => [process.execPath, [path.join(root, 'scripts', 'build_task.mjs'), name]];

function readCounts(file) {
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? report.passed ?? 0,
    failed: report.numFailedTests ?? report.failed ?? 0,
  };
}

let failure = null;
try {
  nodeVersionOk();
  // Debian's packages install while npm's do; then the checks that need no browser and both
  // builds go side by side, as none of them waits on another's output.
  const lock = dependenciesStale();
  await together([
    ['System packages', ...task('system')],
    ...(lock === null ? [] : [['Packages', 'npm', NPM_CI]]),
  ]);
  if (lock !== null) markDependencies(lock);
  const chromium = ensureChromium();
  ensurePoppler();
  await together([
    ['Types', bin('tsc'), ['--noEmit']],
    ['Lint', bin('eslint'), ['.', '--max-warnings', '0']],
    ['Formatting', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
    ['Phone bundles', ...task('phone')],
    ['Web build', ...task('web')],
  ]);

  const jestReport = path.join(os.tmpdir(), `pendimo-jest-${process.pid}.json`);
  // A failing Jest run still lets the journey run, so one run tells of both; the failure is
  // thrown once the journey has ended.
  let jestFailure = null;
  step('Unit, integration and component tests', () => {
    try {
      run(bin('jest'), ['--json', '--outputFile', jestReport]);
    } catch (error) {
      jestFailure = error;
    } finally {
      if (fs.existsSync(jestReport)) {
        const counts = readCounts(jestReport);
        totals.passed += counts.passed;
        totals.failed += counts.failed;
        fs.rmSync(jestReport, { force: true });
      }
    }
  });

  step('Browser journey', () => {
    const dist = path.join(root, 'dist');
    const e2eReport = path.join(os.tmpdir(), `pendimo-e2e-${process.pid}.json`);
    try {
      run(bin('tsx'), ['e2e/run.ts', '--web', dist, '--report', e2eReport], {
        env: { ...process.env, CHROMIUM_PATH: chromium },
      });
    } finally {
      if (fs.existsSync(e2eReport)) {
        const counts = readCounts(e2eReport);
        totals.passed += counts.passed;
        totals.failed += counts.failed;
        fs.rmSync(e2eReport, { force: true });
      }
    }
  });
  if (jestFailure) throw jestFailure;
} catch (error) {
  failure = error;
  console.error(`\n${error.message}`);
}

if (failure && totals.failed === 0) totals.failed = 1;
console.log(`\n${timings.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failure ? (failure.exitCode ?? 1) : 0);
