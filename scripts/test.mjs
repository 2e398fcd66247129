// `npm test`: install what is missing, then every check: types, lint, both Jest projects,
// and the browser journey in Debian's Chromium. Ends with one line of totals.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  assertNoTestCode,
  buildPhoneBundles,
  buildWeb,
  ensureChromium,
  ensureDependencies,
  ensurePoppler,
  nodeVersionOk,
  root,
  run,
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
  step('Packages', ensureDependencies);
  const chromium = ensureChromium();
  ensurePoppler();
  step('Types', () => run(bin('tsc'), ['--noEmit']));
  step('Lint', () => run(bin('eslint'), ['.', '--max-warnings', '0']));
  step('Phone bundles', buildPhoneBundles);

  const jestReport = path.join(os.tmpdir(), `pendimo-jest-${process.pid}.json`);
  step('Unit, integration and component tests', () => {
    try {
      run(bin('jest'), ['--json', '--outputFile', jestReport]);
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
    const dist = buildWeb('dist');
    assertNoTestCode(dist);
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
} catch (error) {
  failure = error;
  console.error(`\n${error.message}`);
}

if (failure && totals.failed === 0) totals.failed = 1;
console.log(`\n${timings.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failure ? (failure.exitCode ?? 1) : 0);
