// One build of `npm test`, run as its own process so that the builds go side by side:
// `phone` bundles the app for both phones and holds their assets to the budget; `web`
// exports the web app into dist/ and makes sure no test code went into it.
import { assertNoTestCode, buildPhoneBundles, buildWeb, ensureChromium, ensurePoppler } from './setup.mjs';

const tasks = {
  phone: buildPhoneBundles,
  web: () => assertNoTestCode(buildWeb('dist')),
  // Debian's packages the browser and document tests need, while the npm packages install.
  system: () => {
    ensureChromium();
    ensurePoppler();
  },
};

const task = tasks[process.argv[2]];
if (task === undefined) {
  console.error(`usage: node scripts/build_task.mjs ${Object.keys(tasks).join('|')}`);
  process.exit(2);
}
try {
  task();
} catch (error) {
  console.error(error.message);
  process.exit(error.exitCode ?? 1);
}
