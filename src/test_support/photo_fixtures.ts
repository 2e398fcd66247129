// Real JPEG photos for tests and benchmarks, encoded by libvips: a phone camera's 12 MB,
// 4,000 × 3,000 picture with a red mark in the corner its pixels start at, stored on its
// side with an orientation mark as phones store photos taken upright.
import sharp from 'sharp';

export interface PhotoFixture {
  /** How the pixels are stored; a viewer turns them by `orientation` (EXIF: 1 as stored, 6 a quarter turn clockwise). */
  width: number;
  height: number;
  orientation?: 1 | 6;
  /** JPEG quality (1–100); a higher one and more grain give a larger file. */
  quality?: number;
  grain?: number;
}

/** A side of the red corner mark, in pixels of the stored picture. */
export const MARK = 0.1;

/**
 * A deterministic photo: gentle colour waves with grain, like a picture of paper under
 * uneven light, and a red mark over the first tenth of each side from the top-left.
 */
export async function photoJpeg({
  width,
  height,
  orientation = 1,
  quality = 90,
  grain = 60,
}: PhotoFixture): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 20240305;
  const markW = Math.round(width * MARK);
  const markH = Math.round(height * MARK);
  const across = Float64Array.from({ length: width }, (_, x) => 150 + 50 * Math.sin(x / 210));
  const down = Float64Array.from({ length: height }, (_, y) => 160 + 40 * Math.cos(y / 170));
  const slant = Float64Array.from({ length: width + height }, (_, d) => 140 + 30 * Math.sin(d / 300));
  const clamp = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : value);
  const noise = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (((seed >>> 16) & 255) / 255 - 0.5) * grain;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      if (x < markW && y < markH) {
        pixels[i] = 230;
        pixels[i + 1] = 20;
        pixels[i + 2] = 20;
      } else {
        pixels[i] = clamp(across[x] + noise());
        pixels[i + 1] = clamp(down[y] + noise());
        pixels[i + 2] = clamp(slant[x + y] + noise());
      }
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality, chromaSubsampling: '4:4:4' })
    .withMetadata({ orientation })
    .toBuffer();
}

/** A phone camera's photo of a receipt taken upright: 12 MB or more, 4,000 × 3,000 stored on its side. */
export function twelveMegabytePhoto(): Promise<Buffer> {
  return photoJpeg({ width: 4000, height: 3000, orientation: 6, quality: 93, grain: 68 });
}

/** A photo of about 60 MB (a high-resolution camera's best quality): 8,000 × 6,000 pixels. */
export function sixtyMegabytePhoto(): Promise<Buffer> {
  return photoJpeg({ width: 8000, height: 6000, quality: 95, grain: 80 });
}
