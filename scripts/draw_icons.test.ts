// The icons are committed drawings; these checks read the files the builds take, so a logo
// changed without redrawing, or a layer a launcher would cut into, fails here and not on a phone.
import path from 'node:path';

import sharp from 'sharp';

import { BADGE_BOTTOM, BADGE_TOP } from '@assets/images/draw_images';
import {
  ADAPTIVE_SAFE_DIAMETER,
  APP_DIR,
  drawIcon,
  ICONS,
  MASKABLE_SAFE_DIAMETER,
  WEB_DIR,
} from './draw_icons';

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
  channels: number;
}

async function pixelsOf(input: string | Buffer): Promise<Pixels> {
  const { data, info } = await sharp(input).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/** Calls `visit` with each pixel's position and its channels. */
function each(pixels: Pixels, visit: (x: number, y: number, px: number[]) => void): void {
  const { data, width, height, channels } = pixels;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * channels;
      visit(x, y, Array.from(data.subarray(at, at + channels)));
    }
  }
}

/** Whether a pixel lies outside the centred circle of `diameter` (a share of the width). */
const outside = (p: Pixels, x: number, y: number, diameter: number) =>
  Math.hypot(x + 0.5 - p.width / 2, y + 0.5 - p.height / 2) > (diameter * p.width) / 2;

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

const byName = (dir: string, name: string) => path.join(dir, name);

describe('the drawn icons', () => {
  test.each(ICONS.map((icon) => [path.relative(path.join(APP_DIR, '..'), icon.file), icon] as const))(
    '%s is committed as scripts/draw_icons.ts draws it, at its size (run it after changing the logo)',
    async (_name, icon) => {
      const committed = await pixelsOf(icon.file);
      expect([committed.width, committed.height]).toEqual([icon.size, icon.size]);
      // Stores refuse an iOS icon with an alpha channel; a launcher blackens a clear square.
      if (icon.opaque) expect(committed.channels).toBe(3);
      const drawn = await pixelsOf(await drawIcon(icon));
      expect(drawn.channels).toBe(committed.channels);
      let difference = 0;
      for (let i = 0; i < drawn.data.length; i++) difference += Math.abs(drawn.data[i] - committed.data[i]);
      // A redrawn logo moves whole shapes; a renderer's rounding moves a channel by a step or two.
      expect(difference / drawn.data.length).toBeLessThan(1);
    },
  );

  test.each([
    ['adaptive_foreground.png', ADAPTIVE_SAFE_DIAMETER],
    ['adaptive_monochrome.png', ADAPTIVE_SAFE_DIAMETER],
  ])('%s draws nothing a launcher mask may cut away', async (name, diameter) => {
    const layer = await pixelsOf(byName(APP_DIR, name));
    let inside = 0;
    let cut = 0;
    each(layer, (x, y, px) => {
      if (px[3] === 0) return;
      if (outside(layer, x, y, diameter)) cut++;
      else inside++;
    });
    expect(cut).toBe(0);
    expect(inside).toBeGreaterThan(layer.width * layer.height * 0.05);
  });

  test('the maskable web icon keeps its mark inside the safe circle, on the badge colour to its edges', async () => {
    const icon = await pixelsOf(byName(WEB_DIR, 'icon-maskable-512.png'));
    const [top, bottom] = [rgb(BADGE_TOP), rgb(BADGE_BOTTOM)];
    let worst = 0;
    each(icon, (x, y, px) => {
      if (!outside(icon, x, y, MASKABLE_SAFE_DIAMETER)) return;
      const share = (y + 0.5) / icon.height;
      const expected = top.map((from, i) => from + (bottom[i] - from) * share);
      worst = Math.max(worst, ...expected.map((value, i) => Math.abs(value - px[i])));
    });
    // Dithering moves the gradient a few steps; the star or the book would move it by a hundred.
    expect(worst).toBeLessThan(12);
  });

  test.each(['adaptive_monochrome.png', 'notification_icon.png'])(
    '%s is one colour, which the system tints, with the book cut from it',
    async (name) => {
      const icon = await pixelsOf(byName(APP_DIR, name));
      const alphas = new Set<number>();
      const colours = new Set<string>();
      each(icon, (_x, _y, [r, g, b, a]) => {
        if (a > 0) colours.add(`${r},${g},${b}`);
        alphas.add(a > 127 ? 1 : 0);
      });
      expect([...colours]).toEqual(['255,255,255']);
      expect(alphas).toEqual(new Set([0, 1]));
      // The book's widest row, in the lower half, is split by the spine cut into two pages at least.
      const { data, width, height, channels } = icon;
      const opaqueAt = (x: number, y: number) => data[(y * width + x) * channels + 3] > 127;
      const rows = Array.from({ length: height / 2 }, (_, i) => height / 2 + i);
      const filled = rows.map((y) => Array.from({ length: width }, (_, x) => opaqueAt(x, y)));
      const count = (row: boolean[]) => row.filter(Boolean).length;
      const widest = filled.reduce((best, row) => (count(row) > count(best) ? row : best));
      const runs = widest.filter((on, x, row) => on && !row[x - 1]).length;
      expect(runs).toBeGreaterThanOrEqual(2);
    },
  );
});
