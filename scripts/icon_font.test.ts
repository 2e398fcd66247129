// An icon name missing from the cut font draws nothing at all (or a box), on a screen no
// test may happen to open: every icon the code names must be in it.
import { readFileSync } from 'node:fs';

import { drawnCodePoints } from './font_glyphs';
import { ICON_FONT, ICON_GLYPHS, fullGlyphMap, usedIconNames } from './icon_font';

const cut: Record<string, number> = JSON.parse(readFileSync(ICON_GLYPHS, 'utf8'));

test('every icon the code names is drawn by the cut font (else: tsx scripts/fonts.ts)', () => {
  const used = usedIconNames();
  // The names of the tab bar, the drawer and the toolkit's own actions are among them.
  expect([...used.keys()]).toEqual(
    expect.arrayContaining(['home-outline', 'cast-education', 'close', 'arrow-left']),
  );

  const drawn = drawnCodePoints(ICON_FONT);
  const full = fullGlyphMap();
  const missing = [...used].filter(([name]) => cut[name] !== full[name] || !drawn.has(cut[name]));
  expect(missing).toEqual([]);
});

test('the cut font holds no more than the code names', () => {
  const used = usedIconNames();
  expect(Object.keys(cut).filter((name) => !used.has(name))).toEqual([]);
});
