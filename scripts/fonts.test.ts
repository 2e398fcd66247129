// The fonts are cut down to a character set; a text with a character outside it would be
// drawn in another face, mid-word, until the fonts are cut again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawnCodePoints } from './font_glyphs';
import { PHONE_FONT_DIR, WEB_FONTS, WEB_FONT_CHARACTERS, WEB_FONT_DIR, webFontCharacters } from './fonts';

test('the fonts hold every character of both string tables (else: tsx scripts/fonts.ts)', () => {
  const cut = new Set(readFileSync(WEB_FONT_CHARACTERS, 'utf8'));
  const missing = [...webFontCharacters()].filter((c) => !cut.has(c));
  expect(missing).toEqual([]);
});

test.each(Object.entries(WEB_FONTS))(
  '%s and its phone TTF draw every character of the cut that the full face draws',
  (name, source) => {
    const wanted = new Set([...webFontCharacters()].map((c) => c.codePointAt(0)!));
    const full = [...drawnCodePoints(require.resolve(source))].filter((codePoint) => wanted.has(codePoint));
    for (const file of [join(WEB_FONT_DIR, name), join(PHONE_FONT_DIR, name.replace(/\.woff2$/, '.ttf'))]) {
      const drawn = drawnCodePoints(file);
      expect(
        full.filter((codePoint) => !drawn.has(codePoint)).map((codePoint) => String.fromCodePoint(codePoint)),
      ).toEqual([]);
    }
    // The reader must see the full face's letters, or the comparison above proves nothing.
    expect(full.length).toBeGreaterThan(200);
  },
);
