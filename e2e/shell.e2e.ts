// The start-up shell of index.html: painted before any script, the same layout as the splash
// page, gone once the app is on screen, and gone too when the start-up fails.
import { expect, test, withTestClock } from './clock';
import type { Browser, Page } from '@playwright/test';

/**
 * Each row ties a test id in the shell to the id of its counterpart on the splash page. The layout
 * test measures the left column first and the right one later, then compares row by row.
 */
const pairs = [
  ['boot-logo', 'splash-logo'],
  ['boot-spinner', 'splash-spinner'],
  ['boot-wait', 'splash-wait'],
  ['boot-footer', 'splash-footer'],
  ['boot-powered', 'splash-powered'],
  ['boot-logo-tavri', 'splash-logo-tavri'],
  ['boot-logo-brosqueval', 'splash-logo-brosqueval'],
] as const;

/**
 * An element that is not drawn has no bounding box; throwing with its id says which part is
 * missing, where a null would fail later in the comparison without a name.
 */
async function boxes(page: Page, ids: readonly string[]) {
  const out: Record<string, { x: number; y: number; width: number; height: number }> = {};
  for (const id of ids) {
    const b = await page.getByTestId(id).boundingBox();
    if (!b) throw new Error(`${id} has no box`);
    out[id] = b;
  }
  return out;
}

// The shell carries both languages; only the one in use is shown.
const shownText = (page: Page, id: string) => expect.poll(() => page.getByTestId(id).innerText());

/**
 * With JavaScript off, whatever shows comes from the HTML and CSS alone. The window is 390 by 844,
 * since boxes are later compared with those of the splash page and a different size would shift
 * them. The caller must call close, which ends the whole context.
 */
async function shellWithoutScripts(browser: Browser, locale: string) {
  const context = await withTestClock(await browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false, locale }));
  const page = await context.newPage();
  await page.goto('/');
  return { page, close: () => context.close() };
}

test('the shell paints the splash without any script', async ({ browser }) => {
  const { page, close } = await shellWithoutScripts(browser, 'en-US');
  for (const id of ['boot-logo', 'boot-spinner', 'boot-wait', 'boot-footer']) await expect(page.getByTestId(id), id).toBeVisible();
  // innerText leaves out text hidden by CSS, so the language not in use does not count although it
  // is in the page.
  await shownText(page, 'boot-wait').toBe('Please wait…');
  await shownText(page, 'boot-powered').toBe('Powered by');
  for (const id of ['boot-logo', 'boot-logo-tavri', 'boot-logo-brosqueval']) {
    // A broken image also reports complete, so only a natural width above zero shows that the
    // picture was decoded.
    expect(await page.getByTestId(id).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), id).toBe(true);
  }
  await close();
});

test('the shell and the splash page draw every part in the same place', async ({ browser, page }) => {
  const shell = await shellWithoutScripts(browser, 'en-US');
  const before = await boxes(shell.page, pairs.map(([boot]) => boot));
  await shell.close();

  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The shell has to be gone and the splash visible before measuring, so the second set of boxes
  // is taken from the final layout.
  await expect(page.getByTestId('boot-shell')).toHaveCount(0);
  const after = await boxes(page, pairs.map(([, splash]) => splash));
  for (const [boot, splash] of pairs) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // One pixel of difference is allowed for rounding: a logo at y 100.4 in the shell and 101.2
      // on the splash passes, one at 101.5 fails. The message names the part and the side.
      expect(Math.abs(before[boot][side] - after[splash][side]), `${boot} ${side}`).toBeLessThanOrEqual(1);
    }
  }
});

// The saved language wins over the browser's, and a browser language that is neither English nor
// Indonesian gets English. The saved value is tried both as JSON, with quotes around it, and as
// the bare word, and both must be understood.
for (const { locale, saved, wait } of [
  { locale: 'id-ID', saved: null, wait: 'Mohon tunggu…' },
  { locale: 'fr-FR', saved: null, wait: 'Please wait…' },
  { locale: 'en-US', saved: JSON.stringify('id'), wait: 'Mohon tunggu…' },
  { locale: 'en-US', saved: 'id', wait: 'Mohon tunggu…' },
  { locale: 'id-ID', saved: JSON.stringify('en'), wait: 'Please wait…' },
]) {
  test(`the shell speaks the start-up language (browser ${locale}, saved ${saved})`, async ({ browser }) => {
    const context = await withTestClock(await browser.newContext({ viewport: { width: 390, height: 844 }, locale }));
    const page = await context.newPage();
    // With null nothing is written, which leaves the browser's language to decide. The init script
    // runs before the page's own scripts, so the shell finds the value on its first look.
    if (saved) await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.savedLang', v), saved);
    // The app's code never arrives: only the shell's own line of script runs.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    await shownText(page, 'boot-wait').toBe(wait);
    await context.close();
  });
}

test('the start-up leaves a clean console: no failed request, no error', async ({ page }) => {
  // The listeners are attached before the navigation and share one list, so a failing run prints
  // every problem together instead of stopping at the first.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()}`));
  // An error status is still a completed request and does not raise requestfailed, so responses
  // are checked separately.
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The browser asks for the icon on its own schedule.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('favicon')))).toBe(true);
  expect(problems).toEqual([]);
});

test('when the database cannot be opened the shell goes and no page starts', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Without its engine the worker cannot open the file.
  await page.route(/\.wasm$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  // The longer timeout leaves room for the start-up to run into the failure before the shell is
  // removed.
  await expect(page.getByTestId('boot-shell')).toHaveCount(0, { timeout: 15000 });
  // Read once, without retrying, after the shell has gone.
  expect(await page.getByTestId('splash-page').count()).toBe(0);
  // The failure still surfaces as an uncaught error, as before.
  await expect.poll(() => errors.length).toBeGreaterThan(0);
});
