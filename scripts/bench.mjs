// `npm run bench`: every benchmark of the project. Node benchmarks are bench/*.bench.ts, run one
// after another with tsx. Browser benchmarks are pages bench/*.bench.html: they are built with
// Vite, served on a free local port and opened in Debian's Chromium; each page sets
// `window.benchResult` to a promise of its report lines. Figures are printed, never asserted.
// The pages talk to a simulator with the large catalogue, started here on a free port; the build
// takes its address in place of the development settings.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';
import { freePort } from './startChecks.mjs';

ensureNodeModules();
const only = process.argv[2]; // optional: a name part to run a single benchmark
const pick = (suffix) =>
  readdirSync('bench').filter((f) => f.endsWith(suffix) && (!only || f.includes(only))).sort();

for (const file of pick('.bench.ts')) {
  console.log(`\n> node bench/${file}`);
  execFileSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
}

async function startSimulator() {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'backoffice/main.ts', '--port', String(port), '--large'], { stdio: 'ignore', detached: true });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${url}/probe`)).ok) return { url, stop: () => process.kill(-child.pid) };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  process.kill(-child.pid);
  throw new Error('the simulator did not start');
}

const pages = pick('.bench.html');
if (pages.length > 0) {
  const chromiumPath = ensureChromium();
  const simulator = await startSimulator();
  for (const name of ['VITE_BACKOFFICE_BASE_URL', 'VITE_GATEWAY_BASE_URL', 'VITE_MENU_IMAGE_HOST']) process.env[name] = simulator.url;
  process.env.VITE_PROBE_URL = `${simulator.url}/probe`;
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
  const port = await freePort();
  const server = await preview({
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Each page runs twice, in a fresh profile on disk as a guest's browser keeps its files, and in a
  // private window, whose origin private file system lives in memory behind one call to the
  // browser process per file operation (much slower writes: a figure of that mode, not the app's).
  const modes = [
    { name: 'profile', open: () => chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'sorvanta-bench-')), { executablePath: chromiumPath, args }) },
    { name: 'private window', open: async () => (await chromium.launch({ executablePath: chromiumPath, args })).newContext() },
  ];
  let failed = false;
  try {
    for (const p of pages) {
      for (const mode of modes) {
        console.log(`\n> chromium (${mode.name}) bench/${p}`);
        const context = await mode.open();
        try {
          const page = await context.newPage();
          page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
          await page.goto(`http://127.0.0.1:${port}/bench/${p}`);
          await page.waitForFunction(() => 'benchResult' in window, null, { timeout: 60000 });
          const lines = await page.evaluate(() => window.benchResult);
          console.log(lines.join('\n'));
        } catch (err) {
          failed = true;
          console.error(`failed: ${err.message}`);
        } finally {
          await context.close();
          await context.browser()?.close();
        }
      }
    }
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
    simulator.stop();
  }
  if (failed) process.exit(1);
}
