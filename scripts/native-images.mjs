// `node scripts/native-images.mjs`: the launcher icons and launch screens of the Android and
// iOS projects, drawn from the app's own mark and logo, at the sizes the generated projects use.
// Run again after `cap add` or after changing scripts/images/logo.svg or native/icon-mark.svg.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure.mjs';

const BRAND = '#fa6d1e';
const mark = readFileSync('scripts/images/native/icon-mark.svg', 'utf8');
const logo = readFileSync('scripts/images/logo.svg', 'utf8');

const fill = (svg) => svg.replace('<svg ', '<svg style="display:block;width:100%;height:100%" ');
const logoOnly = logo.replace(/\swidth="\d+"\sheight="\d+"/, '');

// What each file of the native projects shows; the file keeps its generated pixel size.
function html(name) {
  const page = (body, background = 'transparent') =>
    `<!doctype html><html><body style="margin:0;width:100vw;height:100vh;background:${background}">${body}</body></html>`;
  if (name === 'ic_launcher_foreground.png') return page(fill(mark));
  if (name === 'ic_launcher_round.png') return page(`<div style="width:100%;height:100%;border-radius:50%;background:${BRAND}">${fill(mark)}</div>`);
  if (name === 'ic_launcher.png') return page(`<div style="width:100%;height:100%;border-radius:12%;background:${BRAND}">${fill(mark)}</div>`);
  // The App Store icon is square and opaque; iOS rounds it.
  if (name.startsWith('AppIcon')) return page(fill(mark), BRAND);
  if (name.startsWith('splash')) {
    return page(`<div style="display:flex;align-items:center;justify-content:center;width:100%;height:100%">
      <div style="height:34vmin;aspect-ratio:170/230">${fill(logoOnly)}</div></div>`, '#ffffff');
  }
  return null;
}

function pngSize(file) {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function* pngs(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* pngs(path);
    else if (entry.endsWith('.png')) yield path;
  }
}

const targets = [...pngs('android/app/src/main/res'), ...pngs('ios/App/App/Assets.xcassets')];
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
try {
  for (const file of targets) {
    const content = html(file.slice(file.lastIndexOf('/') + 1));
    if (!content) continue;
    const size = pngSize(file);
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
    await page.setContent(content);
    writeFileSync(file, await page.screenshot({ omitBackground: true }));
    await page.close();
    console.log(`${file} ${size.width}x${size.height}`);
  }
} finally {
  await browser.close();
}
