// Reading a produced PDF back in tests: its text, page sizes and pictures per page. The
// parser loads its worker with a dynamic import, which Jest's module sandbox refuses, so
// it runs in a plain Node process of its own.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ReadPdf {
  text: string;
  /** Width and height of each page, in points. */
  pages: [number, number][];
  /** How many pictures each page draws. */
  imagesPerPage: number[];
}

const READER = `
const { PDFParse } = require('pdf-parse');
(async () => {
  const parser = new PDFParse({ data: require('node:fs').readFileSync(process.argv[1]) });
  const text = await parser.getText();
  const info = await parser.getInfo({ parsePageInfo: true });
  const images = await parser.getImage({ imageBuffer: false, imageDataUrl: false });
  await parser.destroy();
  process.stdout.write(JSON.stringify({
    text: text.text,
    pages: info.pages.map((page) => [page.width, page.height]),
    imagesPerPage: images.pages.map((page) => page.images.length),
  }));
})().catch((error) => { console.error(error); process.exit(1); });
`;

export function readPdf(bytes: Uint8Array): ReadPdf {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-'));
  try {
    const file = path.join(dir, 'document.pdf');
    fs.writeFileSync(file, bytes);
    const output = execFileSync(process.execPath, ['-e', READER, file], {
      cwd: path.join(__dirname, '..', '..'),
      maxBuffer: 64 * 1024 * 1024,
    });
    return JSON.parse(output.toString('utf8')) as ReadPdf;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
