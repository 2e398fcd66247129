// A receipt photo made ready to send, before anything goes to the school: what the file
// really is (its first bytes, not its name), shrunk to what a receipt needs (a phone photo
// of 12 MB would be refused, and costs a guardian's data bundle dearly), and no larger
// than the school accepts.
import { imageSize } from 'image-size';

import { platform } from '@app/platform/platform';
import type { TextKey } from '@app/translation';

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
export const PHOTO_EMPTY: TextKey = 'The file is empty';
export const PHOTO_TOO_SMALL: TextKey = 'The photo is too small to read the receipt';
/** `<type>` is the photo's format, as the guardian's phone names it (HEIC, WebP). */
export const PHOTO_NOT_DECODED: TextKey =
  '<type> photos cannot be read here: choose a JPEG, or take the photo with the camera';

/** The shorter side, in pixels, below which the print of a receipt cannot be read. */
export const PHOTO_MIN_EDGE = 200;

/** What the school's server takes. */
export type PhotoMediaType = 'image/jpeg' | 'image/png';

/** Photos phones and browsers make that the school does not take: each is sent as a JPEG. */
export type OtherPhotoType = 'WebP' | 'HEIC' | 'HEIF' | 'AVIF';

export type PreparedPhoto =
  | { readonly ok: true; readonly mediaType: PhotoMediaType; readonly base64: string }
  | {
      readonly ok: false;
      readonly reason: 'type' | 'size' | 'unreadable' | 'empty' | 'small' | 'undecoded';
      /** The guardian's message, in English (the key of the string tables); `<type>` filled in. */
      readonly message: TextKey;
      /** The photo's format, for a photo this device could not decode. */
      readonly photoType?: OtherPhotoType;
    };

/** The refusal's message in the guardian's language, with the photo's type where it names one. */
export function refusalText(
  refusal: Extract<PreparedPhoto, { ok: false }>,
  translate: (key: TextKey) => string,
): string {
  return translate(refusal.message).replace('<type>', refusal.photoType ?? '');
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by the file's first bytes, as the school's server judges it; else null. */
export function pictureTypeOf(bytes: Uint8Array): PhotoMediaType | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (PNG_SIGNATURE.every((value, i) => bytes[i] === value)) return 'image/png';
  return null;
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...Array.from(bytes.subarray(from, to)));

// The brands of the ISO media file a camera writes its HEIF stills in.
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'heif']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

/** A photo format the school does not take, by the file's first bytes; else null. */
export function otherPhotoTypeOf(bytes: Uint8Array): OtherPhotoType | null {
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'WebP';
  if (ascii(bytes, 4, 8) !== 'ftyp') return null;
  const brand = ascii(bytes, 8, 12);
  if (HEIC_BRANDS.has(brand)) return 'HEIC';
  if (AVIF_BRANDS.has(brand)) return 'AVIF';
  if (HEIF_BRANDS.has(brand)) return 'HEIF';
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

/** The picture's sides in pixels as its header tells; null when it cannot be told. */
function sidesOf(header: Uint8Array): { longer: number; shorter: number } | null {
  try {
    const { width, height } = imageSize(header);
    if (width === undefined || height === undefined) return null;
    return { longer: Math.max(width, height), shorter: Math.min(width, height) };
  } catch {
    return null;
  }
}

const TOO_SMALL: PreparedPhoto = { ok: false, reason: 'small', message: PHOTO_TOO_SMALL };

/**
 * Reads the file at `path` and makes it ready to send. A JPEG or PNG the phone cannot
 * decode is sent as it is when the school would take it, so an unusual but real photo
 * still gets through (the school's server checks it again); a WebP, HEIC, HEIF or AVIF
 * photo is sent as a JPEG, and refused with its type named where it cannot be decoded.
 */
export async function prepareReceiptPhoto(path: string): Promise<PreparedPhoto> {
  const files = platform().files;
  // Where the store can give the start alone, a large photo is never read whole here: it
  // is shrunk from where it lies, off the page's thread.
  let base64: string | null = null;
  let size: number;
  let header: Uint8Array;
  const start = await files.readStart?.(path, HEADER_BYTES).catch(() => null);
  if (start !== undefined && start !== null) {
    ({ size, start: header } = start);
  } else {
    // No start to read on its own (or a file the store could not open that way): all of it.
    try {
      base64 = await files.readBase64(path);
    } catch {
      return { ok: false, reason: 'unreadable', message: PHOTO_UNREADABLE };
    }
    size = base64Bytes(base64);
    header = decodeStart(base64, HEADER_BYTES);
  }
  const whole = async (): Promise<string | null> => {
    try {
      return base64 ?? (base64 = await files.readBase64(path));
    } catch {
      return null;
    }
  };
  if (size === 0) return { ok: false, reason: 'empty', message: PHOTO_EMPTY };
  const mediaType = pictureTypeOf(header);
  const otherType = mediaType === null ? otherPhotoTypeOf(header) : null;
  if (mediaType === null && otherType === null)
    return { ok: false, reason: 'type', message: PHOTO_NOT_A_PICTURE };
  const sides = sidesOf(header);
  const withinEdge = sides !== null && sides.longer <= PHOTO_MAX_EDGE;
  const unreadable: PreparedPhoto = { ok: false, reason: 'unreadable', message: PHOTO_UNREADABLE };
  // Sent as it is, a picture is as small as its header says; one that is shrunk is judged
  // by what the decoder made of it (a header it could not read proves nothing).
  if (mediaType !== null && withinEdge && size <= PHOTO_KEPT_BYTES) {
    if (sides.shorter < PHOTO_MIN_EDGE) return TOO_SMALL;
    const kept = await whole();
    return kept === null ? unreadable : { ok: true, mediaType, base64: kept };
  }

  let shrunk: { base64: string; width: number; height: number } | null = null;
  try {
    shrunk = await platform().photos.shrink(
      { path, base64: base64 ?? undefined },
      { maxEdge: PHOTO_MAX_EDGE, quality: PHOTO_QUALITY },
    );
  } catch {
    shrunk = null;
  }
  if (shrunk === null && otherType !== null)
    return { ok: false, reason: 'undecoded', message: PHOTO_NOT_DECODED, photoType: otherType };
  if (shrunk !== null && Math.min(shrunk.width, shrunk.height) < PHOTO_MIN_EDGE) return TOO_SMALL;
  // A picture already within the edge whose new copy came out no smaller stays as it was.
  if (shrunk !== null && !(mediaType !== null && withinEdge && base64Bytes(shrunk.base64) >= size)) {
    if (base64Bytes(shrunk.base64) > PHOTO_MAX_BYTES)
      return { ok: false, reason: 'size', message: PHOTO_TOO_LARGE };
    return { ok: true, mediaType: 'image/jpeg', base64: shrunk.base64 };
  }
  if (size > PHOTO_MAX_BYTES) return { ok: false, reason: 'size', message: PHOTO_TOO_LARGE };
  const kept = await whole();
  return kept === null ? unreadable : { ok: true, mediaType: mediaType ?? 'image/jpeg', base64: kept };
}
