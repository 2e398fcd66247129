// What a camera's 12 MB, 4,000 × 3,000 photo costs before and on the wire: the preparation
// (type check and shrinking) through the state object under Node (libvips, standing in for
// a phone's decoder) and in Chromium (the web build's own shrinker, in its worker), and the
// kilobytes the school receives.
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { prepareReceiptPhoto } from '@app/data/services/receipt_photo';
import { twelveMegabytePhoto } from '@src/test_support/photo_fixtures';
import { launchBrowser } from '../e2e/harness';
import { median, time } from './measure';

const ROUNDS = 5;

export interface PhotoFigures {
  photoKb: number;
  sentKb: number;
  nodePrepareMs: number;
  webPrepareMs: number | null;
  webSentKb: number | null;
}

/** Writes the photo where the file store reads it and prepares it `ROUNDS` times in Node. */
export async function nodePhotoFigures(
  directory: string,
): Promise<{ file: string; photo: Buffer; ms: number; kb: number }> {
  const photo = await twelveMegabytePhoto();
  const file = path.join(directory, 'IMG_20240305_101500_12MB.jpg');
  fs.writeFileSync(file, photo);
  const times: number[] = [];
  let kb = 0;
  for (let round = 0; round < ROUNDS; round++) {
    times.push(
      await time(async () => {
        const prepared = await prepareReceiptPhoto(file);
        if (!prepared.ok) throw new Error(`The photo was refused: ${prepared.reason}`);
        kb = Buffer.byteLength(prepared.base64, 'base64') / 1024;
      }),
    );
  }
  return { file, photo, ms: median(times), kb };
}

/**
 * `entry` bundled under `globalName` into a page of the demo server's origin in Chromium,
 * then `work` on that page; null without Chromium.
 */
async function inBundledPage<T>(
  origin: string,
  entry: string,
  globalName: string,
  work: (page: Page) => Promise<T>,
): Promise<T | null> {
  process.env.CHROMIUM_PATH ??= fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
  if (!process.env.CHROMIUM_PATH) return null;
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName,
    write: false,
    target: 'es2020',
  });
  const browser = await launchBrowser();
  try {
    // Any page of the demo server's origin, so that the worker is same-origin as in the app;
    // an API answer forbids scripts, which the app's own pages allow (and workers from blobs).
    const page = await (await browser.newContext({ bypassCSP: true })).newPage();
    await page.goto(`${origin}/public/api/apv`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return await work(page);
  } finally {
    await browser.close();
  }
}

/** The web build's shrinker, bundled as the app bundles it, on the photo in Chromium. */
export async function webPhotoFigures(
  origin: string,
  photo: Buffer,
): Promise<{ ms: number; kb: number } | null> {
  const entry = path.join(__dirname, '../src/core_lib/platform/photo_shrinker.web.ts');
  return inBundledPage(origin, entry, 'photos', async (page) => {
    const base64 = photo.toString('base64');
    const rounds = await page.evaluate(
      async ({ base64, rounds }) => {
        type Shrinker = {
          shrink(
            s: { path: string; base64: string },
            o: { maxEdge: number; quality: number },
          ): Promise<{ base64: string }>;
        };
        const { systemPhotoShrinker } = (window as unknown as { photos: { systemPhotoShrinker: Shrinker } })
          .photos;
        const out: { ms: number; bytes: number }[] = [];
        for (let i = 0; i < rounds; i++) {
          const start = performance.now();
          const shrunk = await systemPhotoShrinker.shrink(
            { path: '', base64 },
            { maxEdge: 2000, quality: 0.8 },
          );
          out.push({ ms: performance.now() - start, bytes: (shrunk.base64.length * 3) / 4 });
        }
        return out;
      },
      { base64, rounds: ROUNDS },
    );
    return { ms: median(rounds.map((r) => r.ms)), kb: rounds[0].bytes / 1024 };
  });
}

/**
 * The longest task of the page's main thread while a photo of about 60 MB, chosen as the web
 * app's file input takes it, is made ready, with the processor slowed four times: how long
 * the page may fail to answer a tap. Null without Chromium.
 */
export async function webLongestTaskMs(origin: string, photo: Buffer): Promise<number | null> {
  return inBundledPage(origin, path.join(__dirname, 'photo_web_entry.ts'), 'prepare', async (page) => {
    await page.route('**/bench-photo.jpg', (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo }),
    );
    // The chosen file, kept in the tab's file store as the file input's handler keeps it.
    await page.evaluate(async () => {
      const blob = await (await fetch('/bench-photo.jpg')).blob();
      type Keep = (path: string, file: Blob) => void;
      (window as unknown as { prepare: { keepChosenFile: Keep } }).prepare.keepChosenFile(
        '/tmp/chosen/IMG_60MB.jpg',
        blob,
      );
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longest = await page.evaluate(async () => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      // A timer that should fire every 10 ms: how late it comes is how long the thread was held.
      let last = performance.now();
      const ticker = setInterval(() => {
        const now = performance.now();
        tasks.push(now - last - 10);
        last = now;
      }, 10);
      type Prepare = (path: string) => Promise<{ ok: boolean; reason?: string }>;
      const prepared = await (
        window as unknown as { prepare: { prepareReceiptPhoto: Prepare } }
      ).prepare.prepareReceiptPhoto('/tmp/chosen/IMG_60MB.jpg');
      // Long tasks are told after they end.
      await new Promise((resolve) => setTimeout(resolve, 200));
      clearInterval(ticker);
      observer.disconnect();
      if (!prepared.ok) throw new Error(`The 60 MB photo was refused: ${prepared.reason}`);
      return tasks.length === 0 ? 0 : Math.max(...tasks);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return longest;
  });
}
