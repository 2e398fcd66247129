// The browser's fonts are cut down to a character set; a text with a character outside it
// would be drawn in another face, mid-word, until the fonts are cut again.
import { readFileSync } from 'node:fs';

import { WEB_FONT_CHARACTERS, webFontCharacters } from './web_fonts';

test('the web fonts hold every character of both string tables (else: tsx scripts/web_fonts.ts)', () => {
  const cut = new Set(readFileSync(WEB_FONT_CHARACTERS, 'utf8'));
  const missing = [...webFontCharacters()].filter((c) => !cut.has(c));
  expect(missing).toEqual([]);
});
