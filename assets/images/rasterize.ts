// Renders our SVG designs to PNG files in Debian's Chromium (the same browser the journey
// uses), then re-encodes them compactly. Run by the drawing scripts beside the assets.
import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { readPng, writePng } from './png';

export interface Drawing {
  svg: string;
  width: number;
  height: number;
  out: string;
  /** Fewer colours for pictures shown faint or small (default 256). */
  maxColours?: number;
  /** How coarsely colours may be rounded to fit a palette; smooth gradients need 1 to 4. */
  maxStep?: number;
}

export async function rasterize(drawings: Drawing[]): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const drawing of drawings) {
    await page.setViewportSize({ width: drawing.width, height: drawing.height });
    const svg = drawing.svg.replace('<svg ', `<svg width="${drawing.width}" height="${drawing.height}" `);
    await page.setContent(
      `<html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
    );
    const shot = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: drawing.width, height: drawing.height },
    });
    fs.writeFileSync(drawing.out, writePng(readPng(shot), drawing.maxColours, drawing.maxStep));
  }
  await browser.close();
}
