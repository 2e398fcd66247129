// The files that make the web build installable, written into a small build as the build
// script does: what browsers read from them must hold, whatever the build held before.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { imageSize } from 'image-size';

import { APPLE_TOUCH_ICON, HEAD_TAGS, MANIFEST, makeInstallable } from './web_manifest';

const INDEX =
  '<!DOCTYPE html><html lang="en"><head><title>Pendimo Parents</title></head><body></body></html>';

let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-manifest-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  // Finished twice, as a rebuild over an old build does.
  await makeInstallable(dir);
  await makeInstallable(dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const html = () => readFileSync(join(dir, 'index.html'), 'utf8');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('index.html names the manifest, the touch icon, the colour and a description, once each', () => {
  for (const tag of HEAD_TAGS) expect(html().split(tag)).toHaveLength(2);
  const head = html().slice(0, html().indexOf('</head>'));
  expect(head).toMatch(/<meta name="description" content="[^"]{50,160}">/);
  expect(head).toMatch(/<meta name="theme-color" content="#[0-9A-F]{6}">/);
  expect(head).toContain(`<link rel="manifest" href="/${MANIFEST}">`);
});

test('the manifest opens the app standalone at its start, in its colours', () => {
  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8'));
  expect(manifest).toMatchObject({
    name: 'Pendimo Parents',
    start_url: '/',
    display: 'standalone',
    theme_color: '#FFC107',
    background_color: '#000839',
  });
  // Launchers cut names longer than a dozen characters.
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  // The toolbar colour of an installed app and of the page agree.
  expect(html()).toContain(`<meta name="theme-color" content="${manifest.theme_color}">`);
});

test('every icon the manifest names is in the build, a PNG of the size it claims', () => {
  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8'));
  const icons: ManifestIcon[] = manifest.icons;
  for (const icon of icons) {
    const size = imageSize(readFileSync(join(dir, icon.src)));
    expect({ src: icon.src, type: size.type, sizes: `${size.width}x${size.height}` }).toEqual({
      src: icon.src,
      type: 'png',
      sizes: icon.sizes,
    });
  }
  const any = icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes);
  expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose === 'maskable' && icon.sizes === '512x512')).toBe(true);
  const touch = imageSize(readFileSync(join(dir, APPLE_TOUCH_ICON)));
  expect([touch.width, touch.height]).toEqual([180, 180]);
});

test('robots.txt lets crawlers read the pages, not the API', () => {
  const rules = readFileSync(join(dir, 'robots.txt'), 'utf8').split('\n').filter(Boolean);
  expect(rules[0]).toBe('User-agent: *');
  // Every line is a rule a parser knows.
  for (const rule of rules) expect(rule).toMatch(/^(User-agent|Allow|Disallow): \S+$/);
  expect(rules).toContain('Disallow: /public/api/');
  expect(rules).not.toContain('Disallow: /');
});
