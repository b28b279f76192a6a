// `node scripts/images.mjs [name…]`: renders the app's pictures from their SVG sources in
// scripts/images/ to PNG files in src/assets/images/, in Debian's Chromium. The PNGs are
// committed; run this again only after changing a source.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure.mjs';

const SRC = 'scripts/images';
const OUT = 'src/assets/images';
// Rendered at three device pixels per logical pixel, crisp on phone screens; a source may ask
// for fewer with data-scale (large backgrounds, to keep the files small).
const SCALE = 3;

const only = process.argv.slice(2);
const files = readdirSync(SRC)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.length === 0 || only.includes(basename(f, '.svg')));

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
try {
  for (const file of files) {
    const svg = readFileSync(join(SRC, file), 'utf8');
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
    if (!width || !height) throw new Error(`${file}: the svg element needs width and height`);
    const scale = Number(/<svg[^>]*\sdata-scale="(\d+)"/.exec(svg)?.[1] ?? SCALE);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').first().screenshot({ omitBackground: true });
    writeFileSync(join(OUT, basename(file, '.svg') + '.png'), png);
    await page.close();
    console.log(`${file} -> ${width * scale}x${height * scale}`);
  }
} finally {
  await browser.close();
}
