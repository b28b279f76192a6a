// The room scanner in Chromium, its fake camera filming a printed room QR code.
import type { Page } from '@playwright/test';
import { withTestClock } from './clock';
import { expect, openScreen, readPreference, test } from './fixtures';

/** Addresses the page asked for, from now on. */
function requestLog(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // navigation of interest and read it after the waits.
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

/**
 * Matches the decoder's WebAssembly file or a script whose address holds one of the two other
 * names; one match is enough to count as the decoder being loaded.
 */
const decoderFile = /zxing_reader.*\.wasm|ponyfill|webCodeSource/;

test('a seeded room is stored with its customer and the page of the mode opens', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  // Listening starts before the screen opens, so the requests of its loading are in the log too.
  const urls = requestLog(page);
  await openScreen(page, 'ScanQRCodePage', { scanMode: 'foodAndBev' });
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 10000 });
  await expect(page.getByTestId('scan-page')).toHaveCount(0);
  expect(await readPreference(page, 'noRentObj')).toBe('VIL01/DX/0101');
  expect(await readPreference(page, 'isRegistered')).toBe(true);
  expect(await readPreference(page, 'userIdQM')).toBe('CUST-0001');
  expect(await readPreference(page, 'perusahaan')).toBe('Budi Santoso');
  // The camera goes on filming the same code, yet the room is looked up a single time.
  expect(await control.requests('getCustByRentObject')).toHaveLength(1);
  // The decoder came from the app itself, and nothing from any third origin.
  const origin = new URL(page.url()).origin;
  // On an empty list this check would pass by itself; the count of one on the next line rules that
  // out.
  expect(urls.filter((u) => /zxing_reader.*\.wasm/.test(u)).every((u) => u.startsWith(origin))).toBe(true);
  expect(urls.filter((u) => /zxing_reader.*\.wasm/.test(u))).toHaveLength(1);
  expect(urls.filter((u) => !u.startsWith(origin) && !u.startsWith('http://127.0.0.1:') && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
});

test('in room-needs mode the room without customer opens its room needs', async ({ camera }) => {
  const page = await camera.room('VIL02/DX/0102');
  await openScreen(page, 'ScanQRCodePage', { scanMode: 'roomNeed' });
  await expect(page.getByTestId('room-needs-page')).toBeVisible({ timeout: 10000 });
  // The preference is stored as an explicit false for a room without a customer; a missing value
  // would not pass.
  expect(await readPreference(page, 'isRegistered')).toBe(false);
});

test('a code that is not a room does nothing', async ({ camera, control }) => {
  const page = await camera.text('https://example.com');
  await openScreen(page, 'ScanQRCodePage', { scanMode: 'historiFood' });
  await expect(page.getByTestId('scan-cutout')).toBeVisible();
  // That nothing happens can only be shown by giving it time: the cut-out is on screen first, then
  // the code has a second and a half in view before the page and the request log are checked.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('scan-page')).toBeVisible();
  expect(await control.requests('getCustByRentObject')).toEqual([]);
});

test('an unknown room filmed on and on is looked up once, with one toast', async ({ camera, control }) => {
  const page = await camera.room('ZZZ99/ZZ/9999');
  await openScreen(page, 'ScanQRCodePage', { scanMode: 'foodAndBev' });
  await expect(page.getByTestId('toast')).toContainText('Something went wrong');
  // Frames keep coming every few tens of milliseconds while the code stays in view.
  await page.waitForTimeout(2500);
  // Counts the toast elements themselves, so a second toast stacked over the first would be
  // noticed even with the same text.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(await control.requests('getCustByRentObject')).toHaveLength(1);
  await expect(page.getByTestId('scan-page')).toBeVisible();
});

test('the camera is released when the page goes', async ({ camera }) => {
  const page = await camera.room('VIL01/DX/0101');
  // Keep a hand on every stream the app opens.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { streams: MediaStream[] }).streams = streams;
    // Bound to mediaDevices because the browser rejects a call to getUserMedia that has lost its
    // object. The wrapper has to be installed by an init script before openScreen, so that it is
    // in place before the app's first camera request.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
  await openScreen(page, 'ScanQRCodePage', { scanMode: 'foodAndBev' });
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 10000 });
  await expect(page.getByTestId('scan-video')).toHaveCount(0);
  // The video element being gone does not prove the camera is off; a track's readyState turns to
  // ended only when it is really stopped or its source ends.
  const tracks = await page.evaluate(() =>
    (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );
  // Exactly one track, and it has ended: a second stream opened on the way would add an entry, and
  // a camera still running would read live.
  expect(tracks).toEqual(['ended']);
});

test('a refused camera shows a clear line with the back action', async ({ browser }) => {
  // A context of its own with no permissions granted, in place of the camera fixture the other
  // scans use. It is made by hand, so the test also closes it.
  const context = await withTestClock(await browser.newContext({ permissions: [] }));
  const page = await context.newPage();
  await openScreen(page, 'ScanQRCodePage', { scanMode: 'foodAndBev' });
  await expect(page.getByTestId('scan-camera-problem')).toBeVisible({ timeout: 10000 });
  await expect(page.getByTestId('scan-back')).toBeVisible();
  await context.close();
});

test('the decoder is not part of the first load', async ({ page }) => {
  const urls = requestLog(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // Waits for the network to fall quiet, so that a decoder fetched shortly after the splash
  // appears would still be in the log.
  await page.waitForLoadState('networkidle');
  expect(urls.filter((u) => decoderFile.test(u))).toEqual([]);
});
