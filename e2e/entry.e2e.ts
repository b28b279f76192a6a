// The entry roads in Chromium: splash to hub, the hub's language flags and tiles, the landing
// page in each mode, the update dialog.
import type { Page } from '@playwright/test';
import en from '../src/assets/i18n/en_US.json' with { type: 'json' };
import id from '../src/assets/i18n/id_ID.json' with { type: 'json' };
import { expect, openHub, openScreen, systemBack, test } from './fixtures';

// The system back gesture, as the page stack hears it.

const box = async (page: Page, testId: string) => {
  // Several elements can share a test id, as the six rate cells do, so the first one is measured.
  // An element that is not visible has no box, and the throw then names it instead of letting null
  // reach the arithmetic.
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
};

test('the splash leads to the hub, which reloads the catalogue', async ({ page, control }) => {
  await openHub(page);
  // A count of 0 means the splash has left the DOM. A page merely covered by the hub would still
  // be counted, because pages lower in the stack stay there hidden.
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  for (const tile of ['foodnbev', 'roomneed', 'beachgame', 'roommeeting', 'feedback', 'etc']) await expect(page.getByTestId(`tile-${tile}`)).toBeVisible();
  // Tiles are squares of a 3.5th of the width, two rows of three.
  const tile = await box(page, 'tile-foodnbev');
  // 390 / 3.5 is about 111.4, and a precision of 0 digits accepts less than half a pixel of
  // difference.
  expect(tile.width).toBeCloseTo(390 / 3.5, 0);
  expect(tile.height).toBeCloseTo(390 / 3.5, 0);
  // The fourth tile starts below the bottom edge of the first, which proves the second row.
  expect((await box(page, 'tile-roommeeting')).y).toBeGreaterThan(tile.y + tile.height);
  await expect(page.getByTestId('hub-rate')).toHaveCount(6);
  // Room-rate cells are half as wide as high, three to a row with 10 between.
  const [rate, next] = [await box(page, 'hub-rate'), (await page.getByTestId('hub-rate').nth(1).boundingBox())!];
  // Two digits of precision accept a ratio within 0.005 of one half.
  expect(rate.width / rate.height).toBeCloseTo(0.5, 2);
  expect(next.x - (rate.x + rate.width)).toBeCloseTo(10, 0);
  // The promotion picture fills its box.
  const promo = page.locator('[data-testid="hub-promo"] .swiper-slide-active img');
  expect(await promo.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
  // Polled because the hub can be visible before the simulator has received the request. The
  // expected count is exactly 1, so a catalogue loaded twice by then fails as well.
  await expect.poll(async () => (await control.requests('getbarang2')).length).toBe(1);
  await expect.poll(async () => (await control.requests('getkategori')).length).toBe(1);
});

test('the language flags switch the texts and the choice survives a reload', async ({ page }) => {
  await openHub(page);
  await expect(page.getByTestId('tile-foodnbev')).toHaveText(en.home_page.main_menu.foodnbev);
  await page.getByTestId('lang-id').click();
  await expect(page.getByTestId('tile-foodnbev')).toHaveText(id.home_page.main_menu.foodnbev);
  await expect(page.getByTestId('hub-welcome')).toHaveText(id.home_page.welcome_msg);
  await page.reload();
  // The splash text is checked before the hub appears, so the stored language has to be in use
  // from the first page after the reload, not only once the hub has loaded.
  await expect(page.getByTestId('splash-wait')).toHaveText(id.splashscreen.wait_msg);
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('tile-foodnbev')).toHaveText(id.home_page.main_menu.foodnbev);
  await page.getByTestId('lang-en').click();
  await expect(page.getByTestId('tile-foodnbev')).toHaveText(en.home_page.main_menu.foodnbev);
});

test('the food tile opens the landing page in its mode, with the carousel; back returns to the hub', async ({ page }) => {
  await openHub(page);
  await page.getByTestId('tile-foodnbev').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('landing-banner')).toHaveText(en.HomeQR_page.textBanner.food);
  await expect(page.getByTestId('landing-carousel')).toBeVisible();
  // 0.8 of the width per picture, so the neighbours show at the sides.
  const carousel = await box(page, 'landing-carousel');
  const active = await page.locator('[data-testid="landing-carousel"] .swiper-slide-active').boundingBox();
  // One digit of precision accepts ratios between 0.75 and 0.85.
  expect(active!.width / carousel.width).toBeCloseTo(0.8, 1);
  // A centred picture of 0.8 leaves a tenth of the width on each side, 39 of 390 pixels for a
  // full-width carousel, so a margin of 10 is passed easily. A picture aligned to the left edge
  // would fail.
  expect(active!.x).toBeGreaterThan(carousel.x + 10);
  expect(carousel.width / carousel.height).toBeCloseTo(16 / 9, 1);
  // No automatic turning.
  const first = await page.locator('[data-testid="landing-carousel"] .swiper-slide-active').getAttribute('data-picture');
  expect(first).toBe('0');
  // Longer than the 4 seconds after which the hub's carousels turn, so the same timer here would
  // have moved the picture on.
  await page.waitForTimeout(4500);
  expect(await page.locator('[data-testid="landing-carousel"] .swiper-slide-active').getAttribute('data-picture')).toBe('0');
  const buttons = [await box(page, 'landing-scan'), await box(page, 'landing-wa')];
  for (const b of buttons) expect([Math.round(b.width), Math.round(b.height)]).toEqual([275, 70]);
  expect(Math.round((await page.locator('[data-testid="landing-menu"] ion-icon').boundingBox())!.width)).toBe(24);
  // The sign-in button is built but neither shown nor reachable.
  await expect(page.getByTestId('landing-sign-in')).toBeHidden();
  // A role query skips elements hidden from the accessibility tree, so this shows that assistive
  // technology cannot find the button either.
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await systemBack(page);
  await expect(page.getByTestId('menu-page')).toBeVisible();
});

test('the room-needs tile shows the landing page without the carousel', async ({ page }) => {
  await openHub(page);
  await page.getByTestId('tile-roomneed').click();
  await expect(page.getByTestId('landing-banner')).toHaveText(en.HomeQR_page.textBanner.room);
  await expect(page.getByTestId('landing-carousel')).toHaveCount(0);
  expect((await box(page, 'landing-gap')).height).toBeCloseTo(100, 0);
});

test('the hub carousels turn by themselves every 4 seconds, but not while a finger rests on them', async ({ page }) => {
  await openHub(page);
  const slide = page.locator('[data-testid="hub-promo"] .swiper-slide-active');
  // Read from the active slide at each call, so polling this function sees a turn as a changed
  // index.
  const index = () => slide.getAttribute('data-swiper-slide-index');
  const before = await index();
  // Six seconds leave room for one full 4-second interval plus the slide's own animation.
  await expect.poll(index, { timeout: 6000 }).not.toBe(before);
  const b = await box(page, 'hub-promo');
  // Playwright's touchscreen only taps. A finger that stays down needs a touch start without its
  // end, which is sent through the DevTools protocol.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x + b.width / 2, y: b.y + b.height / 2 }] });
  // Read once the touch has surely landed: a turn already under way may still finish.
  await page.waitForTimeout(1000);
  const held = await index();
  // The wait exceeds one 4-second interval, so an unpaused carousel would have turned before the
  // next reading.
  await page.waitForTimeout(4500);
  expect(await index()).toBe(held);
  // A touch end carries an empty list, as no finger is left on the screen. The carousel must then
  // start turning again, which the last poll checks.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(index, { timeout: 6000 }).not.toBe(held);
});

test('the landing page scan button and menu icon open the scanner in their modes', async ({ camera }) => {
  const page = await camera.room('VIL01/DX/0101');
  // The landing page is opened as the first page of the stack, so the back step below has to end
  // on it and not on the hub.
  await openScreen(page, 'HomePage', { scanMode: 'roomNeed' });
  await page.getByTestId('landing-scan').click();
  await expect(page.getByTestId('room-needs-page')).toBeVisible({ timeout: 10000 });
  await systemBack(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The same camera and room code serve both halves of the test; just the button differs, so it
  // alone decides whether the scan leads to the room needs or to the history.
  await page.getByTestId('landing-menu').click();
  await expect(page.getByTestId('history-page')).toBeVisible({ timeout: 10000 });
});

test('WhatsApp ordering opens the click-to-chat link in a new tab', async ({ page, context }) => {
  await openScreen(page, 'HomePage', {});
  // Without a scan mode the banner stays in place but has no text.
  await expect(page.getByTestId('landing-banner')).toHaveText('');
  // The wait for the new tab is registered before the click. Clicking first could let the tab open
  // unnoticed, and the wait would then run into its timeout.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('landing-wa').click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toContain('/demo/chat/');
  // The address is compared in its encoded form, so blanks must arrive as %20 and not as plus
  // signs.
  expect(tab.url()).toContain('?text=Halo.%20Saya%20ingin%20pesan%20makanan...');
});

test('a newer version shows the update dialog, which a tap outside does not close', async ({ page, control }) => {
  // The version has to be set before the app loads, because the dialog belongs to its start-up.
  await control.setAbout({ LoyaltyVersionCode: '901' });
  await page.goto('/');
  const dialog = page.getByTestId('dialog-update');
  await expect(dialog).toBeVisible({ timeout: 15000 });
  // The box that takes the focus when it opens is not ringed in black.
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('outline-style', 'none');
  // The point lies near the top left corner, outside the alert, so the click lands on the
  // backdrop.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await page.getByTestId('dialog-update-no').click();
  // Declining the update leads to the landing page, and the hub must not be in the stack at all,
  // not even hidden.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('menu-page')).toHaveCount(0);
});
