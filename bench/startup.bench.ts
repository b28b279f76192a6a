// Chromium: start-up of the app against two yardsticks, the plain Ionic React starter (built
// without and with the app's Ionic tree-shaking rule) and a static page of the app's shell with
// no script at all. Phone viewport 390 × 844, CPU slowed 4× through CDP, a new profile on disk per
// run (as a guest's browser keeps its files), median of 7 runs. The app talks to a simulator with
// the large catalogue, started here.
//   splash visible   first contentful paint (for the app: its start-up shell)
//   first page       the first page really on screen (the app: its splash page replacing the shell)
//   hub on screen    the app's hub page drawn with its pictures, visible and more than half faded
//                    in, after the splash's fixed second
//   hub in page, hub revealed   where the time goes: the hub's page element put in the page (its
//                    code has run and React has drawn it; a page drawn ahead is in the page hidden),
//                    then Ionic revealing it (its slide starting, or the page shown at once)
//   first tap delay  a tap sent as soon as the page (the app: the hub) is on screen, from the
//                    browser handing it to the page until the page's click handling starts.
//                    DevTools holds an injected touch until the page's next frame, which no finger
//                    on a phone waits for: up to 16 ms, decided by where in the frame the runner's
//                    command lands (the starter's tap, sent while it still loads, is held 1 to 16 ms
//                    from run to run). That hold is read from the browser's input trace and left
//                    out; the figure with it is shown beside.
//   first-load JS    gzip bytes of the page's scripts requested before the first page was on screen;
//                    the database worker and its WASM engine, fetched beside them, are counted apart
// `STARTUP_BENCH_BASELINE=<folder of another checkout>` builds that checkout's app too and runs it
// side by side with this one (a before/after in one run).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { ensureChromium } from '../scripts/ensure.mjs';
import { freePort } from '../scripts/startChecks.mjs';
import { startBackoffice } from '../backoffice/server';
import { ionicComponentsSideEffectFree } from '../vite.config';
import { median } from './report';

const RUNS = 7;
const OUT = resolve('dist-bench/startup');
const FIRST_PAGE_MARK = 'sorvanta-first-page';
const HUB_MARK = 'bench-hub-on-screen';
const HUB_IN_PAGE_MARK = 'bench-hub-in-page';
const REVEAL_MARK = 'bench-hub-revealed';
const BASELINE = process.env.STARTUP_BENCH_BASELINE;
const SAY = 'startup-bench: ';

async function buildAll(): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: `${OUT}/app`, emptyOutDir: true } });
  if (BASELINE) {
    // From its own folder: an older checkout's config reads its page from the working folder, and
    // built from here it inlined its shell's pictures, a page unlike its real build.
    const here = process.cwd();
    process.chdir(resolve(BASELINE));
    try {
      await build({ configFile: resolve('vite.config.ts'), root: resolve('.'), logLevel: 'warn', build: { outDir: `${OUT}/baseline`, emptyOutDir: true } });
    } finally {
      process.chdir(here);
    }
  }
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
  hub: number | null;
  hubInPage: number | null;
  revealed: number | null;
  tapDelay: number | null;
  /** The same, with DevTools' hold of the touch before the page got it. */
  tapWithHold: number | null;
  js: number;
  engine: number;
}

interface Target {
  name: string;
  path: string;
  scripts: boolean;
  /** Where the first tap goes, once the page is on screen. */
  tap?: string;
  /** The app's hub page; its tap waits for the hub to be on screen. */
  hubPage?: string;
}

// Runs in every page before its own scripts. It takes the time of the first tap's pointer-down
// (the browser's own time stamp of the input) and of the first click handling, and marks when
// the hub page is on screen: shown, more than half faded in, its pictures decoded, one frame drawn.
// It reports each moment the runner waits for as a console line, so the runner evaluates nothing
// in the page until the tap is done: Playwright's own script, compiled on a first evaluation, took
// 40 to 60 ms of the main thread at 4× CPU, in the middle of whatever the page was starting.
// A text, not a function: the runner's transpiler would wrap named functions in a helper the page lacks.
const watchPage = (hubPage: string | null, tap: string | null, tapMark: string): string => `(() => {
  const bench = { down: null, click: null };
  window.__bench = bench;
  const say = (line) => console.log('${SAY}' + line);
  addEventListener('pointerdown', (e) => { if (bench.down === null) bench.down = e.timeStamp; }, { capture: true });
  addEventListener('click', () => { if (bench.click === null) { bench.click = performance.now(); say('click'); } }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' || entry.name === ${JSON.stringify(FIRST_PAGE_MARK)}) say(entry.name);
      if (entry.name !== ${JSON.stringify(tapMark)}) continue;
      const target = ${JSON.stringify(tap)} && document.querySelector(${JSON.stringify(tap)});
      if (!target) continue;
      const r = target.getBoundingClientRect();
      say('tap ' + JSON.stringify({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
    }
  }).observe({ entryTypes: ['mark', 'paint'] });
  const hubPage = ${JSON.stringify(hubPage)};
  if (!hubPage) return;
  const revealed = (el, host) => !host.classList.contains('ion-page-invisible') && el.checkVisibility({ visibilityProperty: true });
  const shown = (el) => {
    const host = el.closest('.ion-page') || el;
    if (!el.classList.contains('hydrated') || !revealed(el, host)) return false;
    // The page slides in over 280 ms: it counts as on screen once it is more opaque than not.
    if (Number(getComputedStyle(host).opacity) < 0.5) return false;
    return [...el.querySelectorAll('img')].every((img) => img.complete);
  };
  const poll = () => {
    const el = document.querySelector(hubPage);
    if (el && shown(el)) requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(${JSON.stringify(HUB_MARK)})));
    else requestAnimationFrame(poll);
  };
  // Polling per frame starts only once the hub is revealed, so the splash runs as without it.
  const found = new MutationObserver(() => {
    const el = document.querySelector(hubPage);
    if (!el) return;
    found.disconnect();
    performance.mark(${JSON.stringify(HUB_IN_PAGE_MARK)});
    // Ionic takes this class off the page as its slide begins, or as it shows it at once.
    const host = el.closest('.ion-page') || el;
    const reveal = () => {
      if (!revealed(el, host)) return false;
      performance.mark(${JSON.stringify(REVEAL_MARK)});
      poll();
      return true;
    };
    if (reveal()) return;
    const change = new MutationObserver(() => {
      if (reveal()) change.disconnect();
    });
    change.observe(host, { attributes: true, attributeFilter: ['class'] });
  });
  found.observe(document, { subtree: true, childList: true });
})();`;

/** The page's console lines of `watchPage`, each awaited by its text (or its first word). */
function pageLines(page: Page): (line: string) => Promise<string> {
  const heard: string[] = [];
  const waiting: { line: string; done: (text: string) => void }[] = [];
  const matches = (text: string, line: string) => text === line || text.startsWith(`${line} `);
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(SAY)) return;
    const line = text.slice(SAY.length);
    heard.push(line);
    for (const w of waiting.filter((x) => matches(line, x.line))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.done(line);
    }
  });
  return (line) => {
    const found = heard.find((text) => matches(text, line));
    if (found) return Promise.resolve(found);
    return new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`the page never said "${line}"`)), 30000);
      waiting.push({ line, done: (text) => (clearTimeout(timer), done(text)) });
    });
  };
}

// Only the input latency events: what the browser did with the touch before the page had it.
const INPUT_TRACE = { includedCategories: ['latencyInfo'], excludedCategories: ['*'] };

interface LatencyEvent {
  name: string;
  ph: string;
  args?: { chrome_latency_info?: { component_info?: { component_type: string; time_us: number }[] } };
}

/** How long the browser held the first touch between taking it and handing it on to the page, in ms. */
async function touchHold(cdp: CDPSession): Promise<number> {
  const complete = new Promise<string>((done) => cdp.once('Tracing.tracingComplete', (e) => done(e.stream!)));
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const part = await cdp.send('IO.read', { handle });
    text += part.base64Encoded ? Buffer.from(part.data, 'base64').toString() : part.data;
    if (part.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents: LatencyEvent[] } | LatencyEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const start = events.find((e) => e.name === 'InputLatency::TouchStart' && e.ph === 'b');
  const at = (kind: string) => start?.args?.chrome_latency_info?.component_info?.find((c) => c.component_type === kind)?.time_us;
  const taken = at('COMPONENT_INPUT_EVENT_LATENCY_ORIGINAL');
  const handedOn = at('COMPONENT_INPUT_EVENT_LATENCY_BEGIN_RWH');
  if (taken === undefined || handedOn === undefined) throw new Error('the input trace has no touch start');
  return (handedOn - taken) / 1000;
}

/** Taps where the page said, once it said so, and answers when that was and the delay until the click handling. */
async function tapDelay(page: Page, cdp: CDPSession, heard: (line: string) => Promise<string>, mark: string): Promise<{ at: number; delay: number; withHold: number }> {
  const said = await heard('tap');
  const { x, y } = JSON.parse(said.slice('tap '.length)) as { x: number; y: number };
  await page.touchscreen.tap(x, y);
  await heard('click');
  const hold = await touchHold(cdp);
  const { at, withHold } = await page.evaluate((m) => {
    const b = (window as unknown as { __bench: { down: number; click: number } }).__bench;
    return { at: performance.getEntriesByName(m)[0].startTime, withHold: b.click - b.down };
  }, mark);
  return { at, withHold, delay: withHold - hold };
}

async function once(url: string, target: Target): Promise<Run> {
  const hasScripts = target.scripts;
  const profile = mkdtempSync(join(tmpdir(), 'sorvanta-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const tapMark = target.hubPage ? HUB_MARK : FIRST_PAGE_MARK;
  await page.addInitScript({ content: watchPage(target.hubPage ?? null, target.tap ?? null, tapMark) });
  const heard = pageLines(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Started before the page, so the tap's moment is not moved by starting it.
  if (target.tap) await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: INPUT_TRACE });
  const scripts: { url: string; start: number; gzip: Promise<number> }[] = [];
  page.on('response', (res) => {
    const u = res.url();
    if (!/\.(js|wasm)(\?|$)/.test(u)) return;
    scripts.push({ url: u, start: res.request().timing().startTime, gzip: res.body().then((b) => gzipSync(b).length, () => 0) });
  });
  // Only until the answer starts: waiting for "load" would evaluate in the page while it starts.
  await page.goto(url, { waitUntil: 'commit' });
  await heard('first-contentful-paint');
  let firstPage: number | null = null;
  let ready = Number.POSITIVE_INFINITY;
  let hub: number | null = null;
  let delay: number | null = null;
  let withHold: number | null = null;
  if (hasScripts) await heard(FIRST_PAGE_MARK);
  if (target.tap) {
    // The starter's page is ready for a tap with its first page; the app with its hub.
    const tapped = await tapDelay(page, cdp, heard, tapMark);
    if (target.hubPage) hub = tapped.at;
    delay = tapped.delay;
    withHold = tapped.withHold;
  }
  if (hasScripts) {
    const [at, origin] = await page.evaluate((mark) => [performance.getEntriesByName(mark)[0].startTime, performance.timeOrigin], FIRST_PAGE_MARK);
    firstPage = at;
    ready = origin + at;
  }
  const splash = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  const markAt = (name: string) => page.evaluate((m) => performance.getEntriesByName(m)[0]?.startTime ?? null, name);
  const hubInPage = target.hubPage ? await markAt(HUB_IN_PAGE_MARK) : null;
  const revealedAt = target.hubPage ? await markAt(REVEAL_MARK) : null;
  let js = 0;
  let engine = 0;
  for (const s of scripts) {
    const size = await s.gzip;
    if (/sqlite\.worker|\.wasm/.test(s.url)) engine += size;
    else if (s.start <= ready) js += size;
  }
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return { splash, firstPage, hub, hubInPage, revealed: revealedAt, tapDelay: delay, tapWithHold: withHold, js, engine };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const msText = (x: number | null) => (x === null ? '–' : `${x.toFixed(0)} ms`);

const simulator = await startBackoffice({ largeCatalogue: true });
for (const name of ['VITE_BACKOFFICE_BASE_URL', 'VITE_GATEWAY_BASE_URL', 'VITE_MENU_IMAGE_HOST']) process.env[name] = simulator.url;
process.env.VITE_PROBE_URL = `${simulator.url}/probe`;
await buildAll();
const port = await freePort();
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: OUT }, preview: { host: '127.0.0.1', port, strictPort: true } });
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
const appHub = { hubPage: '[data-testid="menu-page"]', tap: '[data-testid="tile-foodnbev"]' };
const targets: Target[] = [
  { name: 'app', path: 'app/index.html', scripts: true, ...appHub },
  ...(BASELINE ? [{ name: 'app, baseline checkout', path: 'baseline/index.html', scripts: true, ...appHub }] : []),
  { name: 'Ionic React starter', path: 'starter/index.html', scripts: true, tap: 'ion-content p' },
  { name: 'starter, app’s tree-shaking', path: 'starter-treeshaken/index.html', scripts: true },
  { name: 'static page (app shell, no JS)', path: 'app/static.html', scripts: false },
];
const results = new Map<string, Run[]>();
try {
  // Interleaved, so a slow moment of the machine hits every target alike, and the order turned
  // each round: the first run of a round came out 10 to 15 ms later in its splash, whichever it was.
  for (let r = 0; r < RUNS; r++) {
    for (const t of targets.map((_, i) => targets[(i + r) % targets.length])) {
      const runs = results.get(t.name) ?? [];
      runs.push(await once(new URL(t.path, base).href, t));
      results.set(t.name, runs);
    }
  }
} finally {
  await new Promise((done) => server.httpServer.close(done));
  await simulator.close();
}

const summary = targets.map((t) => {
  const runs = results.get(t.name)!;
  return {
    name: t.name,
    splash: median(runs.map((x) => x.splash)),
    firstPage: t.scripts ? median(runs.map((x) => x.firstPage ?? 0)) : null,
    hub: runs[0].hub === null ? null : median(runs.map((x) => x.hub ?? 0)),
    hubInPage: runs[0].hubInPage === null ? null : median(runs.map((x) => x.hubInPage ?? 0)),
    revealed: runs[0].revealed === null ? null : median(runs.map((x) => x.revealed ?? 0)),
    tapDelay: runs[0].tapDelay === null ? null : median(runs.map((x) => x.tapDelay ?? 0)),
    tapWithHold: runs[0].tapWithHold === null ? null : median(runs.map((x) => x.tapWithHold ?? 0)),
    js: median(runs.map((x) => x.js)),
    engine: median(runs.map((x) => x.engine)),
  };
});
const byName = (name: string) => summary.find((s) => s.name === name)!;
const starter = byName('Ionic React starter');
const staticPage = byName('static page (app shell, no JS)');
console.log(`start-up, Chromium, 390 × 844, CPU 4× slower, a new profile on disk per run, median of ${RUNS}`);
console.log('| | splash visible | first page on screen | hub on screen | first tap delay | … with DevTools’ hold | first-load JS, gzip | database worker + WASM, gzip |');
console.log('|---|---|---|---|---|---|---|---|');
const tapText = (x: number | null) => (x === null ? '–' : `${x.toFixed(1)} ms`);
for (const s of summary) {
  console.log(`| ${s.name} | ${msText(s.splash)} | ${msText(s.firstPage)} | ${msText(s.hub)} | ${tapText(s.tapDelay)} | ${tapText(s.tapWithHold)} | ${s.js ? kb(s.js) : '–'} | ${s.engine ? kb(s.engine) : '–'} |`);
}
console.log('| the hub | in page | revealed | on screen |');
console.log('|---|---|---|---|');
for (const s of summary.filter((x) => x.hub !== null)) console.log(`| ${s.name} | ${msText(s.hubInPage)} | ${msText(s.revealed)} | ${msText(s.hub)} |`);
for (const app of summary.filter((s) => s.hub !== null)) {
  console.log(`${app.name}: splash / starter ${(app.splash / starter.splash).toFixed(2)}× (target ≤ 1.2×), / static page ${(app.splash / staticPage.splash).toFixed(2)}× (target ≤ 3×)`);
  console.log(`${app.name}: first-load JS / starter ${(app.js / starter.js).toFixed(2)}× (target ≤ 0.5×)`);
  console.log(`${app.name}: (hub on screen − 1000 ms) / starter's first page ${((app.hub! - 1000) / starter.firstPage!).toFixed(2)}× (target ≤ 1.2×)`);
  console.log(`${app.name}: first tap delay / starter's ${(app.tapDelay! / starter.tapDelay!).toFixed(2)}× (target ≤ 2×); with DevTools' hold ${(app.tapWithHold! / starter.tapWithHold!).toFixed(2)}×`);
}
