// What makes the web build an app a guardian can put on a phone's home screen, and a page
// search engines describe properly: the web app manifest with its icons (drawn from the
// logo by scripts/draw_icons.ts), the Apple touch icon, the toolbar colour, a description
// and a robots.txt.
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AppConfig } from '@src/config';

export const APP_NAME = 'Pendimo Parents';
export const SHORT_NAME = 'Pendimo';
/** Search results show some 150 characters of it. */
export const DESCRIPTION =
  "Your children's school on your phone: exam results, fees and payments, the school calendar " +
  'and messages, in English and Swahili, even offline.';
export const MANIFEST = 'manifest.webmanifest';

const ICON_DIR = join(__dirname, '..', 'assets', 'images', 'web');

/** The icons as the build serves them, from the files the icon script draws. */
export const WEB_ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;
export const APPLE_TOUCH_ICON = 'apple-touch-icon.png';

export function manifest(): Record<string, unknown> {
  return {
    name: APP_NAME,
    short_name: SHORT_NAME,
    description: DESCRIPTION,
    lang: 'en',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The app's amber in the toolbar; the launch screen in the deep blue behind the welcome
    // screen, so that the first screen fades in on the colour it is drawn on.
    theme_color: AppConfig.primaryColor,
    background_color: AppConfig.primaryText,
    icons: WEB_ICONS.map(({ file, sizes, purpose }) => ({
      src: `/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * Crawlers may read the app's pages (the welcome page is its public face); the API and the
 * test routes are no pages.
 */
export const ROBOTS = ['User-agent: *', 'Allow: /', 'Disallow: /public/api/', 'Disallow: /__test/', ''].join(
  '\n',
);

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export const HEAD_TAGS = [
  `<meta name="description" content="${escapeAttribute(DESCRIPTION)}">`,
  `<meta name="theme-color" content="${AppConfig.primaryColor}">`,
  `<link rel="manifest" href="/${MANIFEST}">`,
  `<link rel="apple-touch-icon" sizes="180x180" href="/${APPLE_TOUCH_ICON}">`,
];

/** Writes the manifest, icons and robots.txt into the build and names them in index.html. */
export async function makeInstallable(dir: string): Promise<void> {
  for (const file of [...WEB_ICONS.map((icon) => icon.file), APPLE_TOUCH_ICON]) {
    await copyFile(join(ICON_DIR, file), join(dir, file));
  }
  await writeFile(join(dir, MANIFEST), `${JSON.stringify(manifest(), null, 2)}\n`);
  await writeFile(join(dir, 'robots.txt'), ROBOTS);
  const index = join(dir, 'index.html');
  const html = await readFile(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  // A build finished twice keeps one set.
  const missing = HEAD_TAGS.filter((tag) => !html.includes(tag));
  await writeFile(index, html.replace('</head>', `${missing.join('')}</head>`));
}
