import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** The code points a font file draws (see drawn_glyphs.mjs). */
export function drawnCodePoints(file: string): Set<number> {
  const out = execFileSync(process.execPath, [join(__dirname, 'drawn_glyphs.mjs'), file], {
    encoding: 'utf8',
  });
  return new Set(JSON.parse(out) as number[]);
}
