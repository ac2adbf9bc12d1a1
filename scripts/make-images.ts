// Draws the app's image assets (public/img) from the SVG sources in scripts/images, in Chromium.
// Run with `npx tsx scripts/make-images.ts` after changing a source.
import { chromium } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import { join, parse } from 'node:path';
import { findChromium } from './chromium.mjs';

const SOURCES = 'scripts/images';
const OUT = 'public/img';

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0 });
  const page = await browser.newPage();
  for (const file of readdirSync(SOURCES).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SOURCES, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 64);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 64);
    // "name.jpg.svg" becomes a JPEG, anything else a PNG with transparency.
    const { name } = parse(file);
    const jpeg = name.endsWith('.jpg');
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({
      path: join(OUT, jpeg ? name : `${name}.png`),
      type: jpeg ? 'jpeg' : 'png',
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width, height },
    });
  }
  await browser.close();
}

void main();
