// Chromium: start-up of the app against two yardsticks, the plain Ionic React starter (built
// without and with the app's Ionic tree-shaking rule) and a static page of the app's shell with
// no script at all. Phone viewport 390 × 844, CPU slowed 4× through CDP, fresh storage per run,
// median of 5 runs.
//   splash visible  first contentful paint (for the app: its start-up shell)
//   first page      the first page really on screen (the app: its splash page replacing the shell)
//   first-load JS   gzip bytes of the page's scripts requested before the first page was on screen;
//                   the database worker and its WASM engine, fetched beside them, are counted apart
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { ensureChromium } from '../scripts/ensure.mjs';
import { freePort } from '../scripts/startChecks.mjs';
import { ionicComponentsSideEffectFree } from '../vite.config';
import { median } from './report';

const RUNS = 5;
const OUT = resolve('dist-bench/startup');
const FIRST_PAGE_MARK = 'sorvanta-first-page';

async function buildAll(): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: `${OUT}/app`, emptyOutDir: true } });
  const starter = (outDir: string, treeshake: boolean) =>
    build({
      configFile: false,
      root: resolve('bench/fixtures/starter'),
      base: './',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: treeshake ? { treeshake: { moduleSideEffects: [ionicComponentsSideEffectFree] } } : {},
      },
    });
  await starter(`${OUT}/starter`, false);
  await starter(`${OUT}/starter-treeshaken`, true);
  // The app's own page without a single script: what the browser can paint from bytes alone.
  const html = readFileSync(`${OUT}/app/index.html`, 'utf8')
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  writeFileSync(`${OUT}/app/static.html`, html);
}

interface Run {
  splash: number;
  firstPage: number | null;
  js: number;
  engine: number;
}

async function once(browser: Browser, url: string, hasScripts: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: { url: string; start: number; gzip: Promise<number> }[] = [];
  page.on('response', (res) => {
    const u = res.url();
    if (!/\.(js|wasm)(\?|$)/.test(u)) return;
    scripts.push({ url: u, start: res.request().timing().startTime, gzip: res.body().then((b) => gzipSync(b).length, () => 0) });
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30000 });
  let firstPage: number | null = null;
  let ready = Number.POSITIVE_INFINITY;
  if (hasScripts) {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_PAGE_MARK, { timeout: 30000 });
    const [at, origin] = await page.evaluate((mark) => [performance.getEntriesByName(mark)[0].startTime, performance.timeOrigin], FIRST_PAGE_MARK);
    firstPage = at;
    ready = origin + at;
  }
  const splash = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  let js = 0;
  let engine = 0;
  for (const s of scripts) {
    const size = await s.gzip;
    if (/sqlite\.worker|\.wasm/.test(s.url)) engine += size;
    else if (s.start <= ready) js += size;
  }
  await context.close();
  return { splash, firstPage, js, engine };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const msText = (x: number | null) => (x === null ? '–' : `${x.toFixed(0)} ms`);

await buildAll();
const port = await freePort();
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: OUT }, preview: { host: '127.0.0.1', port, strictPort: true } });
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const targets = [
  { name: 'app', path: 'app/index.html', scripts: true },
  { name: 'Ionic React starter', path: 'starter/index.html', scripts: true },
  { name: 'starter, app’s tree-shaking', path: 'starter-treeshaken/index.html', scripts: true },
  { name: 'static page (app shell, no JS)', path: 'app/static.html', scripts: false },
];
const results = new Map<string, Run[]>();
try {
  // Interleaved, so a slow moment of the machine hits every target alike.
  for (let r = 0; r < RUNS; r++) {
    for (const t of targets) {
      const runs = results.get(t.name) ?? [];
      runs.push(await once(browser, new URL(t.path, base).href, t.scripts));
      results.set(t.name, runs);
    }
  }
} finally {
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
}

const summary = targets.map((t) => {
  const runs = results.get(t.name)!;
  return {
    name: t.name,
    splash: median(runs.map((x) => x.splash)),
    firstPage: t.scripts ? median(runs.map((x) => x.firstPage ?? 0)) : null,
    js: median(runs.map((x) => x.js)),
    engine: median(runs.map((x) => x.engine)),
  };
});
const [app, starter] = summary;
const staticPage = summary[3];
console.log(`start-up, Chromium, 390 × 844, CPU 4× slower, fresh storage, median of ${RUNS}`);
console.log('| | splash visible | first page on screen | first-load JS, gzip | database worker + WASM, gzip |');
console.log('|---|---|---|---|---|');
for (const s of summary) console.log(`| ${s.name} | ${msText(s.splash)} | ${msText(s.firstPage)} | ${s.js ? kb(s.js) : '–'} | ${s.engine ? kb(s.engine) : '–'} |`);
console.log(`app splash / starter ${(app.splash / starter.splash).toFixed(2)}× (target ≤ 1.2×), / static page ${(app.splash / staticPage.splash).toFixed(2)}× (target ≤ 3×)`);
console.log(`app first-load JS / starter ${(app.js / starter.js).toFixed(2)}× (target ≤ 0.5×)`);
