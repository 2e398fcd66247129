// The app's fonts, cut to what it draws: each text face to the Latin letters, punctuation
// and every character of the string tables (WOFF2 for the browser in assets/fonts/web/, TTF
// for the phones in assets/fonts/phone/), and the icon font to the icons the code names
// (icon_font.ts). Kept in the repository; run again when a face, a table or an icon changes:
//
//   tsx scripts/fonts.ts
//
// A character outside the cut is drawn in the system's face, a glyph at a time.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { writeIconFont } from './icon_font';

const root = join(__dirname, '..');

export const WEB_FONTS: Record<string, string> = {
  'nunito_400.woff2': '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  'nunito_700.woff2': '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  'nunito_900.woff2': '@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf',
  'montserrat_600.woff2': '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
  'cmu_sans_serif_500.woff2': 'computer-modern/fonts/cmu-sans-serif-500-roman.ttf',
};

export const WEB_FONT_DIR = join(root, 'assets', 'fonts', 'web');
export const PHONE_FONT_DIR = join(root, 'assets', 'fonts', 'phone');
/** The characters the files were cut to, written beside them. */
export const WEB_FONT_CHARACTERS = join(WEB_FONT_DIR, 'characters.txt');

function range(from: number, to: number): string {
  return String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
}

/** Latin with its accents (names, places), the usual punctuation, and the tables' own text. */
export function webFontCharacters(): string {
  const tables = ['en', 'sw'].map((lang) =>
    readFileSync(join(root, 'assets', 'locale', `i18n_${lang}.json`), 'utf8'),
  );
  const wanted = new Set([
    ...range(0x20, 0x7e),
    ...range(0xa0, 0x17f),
    ...range(0x2010, 0x2027),
    ...range(0x2030, 0x203a),
    '\u20ac',
    '\u2122',
    ...tables.join(''),
  ]);
  return [...wanted].filter((c) => c >= ' ').join('');
}

async function main(): Promise<void> {
  const text = webFontCharacters();
  writeFileSync(WEB_FONT_CHARACTERS, `${text}\n`);
  for (const [name, source] of Object.entries(WEB_FONTS)) {
    const ttf = readFileSync(require.resolve(source));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(join(WEB_FONT_DIR, name), woff2);
    const phone = await subsetFont(ttf, text, { targetFormat: 'truetype' });
    writeFileSync(join(PHONE_FONT_DIR, name.replace(/\.woff2$/, '.ttf')), phone);
    console.log(
      `${name}: ${Math.round(ttf.length / 1024)} kB TTF, cut to ${Math.round(woff2.length / 1024)} kB WOFF2 ` +
        `and ${Math.round(phone.length / 1024)} kB TTF`,
    );
  }
  await writeIconFont();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
