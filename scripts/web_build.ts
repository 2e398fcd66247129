// What the web build gets after the bundler's export: a service worker that keeps the app
// shell for offline starts, and brotli and gzip copies of every file worth compressing, which
// the demo server sends to browsers that take them.
//
//   tsx scripts/web_build.ts DIR
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { AppConfig } from '@src/config';
import { SHARED_CODE_META } from '@app/shared_code.web';
import { makeInstallable } from './web_manifest';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and binary formats that shrink; images and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.webmanifest',
]);

/** A copy that saves less than this is not worth a second file. */
const WORTH = 0.95;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/** Runs `work` over `items`, `width` at a time. */
async function eachLimited<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

/** Every file of the build by the path it is served at. */
async function servedFiles(dir: string): Promise<string[]> {
  return (await filesUnder(dir)).map((file) => `/${relative(dir, file).split(sep).join('/')}`);
}

export interface Compressed {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Writes NAME.br (quality 11) and NAME.gz (level 9) beside each compressible file. */
export async function compressBuild(dir: string): Promise<Compressed> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  const total: Compressed = { files: 0, bytes: 0, brotliBytes: 0 };
  await eachLimited(files, 4, async (file) => {
    const body = await readFile(file);
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]:
            extname(file) === '.wasm' || extname(file) === '.ttf'
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
        },
      }),
      gzipped(body, { level: 9 }),
    ]);
    total.files += 1;
    total.bytes += body.length;
    total.brotliBytes += Math.min(br.length, body.length);
    if (br.length < body.length * WORTH) await writeFile(`${file}.br`, br);
    if (gz.length < body.length * WORTH) await writeFile(`${file}.gz`, gz);
  });
  return total;
}

/**
 * The first screen's pictures wait on a chain: the scripts, then the screen that names them.
 * Announced in index.html, they come beside the scripts instead (the logo as the browser
 * would choose it for the screen's density). The text faces are not announced: they swap in
 * when they come, so on a slow link they would only take bandwidth from the scripts. The
 * store's worker and its WebAssembly are left out too: a first visit draws the welcome
 * screen without the store, and a later start finds them in the offline copy of the app.
 */
export async function announceFirstScreenFiles(dir: string): Promise<string[]> {
  const files = await servedFiles(dir);
  const links: string[] = [];
  const family = familyPicture(files);
  if (family) links.push(`<link rel="preload" href="${family}" as="image" type="image/webp">`);
  const logos = logoSet(files);
  if (logos) links.push(`<link rel="preload" as="image" type="image/webp" imagesrcset="${logos}">`);
  const index = join(dir, 'index.html');
  const html = await readFile(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  await writeFile(index, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}

/**
 * The code that later-loaded parts share is not loaded with the entry: index.html names it
 * in a meta tag, and the app fetches it before the first such part (shared_code.web.ts).
 */
export async function deferSharedCode(dir: string): Promise<string | null> {
  const index = join(dir, 'index.html');
  const html = await readFile(index, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return null;
  await writeFile(index, html.replace(tag[0], `<meta name="${SHARED_CODE_META}" content="${tag[1]}">`));
  return tag[1];
}

export const LAUNCH_BACKDROP = 'launch-backdrop';

/** The logo of the first screens as the build names it, for each screen density. */
function logoSet(files: string[]): string | null {
  const logos = [1, 2, 3].map((density) => {
    const file = files.find((url) =>
      new RegExp(`/images/web/logo_${128 * density}\\.[0-9a-f]{32}\\.webp$`).test(url),
    );
    return file && `${file} ${density}x`;
  });
  return logos.every(Boolean) ? logos.join(', ') : null;
}

const familyPicture = (files: string[]) =>
  files.find((url) => /\/images\/web\/family_\d+\.[0-9a-f]{32}\.webp$/.test(url));

/**
 * The page's first paint is the app's launch screen, as on a phone: the deep blue and the
 * faint family picture under the dark gradient of the loading and welcome screens, and the
 * logo at the size those screens draw it. On a slow link the guardian sees the app at once
 * instead of a white page while the scripts come; the app takes it away once its first
 * page is drawn (launch_screen.web.ts).
 */
export async function addLaunchBackdrop(dir: string): Promise<boolean> {
  const files = await servedFiles(dir);
  const family = familyPicture(files);
  const logos = logoSet(files);
  const index = join(dir, 'index.html');
  const html = await readFile(index, 'utf8');
  if (!family || !logos || !html.includes('<div id="root">') || html.includes(LAUNCH_BACKDROP)) return false;
  const backdrop =
    `<div id="${LAUNCH_BACKDROP}" aria-hidden="true" style="position:fixed;inset:0;z-index:-1;background:${AppConfig.primaryText}">` +
    `<img src="${family}" alt="" style="width:100%;height:100%;object-fit:cover;opacity:0.1">` +
    '<div style="position:absolute;inset:0;background:linear-gradient(to bottom left,rgba(0,0,0,0.12),rgba(0,0,0,0.87))"></div>' +
    `<img srcset="${logos}" alt="" width="128" height="128" style="position:absolute;left:50%;top:50%;margin:-64px 0 0 -64px">` +
    '</div>';
  await writeFile(index, html.replace('<div id="root">', `${backdrop}<div id="root">`));
  return true;
}

export const SERVICE_WORKER = 'sw.js';
export const NOTICE_WORKER = 'notice-sw.js';

/**
 * What the service worker does with the app's notifications: a click focuses a tab of the
 * app and tells it which notice was opened (the tab opens its screen), or opens the app at
 * the notice's address when no tab is left. Periodic Background Sync wakes the worker
 * alone; the records' store lives with the page, so it asks the open tabs to refresh.
 */
const NOTICE_HANDLERS = `
self.addEventListener('notificationclick', (event) => {
  const notice = event.notification;
  notice.close();
  const data = notice.data || {};
  event.waitUntil((async () => {
    const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const tab = tabs.find((client) => new URL(client.url).origin === self.location.origin);
    if (tab) {
      await tab.focus();
      tab.postMessage({ type: 'notice-opened', target: data.target });
      return;
    }
    await self.clients.openWindow(data.url || '/');
  })());
});
self.addEventListener('periodicsync', (event) => {
  if (event.tag !== 'school-news') return;
  event.waitUntil((async () => {
    const tabs = await self.clients.matchAll({ type: 'window' });
    for (const tab of tabs) tab.postMessage({ type: 'periodic-refresh' });
  })());
});
`;

/** Hashed names change with their content, so the precache needs no revision for them. */
const HASHED = /[.-][0-9a-f]{32}\./;

/** Where a new build keeps the scripts of the build before it, for the pages still running it. */
export const PREVIOUS_BUILD_CACHE = 'previous-build';
const PREVIOUS_BUILD_PAGES = '/__previous-build-pages';

/**
 * A new build that takes over (another tab's "Update Now", its next start) becomes the worker
 * of every open page of the app, and its precache drops the files of the build before. A page
 * still running that build fetches a screen's code only when the screen is first opened, and
 * the server no longer has it: the screen could not load. So the new build keeps a copy of
 * the old scripts at install, serves them to whoever asks (they are immutable), and lets them
 * go once no page that was open when it took over is left.
 */
const PREVIOUS_BUILD_HANDLERS = `
const PREVIOUS_BUILD = '${PREVIOUS_BUILD_CACHE}';
const PREVIOUS_BUILD_PAGES = '${PREVIOUS_BUILD_PAGES}';
const KEPT_SCRIPT = (url) => url.origin === self.location.origin &&
  url.pathname.startsWith('/_expo/static/') && ${HASHED}.test(url.pathname);
self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const kept = await caches.open(PREVIOUS_BUILD);
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!KEPT_SCRIPT(new URL(request.url)) || (await kept.match(request))) continue;
        const response = await cache.match(request);
        if (response) await kept.put(request, response);
      }
    }
  })().catch(() => undefined));
});
async function previousBuildPages() {
  const kept = await caches.open(PREVIOUS_BUILD);
  const list = await kept.match(PREVIOUS_BUILD_PAGES);
  return list ? list.json() : [];
}
/** The pages open now run the build before this one (or this one, on a first install). */
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const ids = [...new Set([...(await previousBuildPages()), ...pages.map((page) => page.id)])];
    const kept = await caches.open(PREVIOUS_BUILD);
    await kept.put(PREVIOUS_BUILD_PAGES, new Response(JSON.stringify(ids)));
  })().catch(() => undefined));
});
async function forgetPreviousBuild() {
  if (!(await caches.has(PREVIOUS_BUILD))) return;
  const ids = await previousBuildPages();
  const open = await Promise.all(ids.map((id) => self.clients.get(id)));
  if (open.every((page) => !page)) await caches.delete(PREVIOUS_BUILD);
}
self.addEventListener('fetch', (event) => {
  // A page loading is a page of this build: the old ones may all be gone by now.
  if (event.request.mode === 'navigate') event.waitUntil(forgetPreviousBuild().catch(() => undefined));
});
`;

/**
 * When this build became ready to take over, for a page that asks at its start: a build that
 * came while the page was starting waits for the next start (the app's `startNewestVersion`).
 */
const READY_TIME_HANDLERS = `
let installedAt = null;
if (self.serviceWorker) {
  self.serviceWorker.addEventListener('statechange', () => {
    if (self.serviceWorker.state === 'installed') installedAt = Date.now();
  });
}
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'INSTALLED_AT' && event.ports[0]) {
    event.ports[0].postMessage({ installedAt });
  }
});
`;

/**
 * The service worker: the shell, every script (the screens loaded later too), the store's
 * WebAssembly, fonts and images are kept at install, so a later start needs no network and
 * an offline start still opens. Requests to the API are never answered by it: the app's own
 * store is the offline copy of the records.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  await writeFile(join(dir, NOTICE_WORKER), NOTICE_HANDLERS + READY_TIME_HANDLERS + PREVIOUS_BUILD_HANDLERS);
  const { count, size, warnings } = await generateSW({
    importScripts: [NOTICE_WORKER],
    globDirectory: dir,
    swDest: join(dir, SERVICE_WORKER),
    globPatterns: [
      'index.html',
      'favicon.ico',
      '*.webmanifest',
      '**/*.{js,wasm,woff2,ttf,otf,png,jpg,jpeg,webp,svg}',
    ],
    globIgnores: [
      SERVICE_WORKER,
      NOTICE_WORKER,
      '**/*.{br,gz}',
      // The picker's flags are only seen while registering, which needs the network anyway;
      // kept on first sight instead (below).
      'assets/assets/flags/**',
      // The icon font stands behind the app's own icons for names they do not draw.
      '**/MaterialCommunityIcons.*',
    ],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The app resolves its own routes from index.html; files, the API, the test routes and the
    // server's own pages are not app routes.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/public\/api(\/|$)/, /^\/__test\//, /^\/terms$/, /\/[^/]+\.[a-z0-9]+$/i],
    runtimeCaching: [
      // Asked only for what this build's precache does not hold: a script of the build before.
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/_expo/static/') && /[.-][0-9a-f]{32}\./.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: PREVIOUS_BUILD_CACHE },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'assets-seen', expiration: { maxEntries: 400 } },
      },
    ],
    // A new build waits until the old one's pages are closed, so a page never mixes the
    // scripts of two builds; "Update Now" tells it to take over at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

export async function finishWebBuild(dir: string): Promise<void> {
  if (!(await stat(join(dir, 'index.html')).catch(() => null))) {
    throw new Error(`${dir} holds no web build (index.html is missing)`);
  }
  await makeInstallable(dir);
  await addLaunchBackdrop(dir);
  const shared = await deferSharedCode(dir);
  console.log(shared ? `${shared} comes with the first later-loaded part` : 'no shared code file');
  const announced = await announceFirstScreenFiles(dir);
  console.log(`index.html announces ${announced.length} files of the first screen`);
  const precached = await writeServiceWorker(dir);
  console.log(`Service worker keeps ${precached.count} files, ${Math.round(precached.size / 1024)} kB`);
  const compressed = await compressBuild(dir);
  console.log(
    `Compressed ${compressed.files} files: ${Math.round(compressed.bytes / 1024)} kB, ` +
      `${Math.round(compressed.brotliBytes / 1024)} kB with brotli`,
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web_build.ts DIR');
    process.exit(2);
  }
  finishWebBuild(dir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
