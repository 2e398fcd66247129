// The icon font the app carries: the toolkit's Material Design icon font (some 1.3 MB) cut
// to the icons the app's code names. Written by scripts/fonts.ts into assets/fonts/icons/.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export const ICON_FONT_DIR = join(root, 'assets', 'fonts', 'icons');
export const ICON_FONT = join(ICON_FONT_DIR, 'app_icons.ttf');
export const ICON_GLYPHS = join(ICON_FONT_DIR, 'app_icons.json');

// Drawn by the toolkit itself from the font, whatever icon setting the app gives it: the
// close action of a one-line message and the back arrow of a top bar.
const TOOLKIT_OWN_ICONS = ['close', 'arrow-left'];

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(require.resolve(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`), 'utf8'));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Every quoted text in the app's code that is the name of an icon, with the file that names
 * it. Reading every literal rather than only `icon=` and `name=` finds the names kept in
 * tables and chosen in conditions too; the few words that merely look like icon names
 * ('web', 'phone') cost a glyph each.
 */
export function usedIconNames(): Map<string, string> {
  const glyphs = fullGlyphMap();
  const used = new Map<string, string>(TOOLKIT_OWN_ICONS.map((name) => [name, 'react-native-paper']));
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z][a-z0-9-]*)\1/g)) {
      const name = match[2];
      if (Object.hasOwn(glyphs, name) && !used.has(name)) used.set(name, relative(root, file));
    }
  }
  return used;
}

/** Writes the cut font and its glyph map (name to code point) for the names in use. */
export async function writeIconFont(): Promise<void> {
  const glyphs = fullGlyphMap();
  const names = [...usedIconNames().keys()].sort();
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const ttf = readFileSync(require.resolve(`${VENDOR}/Fonts/MaterialCommunityIcons.ttf`));
  const cut = await subsetFont(ttf, String.fromCodePoint(...Object.values(map)), {
    targetFormat: 'truetype',
  });
  writeFileSync(ICON_FONT, cut);
  writeFileSync(ICON_GLYPHS, `${JSON.stringify(map, null, 2)}\n`);
  console.log(
    `app_icons.ttf: ${names.length} icons, ${Math.round(ttf.length / 1024)} kB cut to ${Math.round(cut.length / 1024)} kB`,
  );
}
