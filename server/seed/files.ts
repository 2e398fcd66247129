import { deflateSync } from 'node:zlib';

// Small but real files for the artifacts, made in code so that the seed needs no binary assets.

type Rgba = [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG painted pixel by pixel. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y += 1) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hex(colour: string): Rgba {
  const n = parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 255];
}

const CLEAR: Rgba = [0, 0, 0, 0];

/** A school crest: a filled disc with a ring and a chevron. */
export function logoPng(primary: string, secondary: string): Buffer {
  const p = hex(primary);
  const s = hex(secondary);
  return png(64, 64, (x, y) => {
    const r = Math.hypot(x - 31.5, y - 31.5);
    if (r > 31) return CLEAR;
    if (r > 27) return s;
    const chevron = Math.abs(x - 31.5) + 14 > y && Math.abs(x - 31.5) + 24 < y + 24;
    return chevron ? s : p;
  });
}

/** A round stamp: two rings on a transparent ground. */
export function sealPng(colour: string): Buffer {
  const c = hex(colour);
  return png(64, 64, (x, y) => {
    const r = Math.hypot(x - 31.5, y - 31.5);
    if ((r <= 31 && r > 28) || (r <= 22 && r > 20)) return c;
    if (r <= 6) return c;
    return CLEAR;
  });
}

/** A head-and-shoulders silhouette on a coloured ground. */
export function portraitPng(background: string): Buffer {
  const bg = hex(background);
  const fg: Rgba = [250, 250, 250, 255];
  return png(48, 48, (x, y) => {
    const head = Math.hypot(x - 23.5, y - 18) <= 9;
    const shoulders = y > 31 && Math.hypot((x - 23.5) / 1.6, y - 48) <= 16;
    return head || shoulders ? fg : bg;
  });
}

/** A pupil's photographed answer: ruled paper. */
export function answerSheetPng(): Buffer {
  return png(40, 56, (x, y) => {
    if (x === 6) return [220, 80, 80, 255];
    if (y % 6 === 0) return [150, 180, 230, 255];
    return [255, 255, 250, 255];
  });
}

function pdfText(text: string): string {
  // Helvetica with the standard encoding covers printable ASCII; anything else becomes "?".
  return text
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');
}

/** A one-page A4 PDF with a title and lines of text, with a correct cross-reference table. */
export function pdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf',
    '0 -30 Td',
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -16 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function dataUrl(mime: string, bytes: Buffer): string {
  return `data:${mime};base64,${bytes.toString('base64')}`;
}
