// `npm run bench`: every benchmark of the project. Node benchmarks are bench/*.bench.ts, run one
// after another with tsx. Browser benchmarks are pages bench/*.bench.html: they are built with
// Vite, served on a free local port and opened in Debian's Chromium; each page sets
// `window.benchResult` to a promise of its report lines. Figures are printed, never asserted.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
const only = process.argv[2]; // optional: a name part to run a single benchmark
const pick = (suffix) =>
  readdirSync('bench').filter((f) => f.endsWith(suffix) && (!only || f.includes(only))).sort();

for (const file of pick('.bench.ts')) {
  console.log(`\n> node bench/${file}`);
  execFileSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
}

const pages = pick('.bench.html');
if (pages.length > 0) {
  const chromiumPath = ensureChromium();
  const { build, preview } = await import('vite');
  const { chromium } = await import('playwright-core');
  const outDir = 'dist-bench';
  const input = Object.fromEntries(pages.map((p) => [p.replace(/\.bench\.html$/, ''), `bench/${p}`]));
  await build({
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
  });
  const port = await new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port: p } = srv.address();
      srv.close(() => resolve(p));
    });
  });
  const server = await preview({
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let failed = false;
  try {
    for (const p of pages) {
      console.log(`\n> chromium bench/${p}`);
      const page = await browser.newPage();
      page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
      await page.goto(`http://127.0.0.1:${port}/bench/${p}`);
      await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 60000 });
      try {
        const lines = await page.evaluate(() => window.benchResult);
        console.log(lines.join('\n'));
      } catch (err) {
        failed = true;
        console.error(`failed: ${err.message}`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
  if (failed) process.exit(1);
}
