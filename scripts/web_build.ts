// What the web build gets after the bundler's export: brotli and gzip copies of every file
// worth compressing, which the demo server sends to browsers that take them.
//
//   tsx scripts/web_build.ts DIR
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and binary formats that shrink; images and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.webmanifest',
]);

/** A copy that saves less than this is not worth a second file. */
const WORTH = 0.95;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/** Runs `work` over `items`, `width` at a time. */
async function eachLimited<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

export interface Compressed {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Writes NAME.br (quality 11) and NAME.gz (level 9) beside each compressible file. */
export async function compressBuild(dir: string): Promise<Compressed> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  const total: Compressed = { files: 0, bytes: 0, brotliBytes: 0 };
  await eachLimited(files, 4, async (file) => {
    const body = await readFile(file);
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]:
            extname(file) === '.wasm' || extname(file) === '.ttf'
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
        },
      }),
      gzipped(body, { level: 9 }),
    ]);
    total.files += 1;
    total.bytes += body.length;
    total.brotliBytes += Math.min(br.length, body.length);
    if (br.length < body.length * WORTH) await writeFile(`${file}.br`, br);
    if (gz.length < body.length * WORTH) await writeFile(`${file}.gz`, gz);
  });
  return total;
}

export async function finishWebBuild(dir: string): Promise<void> {
  if (!(await stat(join(dir, 'index.html')).catch(() => null))) {
    throw new Error(`${dir} holds no web build (index.html is missing)`);
  }
  const compressed = await compressBuild(dir);
  console.log(
    `Compressed ${compressed.files} files: ${Math.round(compressed.bytes / 1024)} kB, ` +
      `${Math.round(compressed.brotliBytes / 1024)} kB with brotli`,
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web_build.ts DIR');
    process.exit(2);
  }
  finishWebBuild(dir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
