// The photo shrinker for tests, benchmarks and scripts: libvips through sharp, which turns
// the picture upright by its orientation mark as the phones' decoders do.
import type { PhotoShrinker } from './ports';

export const sharpPhotoShrinker: PhotoShrinker = {
  async shrink(source, { maxEdge, quality }) {
    const { default: sharp } = await import('sharp');
    const input = source.base64 === undefined ? source.path : Buffer.from(source.base64, 'base64');
    const { data, info } = await sharp(input, { failOn: 'error' })
      .rotate()
      .resize({ width: maxEdge, height: maxEdge, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#FFFFFF' })
      .jpeg({ quality: Math.round(quality * 100) })
      .toBuffer({ resolveWithObject: true });
    return { base64: data.toString('base64'), width: info.width, height: info.height };
  },
};
