// Shared fixtures of the browser tests: the simulator's control API (reset before each test),
// a phone page whose camera shows a given QR code, and small steps every road takes.
import { chromium, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { test as base, expect, withTestClock } from './clock';
import { writeFileSync } from 'node:fs';
import { roomQrVideo, textQrVideo } from '../backoffice/testing/camera';
import { ControlClient } from '../backoffice/testing/controlClient';

export { expect };

export const backofficeUrl = `http://127.0.0.1:${process.env.E2E_BACKOFFICE_PORT ?? 18787}`;

/** What a camera page's phone may differ in: its time zone, for one. */
export interface PhoneOptions {
  timezoneId?: string;
}

export interface CameraPages {
  /** A new phone page whose camera films the printed QR code of a seeded room. */
  room(roomCode: string, phone?: PhoneOptions): Promise<Page>;
  /** A new phone page whose camera films a QR code of any text. */
  text(qrText: string): Promise<Page>;
}

interface Fixtures {
  /** The simulator, back at its seed data for this test. */
  control: ControlClient;
  camera: CameraPages;
}

async function cameraPage(browsers: Browser[], info: TestInfo, video: Buffer, phone: PhoneOptions = {}): Promise<Page> {
  const file = info.outputPath(`camera-${browsers.length}.y4m`);
  writeFileSync(file, video);
  const launch = info.project.use.launchOptions ?? {};
  const browser = await chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  });
  browsers.push(browser);
  const { viewport, isMobile, hasTouch, userAgent, deviceScaleFactor, baseURL, locale } = info.project.use;
  const context = await withTestClock(
    await browser.newContext({ viewport, isMobile, hasTouch, userAgent, deviceScaleFactor, baseURL, locale, permissions: ['camera'], ...phone }),
  );
  return context.newPage();
}

export const test = base.extend<Fixtures>({
  // Every test starts from the seed, whether or not it talks to the simulator itself.
  control: [
    async ({}, use) => {
      const control = new ControlClient(backofficeUrl);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  camera: async ({}, use, info) => {
    const browsers: Browser[] = [];
    await use({
      room: (roomCode, phone) => cameraPage(browsers, info, roomQrVideo(roomCode), phone),
      text: (qrText) => cameraPage(browsers, info, textQrVideo(qrText)),
    });
    await Promise.all(browsers.map((b) => b.close()));
  },
});

/** Opens the app and waits for the hub (the splash moves on after its checks and 1 second). */
export async function openHub(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
}

/** Preference values as the web build stores them (localStorage under Capacitor's prefix, JSON). */
export async function seedPreferences(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((values) => {
    // Once per page load: a reload keeps what the app itself wrote since.
    if (sessionStorage.getItem('seeded') === 'yes') return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

/** Opens the app with one page of the table as its first page (test build only). */
export async function openScreen(page: Page, name: string, props: object = {}, prefs: Record<string, string | boolean> = {}): Promise<void> {
  if (Object.keys(prefs).length > 0) await seedPreferences(page, prefs);
  await page.goto(`/e2e/pages/screen.html?page=${name}&props=${encodeURIComponent(JSON.stringify(props))}`);
}

/** From the start of the app: the hub's tile, the landing page's scan button, the scanner filming the room. */
export async function scanRoom(page: Page, scanMode: 'foodAndBev' | 'roomNeed'): Promise<void> {
  await openHub(page);
  await page.getByTestId(scanMode === 'foodAndBev' ? 'tile-foodnbev' : 'tile-roomneed').click();
  await page.getByTestId('landing-scan').click();
}

/** The system back key, as Capacitor's web view reports it to Ionic. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The pages of the stack; a page drawn ahead of its push is not one yet. */
export const STACK_PAGES = 'ion-nav > .ion-page:not(.page-ahead)';

/**
 * The page on top of the stack (pages beneath it stay in the DOM, hidden). While a page change
 * runs, the page it leaves is shown too: the last one shown is the newer, and a check on it waits
 * until a page going away is gone, where two matches would fail it at once.
 */
export function shownPage(page: Page): Locator {
  return page.locator(`${STACK_PAGES}:not(.ion-page-hidden)`).last();
}

/** A preference as the app stored it (JSON under Capacitor's prefix); null when absent. */
export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** The browser plays an Android phone with a known identifier, so a device binding names it. */
export async function playPhone(page: Page, identifier: string): Promise<void> {
  await page.addInitScript((id) => {
    window.sorvantaTestDevice = { platform: 'android', identifier: id };
  }, identifier);
}

/** One priced dish in the phone's food cart: a cart whose total is 0 neither checks out nor is paid. */
export async function seedFoodRow(page: Page): Promise<void> {
  await openScreen(page, 'CartPage');
  await page.waitForFunction(() => window.sorvantaDb !== undefined);
  await page.evaluate(() => window.sorvantaDb!.addCartRow('MKN003', 1, undefined, '65000.0000'));
}

/** The food cart's page with one dish in it, checked out to the contact form. */
export async function cartToContactForm(page: Page): Promise<void> {
  await seedFoodRow(page);
  await page.reload();
  await page.getByTestId('cart-checkout').click();
}

/** A registered room's scan, two of one dish in the food cart, checkout straight to the payment page. */
export async function foodCartToPayment(page: Page) {
  await scanRoom(page, 'foodAndBev');
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('menu-card-MKN003').click();
  await page.getByTestId('detail-plus').click();
  await page.getByTestId('detail-plus').click();
  await expect(page.getByTestId('detail-qty')).toHaveText('2');
  await page.getByTestId('back-button').locator('visible=true').click();
  // The item page is gone before the menu list's cart icon is the only one.
  await expect(page.getByTestId('detail-menu-page')).toHaveCount(0);
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 144.300,00');
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await expect(page.getByTestId('wallet-qr')).toBeVisible();
}
