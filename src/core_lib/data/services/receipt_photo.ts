// A receipt photo made ready to send, before anything goes to the school: what the file
// really is (its first bytes, not its name), shrunk to what a receipt needs (a phone photo
// of 12 MB would be refused, and costs a guardian's data bundle dearly), and no larger
// than the school accepts.
import { imageSize } from 'image-size';

import { platform } from '../../platform/platform';
import type { TextKey } from '../../translation';

/** The longer side of a sent photo, in pixels: the print of a receipt stays readable. */
export const PHOTO_MAX_EDGE = 2000;
export const PHOTO_QUALITY = 0.8;
/** A picture within the edge and below this is sent as it is: shrinking would gain little. */
export const PHOTO_KEPT_BYTES = 1024 * 1024;
/** The largest file the school's server stores. */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;

export const PHOTO_NOT_A_PICTURE: TextKey =
  'This file is not a photo. Choose a JPEG or PNG picture of the receipt.';
export const PHOTO_TOO_LARGE: TextKey =
  'This photo is larger than 10 MB even when made smaller. Choose another one.';
export const PHOTO_UNREADABLE: TextKey = 'The photo could not be read. Choose it again.';

export type PhotoMediaType = 'image/jpeg' | 'image/png';

export type PreparedPhoto =
  | { readonly ok: true; readonly mediaType: PhotoMediaType; readonly base64: string }
  | {
      readonly ok: false;
      readonly reason: 'type' | 'size' | 'unreadable';
      readonly message: TextKey;
    };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by the file's first bytes, as the school's server judges it; else null. */
export function pictureTypeOf(bytes: Uint8Array): PhotoMediaType | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (PNG_SIGNATURE.every((value, i) => bytes[i] === value)) return 'image/png';
  return null;
}

/** How many bytes a standard base64 text holds. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

function decodeStart(base64: string, bytes: number): Uint8Array {
  const text = atob(base64.slice(0, Math.ceil(bytes / 3) * 4));
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

// The headers that give a picture's size come before its pixels; a photo's metadata with
// its thumbnail rarely passes 64 kB.
const HEADER_BYTES = 256 * 1024;

/** The picture's longer side in pixels as its header tells; null when it cannot be told. */
function longerEdge(header: Uint8Array): number | null {
  try {
    const { width, height } = imageSize(header);
    return width === undefined || height === undefined ? null : Math.max(width, height);
  } catch {
    return null;
  }
}

/**
 * Reads the file at `path` and makes it ready to send. A picture the phone cannot decode
 * is sent as it is when the school would take it, so an unusual but real photo still
 * gets through; the school's server checks it again.
 */
export async function prepareReceiptPhoto(path: string): Promise<PreparedPhoto> {
  let base64: string;
  try {
    base64 = await platform().files.readBase64(path);
  } catch {
    return { ok: false, reason: 'unreadable', message: PHOTO_UNREADABLE };
  }
  const header = decodeStart(base64, HEADER_BYTES);
  const mediaType = pictureTypeOf(header);
  if (mediaType === null) return { ok: false, reason: 'type', message: PHOTO_NOT_A_PICTURE };
  const size = base64Bytes(base64);
  const edge = longerEdge(header);
  const withinEdge = edge !== null && edge <= PHOTO_MAX_EDGE;
  if (withinEdge && size <= PHOTO_KEPT_BYTES) return { ok: true, mediaType, base64 };

  let shrunk: string | null = null;
  try {
    shrunk = (
      await platform().photos.shrink({ path, base64 }, { maxEdge: PHOTO_MAX_EDGE, quality: PHOTO_QUALITY })
    ).base64;
  } catch {
    shrunk = null;
  }
  // A picture already within the edge whose new copy came out no smaller stays as it was.
  if (shrunk !== null && !(withinEdge && base64Bytes(shrunk) >= size)) {
    if (base64Bytes(shrunk) > PHOTO_MAX_BYTES) return { ok: false, reason: 'size', message: PHOTO_TOO_LARGE };
    return { ok: true, mediaType: 'image/jpeg', base64: shrunk };
  }
  if (size > PHOTO_MAX_BYTES) return { ok: false, reason: 'size', message: PHOTO_TOO_LARGE };
  return { ok: true, mediaType, base64 };
}
