/*
 * Runs prepareReceiptPhoto on real files written under a fresh platform's root, and decodes what
 * it returns with sharp to check format, size and orientation. The cases follow its branches: kept
 * as it is, shrunk, converted from another format, or refused with a reason. Small helpers write
 * the file, unwrap an accepted result and sample a colour, so that a coloured mark in the fixtures
 * shows which way up a picture came out.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { MARK, photoJpeg, twelveMegabytePhoto } from '@src/test_support/photo_fixtures';
import {
  PHOTO_MAX_EDGE,
  PHOTO_NOT_A_PICTURE,
  PHOTO_TOO_LARGE,
  PHOTO_UNREADABLE,
  PHOTO_EMPTY,
  PHOTO_NOT_DECODED,
  PHOTO_TOO_SMALL,
  otherPhotoTypeOf,
  prepareReceiptPhoto,
  refusalText,
  type PreparedPhoto,
} from './receipt_photo';

let platform: NodePlatform;

// Registered at the top level, this runs before the beforeEach of a describe block, which can
// therefore already write files. A beforeAll runs earlier still and must not use the platform.
beforeEach(() => {
  platform = nodePlatform();
  setPlatform(platform);
});

afterEach(() => platform.dispose());

function file(name: string, bytes: Buffer): string {
  const where = path.join(platform.root, name);
  fs.writeFileSync(where, bytes);
  return where;
}

/**
 * Throws with the reason, so a test expecting a sent photo fails by naming the refusal.
 */
function sent(prepared: PreparedPhoto): Buffer {
  if (!prepared.ok) throw new Error(`refused: ${prepared.reason}`);
  return Buffer.from(prepared.base64, 'base64');
}

/** The colour at a share of the picture's width and height, as a viewer shows it. */
async function colourAt(jpeg: Buffer, x: number, y: number): Promise<[number, number, number]> {
  // Calling rotate() without an angle applies the orientation mark, as a viewer does. The raw data
  // runs row by row: in a picture 10 wide and 20 high with 3 channels, x 0.25 and y 0.5 give row
  // 10, column 2, so index (10 * 10 + 2) * 3 = 306. Both shares must stay below 1.
  const { data, info } = await sharp(jpeg).rotate().raw().toBuffer({ resolveWithObject: true });
  const i = (Math.floor(y * info.height) * info.width + Math.floor(x * info.width)) * info.channels;
  return [data[i], data[i + 1], data[i + 2]];
}

/**
 * Loose limits, since JPEG compression shifts colours a little.
 */
const isRed = ([r, g, b]: [number, number, number]) => r > 180 && g < 80 && b < 80;

describe('a phone photo of 12 MB', () => {
  let original: Buffer;
  let prepared: PreparedPhoto;

  // Making and shrinking a 12 MB picture is heavy work; a busy machine needs its time.
  beforeAll(async () => {
    original = await twelveMegabytePhoto();
  }, 120_000);

  beforeEach(async () => {
    // Prepared anew for each test because the platform, and the root the file lies in, is new each
    // time; only the costly original is shared.
    prepared = await prepareReceiptPhoto(file('IMG_20240305_101500.jpg', original));
  }, 120_000);

  it('is sent as a JPEG of at most 1.5 MB, 2,000 px on its longer side, upright', async () => {
    // Guards the fixture: above the 10 MB limit, the photo can't pass unless it was really shrunk.
    expect(original.length).toBeGreaterThan(12 * 1024 * 1024);
    const out = sent(prepared);
    expect(prepared.ok && prepared.mediaType).toBe('image/jpeg');
    expect(out.length).toBeLessThanOrEqual(1500 * 1024);
    const meta = await sharp(out).metadata();
    expect(meta.format).toBe('jpeg');
    // Stored 4,000 × 3,000 on its side with a quarter-turn mark: shown 3,000 × 4,000.
    const shown =
      meta.orientation === 6 || meta.orientation === 8
        ? [meta.height, meta.width]
        : [meta.width, meta.height];
    // The metadata gives the stored sides, so a quarter-turn mark (6 or 8) swaps them. The longer
    // side goes from 4,000 to 2,000, and the shorter by the same half from 3,000 to 1,500.
    expect(shown).toEqual([1500, PHOTO_MAX_EDGE]);
  });

  it('keeps the picture the way up the guardian saw it', async () => {
    // The mark at the stored top-left comes out at the top-right once turned clockwise.
    expect(isRed(await colourAt(original, 1 - MARK / 2, MARK / 2))).toBe(true);
    const out = sent(prepared);
    expect(isRed(await colourAt(out, 1 - MARK / 2, MARK / 2))).toBe(true);
    // A red top-left would mean the turn was lost, a red bottom-right that it was applied twice.
    expect(isRed(await colourAt(out, MARK / 2, MARK / 2))).toBe(false);
    expect(isRed(await colourAt(out, 1 - MARK / 2, 1 - MARK / 2))).toBe(false);
  });
});

// Within 2,000 px and 1 MB, the file skips the shrinking. Equal bytes prove it wasn't compressed
// again, and that an orientation mark travels along untouched.
it.each([
  ['a small photo', { width: 800, height: 600, quality: 80 }],
  ['a small photo stored on its side', { width: 1200, height: 900, quality: 85, orientation: 6 as const }],
])('sends %s as it is', async (_case, photo) => {
  const bytes = await photoJpeg(photo);
  expect(sent(await prepareReceiptPhoto(file('small.jpeg', bytes))).equals(bytes)).toBe(true);
});

it('shrinks a photo within the edge that is heavy for what it shows', async () => {
  // Its sides fit the edge, so only its weight of over 1 MB sends it to be shrunk. The sides must
  // then stay the same, and the copy is used only because it comes out smaller than the original.
  const heavy = await photoJpeg({ width: 1900, height: 1400, quality: 100, grain: 90 });
  expect(heavy.length).toBeGreaterThan(1024 * 1024);
  const out = sent(await prepareReceiptPhoto(file('heavy.jpg', heavy)));
  expect(out.length).toBeLessThan(heavy.length);
  expect(await sharp(out).metadata()).toMatchObject({ width: 1900, height: 1400 });
});

it('turns a large PNG (a screenshot) into a JPEG', async () => {
  // At 2,400 px it is over the edge whatever it weighs. Scaling by 2,000 / 2,400 turns 1,080 into
  // 900.
  const png = await sharp(await photoJpeg({ width: 2400, height: 1080 }))
    .png()
    .toBuffer();
  const prepared = await prepareReceiptPhoto(file('screenshot.jpg', png));
  expect(prepared.ok && prepared.mediaType).toBe('image/jpeg');
  expect(await sharp(sent(prepared)).metadata()).toMatchObject({ format: 'jpeg', width: 2000, height: 900 });
});

describe('photos of the formats phones make besides JPEG', () => {
  // The first bytes of a camera's HEIC still: an ISO media file whose brand is "heic".
  const heicStart = () => {
    // The brand is read from bytes 8 to 12, right after "ftyp". The first four bytes give the
    // box's length of 24, which ends after the brands written at 16; the filler beyond is no
    // picture, so decoding must fail.
    const box = Buffer.alloc(4096, 0x11);
    box.writeUInt32BE(24, 0);
    box.write('ftypheic', 4, 'latin1');
    box.write('mif1heic', 16, 'latin1');
    return box;
  };

  it.each([
    ['WebP', (jpeg: Buffer) => sharp(jpeg).webp({ quality: 90 }).toBuffer()],
    ['AVIF', (jpeg: Buffer) => sharp(jpeg).avif({ quality: 60, effort: 0 }).toBuffer()],
  ])('a %s photo is sent as a JPEG of the same picture', async (_type, convert) => {
    // Small enough to be kept if it were a JPEG; being of another format, it is converted all the
    // same, at its own size.
    const original = await photoJpeg({ width: 900, height: 1200, quality: 85 });
    const prepared = await prepareReceiptPhoto(file('photo.img', await convert(original)));
    expect(prepared.ok && prepared.mediaType).toBe('image/jpeg');
    expect(await sharp(sent(prepared)).metadata()).toMatchObject({
      format: 'jpeg',
      width: 900,
      height: 1200,
    });
    expect(isRed(await colourAt(sent(prepared), MARK / 2, MARK / 2))).toBe(true);
  });

  it('a HEIC photo this device cannot decode is refused with its type named', async () => {
    const prepared = await prepareReceiptPhoto(file('IMG_0042.HEIC', heicStart()));
    expect(prepared).toEqual({
      ok: false,
      reason: 'undecoded',
      message: PHOTO_NOT_DECODED,
      photoType: 'HEIC',
    });
    // Only narrows the type for refusalText; the check above has already failed if the photo was
    // accepted.
    if (prepared.ok) return;
    // The identity function as translator returns the English key, which leaves just the filling
    // in of the type to be seen.
    expect(refusalText(prepared, (key) => key)).toBe(
      'HEIC photos cannot be read here: choose a JPEG, or take the photo with the camera',
    );
  });

  // An "ftyp" box alone isn't enough: "isom" is no brand of a photo, so it gives null. Latin-1
  // keeps one byte per character, which the fixed offsets rely on.
  it.each([
    ['RIFF\0\0\0\0WEBPVP8 ', 'WebP'],
    ['\0\0\0\x18ftypheic', 'HEIC'],
    ['\0\0\0\x18ftypheix', 'HEIC'],
    ['\0\0\0\x18ftypmif1', 'HEIF'],
    ['\0\0\0\x18ftypavif', 'AVIF'],
    ['\0\0\0\x18ftypisom', null],
    ['GIF89a', null],
  ])('%j is told as %s', (start, type) => {
    expect(otherPhotoTypeOf(Buffer.from(start, 'latin1'))).toBe(type);
  });
});

describe('refuses before anything is sent', () => {
  // A JPEG's first bytes over undecodable content: what the phone cannot shrink is
  // judged by its size as it is.
  const broken = (bytes: number) => {
    const out = Buffer.alloc(bytes, 0x5a);
    // Enough for pictureTypeOf to answer JPEG, so the file gets past the type check and on to the
    // shrinking.
    out.set([0xff, 0xd8, 0xff, 0xe0]);
    return out;
  };

  // Paths are given as functions because the table is built before any platform exists. The 11 MB
  // file can't be decoded, so its own size is held against the 10 MB limit.
  it.each([
    [
      'a PDF named .jpg',
      () => file('receipt.jpg', Buffer.from('%PDF-1.4\n%receipt\n')),
      'type',
      PHOTO_NOT_A_PICTURE,
    ],
    ['an empty file', () => file('empty.jpg', Buffer.alloc(0)), 'empty', PHOTO_EMPTY],
    [
      'a file gone from where it was picked',
      () => path.join(platform.root, 'gone.jpg'),
      'unreadable',
      PHOTO_UNREADABLE,
    ],
    [
      'a photo it cannot shrink, over 10 MB',
      () => file('broken.jpg', broken(11 * 1024 * 1024)),
      'size',
      PHOTO_TOO_LARGE,
    ],
  ])('%s', async (_case, where, reason, message) => {
    expect(await prepareReceiptPhoto(where())).toEqual({ ok: false, reason, message });
  });

  // The PNG and the JPEG are judged by the sides in their header, on the way to being kept. The
  // WebP is judged by what the decoder returns: its shorter side of 120 is below 200.
  it.each([
    [
      'a 1 × 1 PNG',
      () =>
        sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
    ],
    ['a thumbnail of 150 × 200', () => photoJpeg({ width: 150, height: 200 })],
    [
      'a strip 1,200 × 120 as WebP',
      async () =>
        sharp(await photoJpeg({ width: 1200, height: 120 }))
          .webp()
          .toBuffer(),
    ],
  ])('%s, too small to read', async (_case, bytes) => {
    expect(await prepareReceiptPhoto(file('tiny.jpg', await bytes()))).toEqual({
      ok: false,
      reason: 'small',
      message: PHOTO_TOO_SMALL,
    });
  });

  it('but sends a photo it cannot shrink when the school takes its size', async () => {
    // Over 1 MB, so shrinking is tried and fails; under 10 MB, so the original bytes go out
    // unchanged.
    const bytes = broken(3 * 1024 * 1024);
    expect(sent(await prepareReceiptPhoto(file('odd.jpg', bytes))).equals(bytes)).toBe(true);
  });
});
