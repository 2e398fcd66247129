// Which characters a font file draws: prints the code points that map to a glyph with an
// outline, as JSON. The font tests ask it in a process of its own, since the font reader
// is an ES module that the test runner does not load.
//
//   node scripts/drawn_glyphs.mjs FILE
import { openSync } from 'fontkit';

const font = openSync(process.argv[2]);
const drawn = font.characterSet.filter(
  (codePoint) => font.glyphForCodePoint(codePoint).path.commands.length > 0,
);
process.stdout.write(JSON.stringify(drawn));
