import type { PhotoShrinker } from './ports';

// The phone's own image decoder reads the file where the picker left it and turns the
// picture upright as it decodes; loaded when the first receipt is sent.
export const systemPhotoShrinker: PhotoShrinker = {
  async shrink(source, { maxEdge, quality }) {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const context = ImageManipulator.manipulate(source.path);
    try {
      const original = await context.renderAsync();
      const scale = Math.min(1, maxEdge / Math.max(original.width, original.height));
      const image =
        scale < 1
          ? await context
              .resize({
                width: Math.max(1, Math.round(original.width * scale)),
                height: Math.max(1, Math.round(original.height * scale)),
              })
              .renderAsync()
          : original;
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
      if (saved.base64 === undefined) throw new Error('The photo was not encoded');
      return { base64: saved.base64, width: saved.width, height: saved.height };
    } finally {
      context.release();
    }
  },
};
