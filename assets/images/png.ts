// A small PNG reader and writer for the pictures we draw ourselves: the browser renders an
// SVG design, and this re-encodes the result as compactly as its colours allow (an indexed
// image when at most 256 colours remain), so the packaged pictures stay light.
import zlib from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, not premultiplied. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * One remainder for each byte value, worked out once when the module loads, so that `crc32` needs
 * a single lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The final `>>> 0` makes the result unsigned: XOR yields a signed number in JavaScript, and
 * `writeUInt32BE` in `chunk` throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers type and body. `type` must be four
 * ASCII characters to fill bytes 4 to 7.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Picks whichever of left, above and above-left lies nearest to a + b - c. With 10, 20 and 12 the
 * estimate is 18, so 20 wins. Ties go to a, then b; `readPng` and `compress` both rely on that
 * order.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit RGB or RGBA, non-interlaced PNG (what Chromium's screenshots are). */
export function readPng(file: Uint8Array): Rgba {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const body = buf.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colourType = body[9];
      // Palette images (colour type 3) are refused too, so a file that `writePng` stored as
      // indexed can't be read back here.
      if (depth !== 8 || (colourType !== 6 && colourType !== 2) || body[12] !== 0) {
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colourType})`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    // Twelve bytes surround each body: length, type and checksum, four each.
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each line is preceded by its filter number, hence `stride + 1`: an RGB image 2 pixels wide
    // has a stride of 6, and its lines start at 0, 7 and 14.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already restored, so lines must be decoded from the top and
      // from left to right. Outside the image they count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const v = line[x];
      const out = [v, v + a, v + b, v + ((a + b) >> 1), v + paeth(a, b, c)][filter];
      pixels[y * stride + x] = out & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = pixels[i * channels];
    data[i * 4 + 1] = pixels[i * channels + 1];
    data[i * 4 + 2] = pixels[i * channels + 2];
    data[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3] : 255;
  }
  return { width, height, data };
}

/** Filters every line with the filter that makes it cheapest, then deflates at level 9. */
function compress(lines: Uint8Array[], bpp: number): Buffer {
  const out: number[] = [];
  // The first line is predicted from a line of zeros, as the reader assumes; `lines` must hold at
  // least one line.
  let previous: Uint8Array = new Uint8Array(lines[0].length);
  for (const line of lines) {
    let best: Uint8Array | null = null;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      const f = new Uint8Array(line.length + 1);
      f[0] = filter;
      let score = 0;
      for (let x = 0; x < line.length; x++) {
        const a = x >= bpp ? line[x - bpp] : 0;
        const b = previous[x];
        const c = x >= bpp ? previous[x - bpp] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const v = (line[x] - predicted) & 0xff;
        f[x + 1] = v;
        // A difference counts by its distance from 0 in either direction: 255 stands for -1 and
        // scores 1. On equal scores the lower filter number stays.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out.push(...best!);
    previous = line;
  }
  return zlib.deflateSync(Buffer.from(out), { level: 9, memLevel: 9 });
}

function header(width: number, height: number, colourType: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample. Bytes 10 to 12 stay 0 from `alloc`, the last of them meaning not
  // interlaced.
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

/** Colours rounded to fewer levels until at most `limit` remain (or none is saved). */
function palette(
  image: Rgba,
  limit: number,
  maxStep: number,
): { indices: Uint8Array; colours: number[] } | null {
  // Exact colours are tried first, and each coarser step starts again from the original pixels.
  // `limit` must not exceed 256, since an index is kept in one byte.
  for (const step of [1, 4, 8, 16].filter((s) => s <= maxStep)) {
    const map = new Map<number, number>();
    const indices = new Uint8Array(image.width * image.height);
    let ok = true;
    for (let i = 0; i < indices.length && ok; i++) {
      // With step 16, 100 becomes 96, and 250 would become 256, so it is capped at 255.
      const q = (v: number) => Math.min(255, Math.round(v / step) * step);
      const alpha = image.data[i * 4 + 3];
      // Red, green, blue and alpha are packed into one unsigned number, alpha lowest. Fully
      // transparent pixels share key 0 whatever their hidden colour, so they take up one palette
      // entry.
      const key =
        alpha === 0
          ? 0
          : ((q(image.data[i * 4]) << 24) |
              (q(image.data[i * 4 + 1]) << 16) |
              (q(image.data[i * 4 + 2]) << 8) |
              q(alpha)) >>>
            0;
      let index = map.get(key);
      if (index === undefined) {
        if (map.size === limit) ok = false;
        index = map.size;
        map.set(key, index);
      }
      indices[i] = index;
    }
    // A `Map` keeps insertion order, so each colour's position equals the index given to it.
    if (ok) return { indices, colours: [...map.keys()] };
  }
  return null;
}

/** `maxStep`: how coarsely colours may be rounded to fit a palette (1: exact colours only). */
export function writePng(image: Rgba, maxColours = 256, maxStep = 16): Buffer {
  const { width, height } = image;
  const indexed = palette(image, maxColours, maxStep);
  const parts: Buffer[] = [SIGNATURE];
  if (indexed) {
    parts.push(header(width, height, 3));
    const plte = Buffer.alloc(indexed.colours.length * 3);
    const trns = Buffer.alloc(indexed.colours.length);
    indexed.colours.forEach((key, i) => {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    });
    parts.push(chunk('PLTE', plte));
    // Alpha values go in a chunk of their own, left out when every colour is opaque. It must stand
    // after PLTE and before IDAT.
    if (indexed.colours.some((key) => (key & 0xff) !== 255)) parts.push(chunk('tRNS', trns));
    const lines = Array.from({ length: height }, (_, y) =>
      indexed.indices.subarray(y * width, (y + 1) * width),
    );
    parts.push(chunk('IDAT', compress(lines, 1)));
  } else {
    // Too many colours even at the coarsest allowed step: the original RGBA bytes are written
    // unrounded, four to a pixel, which is also the filters' distance to the left neighbour.
    parts.push(header(width, height, 6));
    const lines = Array.from({ length: height }, (_, y) =>
      image.data.subarray(y * width * 4, (y + 1) * width * 4),
    );
    parts.push(chunk('IDAT', compress(lines, 4)));
  }
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
