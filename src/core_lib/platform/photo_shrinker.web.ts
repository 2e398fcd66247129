import { base64Of, bytesOf } from './base64.web';
import { chosenFileAt, expoFileStore } from './file_store.web';
import type { PhotoShrinker, ShrunkPhoto } from './ports';

type Options = { maxEdge: number; quality: number };
/**
 * Failure travels as a value here, so that shrink can try the page's canvas before it throws.
 */
type Answer = { ok: true; blob: Blob; width: number; height: number } | { ok: false; message: string };

// Decoding a 12-megapixel photo takes the main thread for a second or more, so where the
// browser draws off screen in a worker the work goes there. The worker is written out as
// source because the bundler has no worker entry of its own.
export const SHRINK_WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { blob, maxEdge, quality } = event.data;
  try {
    const picture = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const scale = Math.min(1, maxEdge / Math.max(picture.width, picture.height));
    const width = Math.max(1, Math.round(picture.width * scale));
    const height = Math.max(1, Math.round(picture.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(picture, 0, 0, width, height);
    picture.close();
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ ok: true, blob: out, width, height });
  } catch (error) {
    self.postMessage({ ok: false, message: String((error && error.message) || error) });
  }
};
`;

let worker: Worker | null = null;
let queue: Promise<unknown> = Promise.resolve();

function offThread(blob: Blob, options: Options): Promise<Answer> {
  if (worker === null) {
    const url = URL.createObjectURL(new Blob([SHRINK_WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
  }
  const own = worker;
  // One photo at a time: each answer belongs to the message before it.
  const next = queue.then(
    () =>
      new Promise<Answer>((resolve) => {
        own.onmessage = (event: MessageEvent<Answer>) => resolve(event.data);
        own.onerror = (event) => resolve({ ok: false, message: event.message || 'The worker failed' });
        own.postMessage({ blob, ...options });
      }),
  );
  // The stored link swallows a rejection, such as postMessage throwing, so the next photo still
  // gets its turn; the caller holds next itself and sees the failure.
  queue = next.catch(() => undefined);
  return next;
}

async function onThread(blob: Blob, { maxEdge, quality }: Options): Promise<Answer> {
  const url = URL.createObjectURL(blob);
  try {
    // A picture element turns the photo upright by its orientation mark before drawing.
    const picture = new Image();
    picture.src = url;
    // The natural sizes are known only once this resolves; it rejects for a picture that cannot be
    // decoded.
    await picture.decode();
    // With maxEdge 1600, 4000×3000 gives 0.4 and so 1600×1200; 800×600 would give 2, held at 1 so
    // it keeps its size.
    const scale = Math.min(1, maxEdge / Math.max(picture.naturalWidth, picture.naturalHeight));
    // A very thin picture could round to 0, which no canvas can encode: 5000×1 at scale 0.2 stays
    // 1 high.
    const width = Math.max(1, Math.round(picture.naturalWidth * scale));
    const height = Math.max(1, Math.round(picture.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (g === null) return { ok: false, message: 'No canvas to draw on' };
    // JPEG has no transparency; without the white, clear parts of a PNG would come out black.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(picture, 0, 0, width, height);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    return out === null
      ? { ok: false, message: 'The photo was not encoded' }
      : { ok: true, blob: out, width, height };
  } finally {
    URL.revokeObjectURL(url);
  }
}

const drawsOffThread = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap !== 'undefined';

export const systemPhotoShrinker: PhotoShrinker = {
  async shrink(source, options): Promise<ShrunkPhoto> {
    // The chosen file itself where the tab keeps it: turning 60 MB of text back into bytes
    // here would hold the page for a second.
    const blob =
      chosenFileAt(source.path) ??
      new Blob([bytesOf(source.base64 ?? (await expoFileStore.readBase64(source.path)))]);
    // A browser that refuses the worker still has its own canvas.
    let answer = drawsOffThread() ? await offThread(blob, options).catch(() => null) : null;
    if (answer === null || !answer.ok) answer = await onThread(blob, options);
    if (!answer.ok) throw new Error(answer.message);
    return {
      base64: await base64Of(answer.blob, 'The photo could not be read'),
      width: answer.width,
      height: answer.height,
    };
  },
};
