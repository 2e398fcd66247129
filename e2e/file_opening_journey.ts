// What the browser does with a stored file the guardian opens (an answer, a question
// sheet): a document or a photo opens in a tab of its own, anything else is saved as a
// download, so a file stored as HTML never becomes a page of the app's origin. The web
// build's own opener and file store run in Chromium on a page of the demo server.
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { expectTrue, openPhone, type AreaChecks, type Check } from './harness';

const HTML = Buffer.from(
  '<!doctype html><meta http-equiv="refresh" content="0;url=https://example.org/"><form>Session expired</form>',
);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

async function openerBundle(): Promise<string> {
  const bundle = await build({
    // The opener and the file store it reads, as one module each.
    stdin: {
      contents:
        "export { systemFileOpener } from './file_opener.web'; export { expoFileStore } from './file_store.web';",
      resolveDir: path.join(__dirname, '../src/core_lib/platform'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'opening',
    write: false,
    target: 'es2020',
    // The web build's modules, as the bundler of the app picks them.
    resolveExtensions: ['.web.ts', '.ts'],
  });
  return bundle.outputFiles[0].text;
}

/** Writes `bytes` where the app writes its temporary copy, and opens it as `type`. */
async function open(page: Page, file: string, type: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    async ([name, mime, base64]) => {
      const { systemFileOpener, expoFileStore } = (
        window as unknown as {
          opening: {
            systemFileOpener: { open(p: string, t: string): Promise<void> };
            expoFileStore: { writeBase64(p: string, b: string): Promise<void> };
          };
        }
      ).opening;
      await expoFileStore.writeBase64(name, base64);
      await systemFileOpener.open(name, mime);
    },
    [file, type, bytes.toString('base64')] as const,
  );
}

export function fileOpeningChecks(browser: Browser, url: string): AreaChecks {
  let close: () => Promise<void> = async () => undefined;
  const checks: Check[] = [
    {
      name: 'a stored HTML file is saved as a download; a PDF opens in a tab of its own',
      run: async () => {
        const { context, page } = await openPhone(browser);
        close = () => context.close();
        await page.goto(`${url}/terms`);
        // Evaluated by the browser's tools: the page's policy rightly refuses inline scripts.
        await page.evaluate(`${await openerBundle()};window.opening = opening;`);

        const downloads: string[] = [];
        page.on('download', (download) => downloads.push(download.suggestedFilename()));
        const pages = context.pages().length;
        await open(page, '/tmp/tempfile.bin', 'text/html', HTML);
        await page.waitForEvent('download', { timeout: 5000 }).catch(() => undefined);
        await page.waitForTimeout(500);
        expectTrue(
          downloads.length === 1 && downloads[0] === 'tempfile.bin',
          `downloads: ${downloads.join(', ')}`,
        );
        expectTrue(context.pages().length === pages, 'the HTML file opened as a page');
        expectTrue(page.url() === `${url}/terms`, `the page went to ${page.url()}`);

        const tab = context.waitForEvent('page', { timeout: 5000 });
        await open(page, '/tmp/tempfile.pdf', 'application/pdf', PDF);
        const opened = await tab;
        expectTrue(opened.url().startsWith('blob:'), `the PDF opened at ${opened.url()}`);
        expectTrue(downloads.length === 1, 'the PDF was saved rather than shown');
      },
    },
  ];
  return { checks, close: () => close() };
}
