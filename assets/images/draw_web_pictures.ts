// Draws the welcome screen's pictures for the browser as WebP, at the size they are drawn
// and for each screen density, from the same SVG designs as the PNG files (which stay the
// fallback for browsers without WebP, and the phones' pictures).
//
//   npx tsx assets/images/draw_web_pictures.ts
import path from 'node:path';

import sharp from 'sharp';

import { FAMILY, LOGO } from './draw_images';

export const WEB_PICTURE_DIR = path.join(__dirname, 'web');

export interface WebPicture {
  svg: string;
  width: number;
  height: number;
  out: string;
  quality: number;
}

/** The logo is drawn 128 px wide; the family scene covers the screen at 10 to 20 % opacity. */
export const WEB_PICTURES: WebPicture[] = [
  ...[1, 2, 3].map((density) => ({
    svg: LOGO,
    width: 128 * density,
    height: 128 * density,
    out: `logo_${128 * density}.webp`,
    quality: 90,
  })),
  // Faint and dark behind text: a phone's width at one pixel per point is plenty.
  { svg: FAMILY, width: 432, height: 768, out: 'family_432.webp', quality: 60 },
];

export async function drawWebPictures(dir = WEB_PICTURE_DIR): Promise<void> {
  for (const picture of WEB_PICTURES) {
    await sharp(Buffer.from(picture.svg), { density: 300 })
      .resize(picture.width, picture.height, { fit: 'fill' })
      .webp({ quality: picture.quality, effort: 6 })
      .toFile(path.join(dir, picture.out));
  }
}

if (require.main === module) {
  drawWebPictures().then(
    () => console.log(`${WEB_PICTURES.length} web pictures drawn`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
