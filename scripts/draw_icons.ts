// Draws the app's icons and launch-screen logo from the vector logo, at the sizes the phone
// systems and browsers ask for, and writes them under assets/images/app/ and
// assets/images/web/. Run it again whenever the logo changes:
//
//   npx tsx scripts/draw_icons.ts
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { BADGE_GRADIENT, LOGO, MARK, MARK_IN_COLOUR } from '@assets/images/draw_images';

const root = path.join(__dirname, '..');
export const APP_DIR = path.join(root, 'assets', 'images', 'app');
export const WEB_DIR = path.join(root, 'assets', 'images', 'web');

/** Share of a maskable web icon's width that no launcher cuts away: a centred circle. */
export const MASKABLE_SAFE_DIAMETER = 0.8;
/** Share of an adaptive icon's 108 dp layer that no launcher's mask cuts away: 66 dp. */
export const ADAPTIVE_SAFE_DIAMETER = 66 / 108;

const GRID = 200;
const MARK_CENTRE = { x: MARK.box.x + MARK.box.width / 2, y: MARK.box.y + MARK.box.height / 2 };
/** Distance from the mark's centre to its farthest corner, on the grid. */
const MARK_REACH = Math.hypot(MARK.box.width, MARK.box.height) / 2;

/** The mark scaled so that its corners touch a centred circle of `diameter` (share of the grid). */
function placed(content: string, diameter: number): string {
  const scale = (diameter * GRID) / 2 / MARK_REACH;
  return `<g transform="translate(${GRID / 2} ${GRID / 2}) scale(${scale.toFixed(4)}) translate(${-MARK_CENTRE.x} ${-MARK_CENTRE.y})">${content}</g>`;
}

/**
 * The mark as one shape in one colour, its spine and page lines cut out: the systems tint it
 * themselves (themed icons, the status bar), so only its alpha counts.
 */
function silhouette(lineWidth: number): string {
  return `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${GRID}" height="${GRID}">
    <rect width="${GRID}" height="${GRID}" fill="#FFFFFF"/>
    <path d="${MARK.spine}" stroke="#000000" stroke-width="${lineWidth + 1}"/>
    <path d="${MARK.lines}" fill="none" stroke="#000000" stroke-width="${lineWidth}" stroke-linecap="round"/>
  </mask>
  <g mask="url(#cut)" fill="#FFFFFF"><path d="${MARK.star}"/><path d="${MARK.book}"/></g>`;
}

function svg(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}"><defs>${defs}</defs>${body}</svg>`;
}

const BADGE_SQUARE = `<rect width="${GRID}" height="${GRID}" fill="url(#badge)"/>`;

/** The badge's amber filling the whole square, the mark in its colours on it. */
export const SQUARE_ICON = (diameter: number) =>
  svg(BADGE_SQUARE + placed(MARK_IN_COLOUR, diameter), BADGE_GRADIENT);

export interface Icon {
  file: string;
  svg: string;
  size: number;
  /** Stores and launchers refuse or blacken a transparent square icon. */
  opaque?: boolean;
}

export const ICONS: Icon[] = [
  // iOS rounds the corners itself and wants a full square without transparency.
  { file: path.join(APP_DIR, 'icon.png'), svg: SQUARE_ICON(0.82), size: 1024, opaque: true },
  // Android's adaptive icon: the launcher masks the layers into its own shape and moves them.
  {
    file: path.join(APP_DIR, 'adaptive_background.png'),
    svg: svg(BADGE_SQUARE, BADGE_GRADIENT),
    size: 1024,
    opaque: true,
  },
  {
    file: path.join(APP_DIR, 'adaptive_foreground.png'),
    svg: svg(placed(MARK_IN_COLOUR, ADAPTIVE_SAFE_DIAMETER)),
    size: 1024,
  },
  {
    file: path.join(APP_DIR, 'adaptive_monochrome.png'),
    svg: svg(placed(silhouette(4), ADAPTIVE_SAFE_DIAMETER)),
    size: 1024,
  },
  // The status bar shows it at 24 dp: thicker cuts, so the book still reads as a book.
  { file: path.join(APP_DIR, 'notification_icon.png'), svg: svg(placed(silhouette(7), 0.92)), size: 96 },
  // The round badge, shown on the launch screen's plain colour.
  { file: path.join(APP_DIR, 'splash_logo.png'), svg: LOGO, size: 1024 },
  { file: path.join(WEB_DIR, 'icon-192.png'), svg: LOGO, size: 192 },
  { file: path.join(WEB_DIR, 'icon-512.png'), svg: LOGO, size: 512 },
  // A browser may cut a maskable icon to any shape that holds its centred safe circle.
  {
    file: path.join(WEB_DIR, 'icon-maskable-512.png'),
    svg: SQUARE_ICON(MASKABLE_SAFE_DIAMETER * 0.92),
    size: 512,
    opaque: true,
  },
  { file: path.join(WEB_DIR, 'apple-touch-icon.png'), svg: SQUARE_ICON(0.82), size: 180, opaque: true },
];

/** The PNG of one icon, as it is written. */
export async function drawIcon(icon: Icon): Promise<Buffer> {
  const sized = icon.svg.replace('<svg ', `<svg width="${icon.size}" height="${icon.size}" `);
  let image = sharp(Buffer.from(sized));
  if (icon.opaque) image = image.flatten({ background: '#FFFFFF' }).removeAlpha();
  // A palette keeps the files small; dithering keeps the badge's gradient free of bands.
  return image.png({ compressionLevel: 9, palette: true, quality: 100, dither: 1 }).toBuffer();
}

async function drawAll(): Promise<void> {
  for (const dir of [APP_DIR, WEB_DIR]) fs.mkdirSync(dir, { recursive: true });
  for (const icon of ICONS) fs.writeFileSync(icon.file, await drawIcon(icon));
}

if (require.main === module) {
  drawAll().then(
    () => console.log(`${ICONS.length} icons drawn`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
