// Nothing hidden on a phone: the hub, the food cart with its footer, the payment page's pay bar
// and the room needs at 390 × 844 (iPhone look) and 360 × 640 (Android look), measured on screen:
// every control inside the window and not covered, the welcome text clear of the tiles, titles
// centred on their app bar, and a toast clear of the footer's buttons.
import { devices, type Locator, type Page } from '@playwright/test';
import { STACK_PAGES, expect, openScreen, shownPage, test } from './fixtures';

// A room with a registered customer: checkout goes straight to the payment page.
const REGISTERED = { isRegistered: true, emailQM: 'budi@example.com', perusahaan: 'Budi Santoso', phoneQM: '081234567801', userIdQM: 'CUST-0001' };
const ROOM = 'VIL01/DX/0101';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/**
 * The shown page's controls that lie (by their middle) in the window: those that are outside
 * it sideways, and those another element covers at their middle.
 */
function hiddenControls(page: Page): Promise<string[]> {
  return page.evaluate((pages) => {
    const shown = document.querySelector(`${pages}:not(.ion-page-hidden)`);
    if (!shown) return ['no page shown'];
    const controls = shown.querySelectorAll<HTMLElement>('button, ion-button, ion-back-button, a[href], input, ion-input, ion-select, ion-textarea, ion-searchbar, [role="tab"]');
    const faults: string[] = [];
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = control.dataset.testid ?? control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      const midX = r.left + r.width / 2;
      const midY = r.top + r.height / 2;
      if (midY < 0 || midY > innerHeight) continue; // scrolled away: reached by scrolling
      if (r.left < 0 || r.right > innerWidth + 0.5) faults.push(`${name} runs off the side`);
      else if (r.top < 0 || r.bottom > innerHeight + 0.5) {
        // Only fixed bars must fit whole; a scrolling row may be cut by the window's edge.
        if (control.closest('ion-header, ion-footer')) faults.push(`${name} runs off the window`);
      } else {
        const hit = document.elementFromPoint(midX, midY);
        if (!hit || !(control.contains(hit) || (hit.shadowRoot && control === hit))) faults.push(`${name} is covered by ${hit?.tagName ?? 'nothing'}.${hit?.className ?? ''}`);
      }
    }
    return faults;
  }, STACK_PAGES);
}

/** The title text's box, centred on its app bar and clear of the bar's buttons. */
async function expectCentredTitle(page: Page, text: string): Promise<void> {
  const title = shownPage(page).locator('ion-header ion-title');
  await expect(title).toHaveText(text);
  const fault = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
    if (t.width === 0) return 'the title shows nothing';
    const off = t.left + t.width / 2 - (bar.left + bar.width / 2);
    if (Math.abs(off) > 2) return `the title is ${off.toFixed(1)} px off centre`;
    for (const b of el.closest('ion-toolbar')!.querySelectorAll('ion-button, ion-back-button, button')) {
      const r = b.getBoundingClientRect();
      if (r.width > 0 && t.left < r.right && r.left < t.right) return 'the title runs under a button';
    }
    return '';
  });
  expect(fault).toBe('');
}

/** The toast shown last, whole inside the window and clear of every button of `footer`. */
async function expectToastClearOf(page: Page, footer: Locator): Promise<void> {
  const wrapper = page.locator('ion-toast').last().locator('.toast-wrapper');
  await expect(wrapper).toBeVisible();
  // The toast slides in; its place is where it settles.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await box(wrapper)).y;
      const settled = y === last;
      last = y;
      return settled;
    })
    .toBe(true);
  const toast = await box(wrapper);
  const view = page.viewportSize()!;
  expect(toast.y).toBeGreaterThanOrEqual(0);
  expect(toast.y + toast.height).toBeLessThanOrEqual(view.height);
  const buttons = footer.locator('button, ion-button');
  expect(await buttons.count()).toBeGreaterThan(0);
  for (const button of await buttons.all()) expect(overlaps(toast, await box(button))).toBe(false);
}

async function shot(page: Page, name: string): Promise<void> {
  const { width } = page.viewportSize()!;
  await page.screenshot({ path: `test-results/layout/${name}-${width}.png` });
}

const looks = [
  { name: '390 × 844, iPhone', use: { viewport: { width: 390, height: 844 } } },
  { name: '360 × 640, Android', use: { viewport: { width: 360, height: 640 }, userAgent: devices['Pixel 5'].userAgent } },
];

for (const look of looks) {
  test.describe(look.name, () => {
    test.use(look.use);

    test('hub: tiles and flags on screen, the welcome text clear of the tiles in both languages', async ({ page }) => {
      await openScreen(page, 'MenuPage');
      await expect(page.getByTestId('tile-etc')).toBeVisible();
      await shot(page, 'hub');
      for (const language of ['en', 'id']) {
        if (language === 'id') {
          await page.getByTestId('lang-id').click();
          await expect(page.getByTestId('hub-welcome')).toHaveText('Selamat datang di Sorvanta Resort');
        }
        expect(await hiddenControls(page)).toEqual([]);
        const welcome = await box(page.getByTestId('hub-welcome'));
        const tiles = await box(page.getByTestId('hub-tiles'));
        expect(welcome.y + welcome.height).toBeLessThanOrEqual(tiles.y);
        for (const tile of await page.locator('.hub-tile').all()) {
          const t = await box(tile);
          expect(t.y + t.height).toBeLessThanOrEqual(page.viewportSize()!.height);
          expect(overlaps(t, welcome)).toBe(false);
        }
        expect(overlaps(await box(page.getByTestId('lang-id')), welcome)).toBe(false);
      }
    });

    test('food cart with rows and the payment page: titles centred, a toast clear of the footer buttons', async ({ page }) => {
      await openScreen(page, 'MenuListPage', {}, REGISTERED);
      await page.getByTestId('menu-card-MKN003').click();
      await page.getByTestId('detail-plus').click();
      await expect(page.getByTestId('detail-qty')).toHaveText('1');
      await shownPage(page).getByTestId('back-button').click();
      await expect(page.getByTestId('detail-menu-page')).toHaveCount(0);
      await shownPage(page).getByTestId('cart-button').click();
      await expect(page.getByTestId('cart-row-name')).toBeVisible();
      await expectCentredTitle(page, 'Cart');
      expect(await hiddenControls(page)).toEqual([]);

      const footer = page.getByTestId('cart-summary');
      await page.evaluate(() => (window as unknown as { showTestToast(text: string): void }).showTestToast('Could not read the cart. Please try again.'));
      await expectToastClearOf(page, footer);
      await shot(page, 'cart-toast');
      // The footer's buttons take taps while the toast shows.
      expect(await hiddenControls(page)).toEqual([]);

      await page.getByTestId('cart-checkout').click();
      await expect(page.getByTestId('pay-gopay')).toBeVisible();
      await expectCentredTitle(page, 'Payment');
      expect(await hiddenControls(page)).toEqual([]);
      await page.getByTestId('pay-gopay').click(); // not paid yet: a toast says so
      await expect(page.getByTestId('toast').last()).toContainText('Payment not received');
      await expectToastClearOf(page, page.getByTestId('wallet-bottom-gopay'));
      await shot(page, 'payment-toast');
    });

    test('room needs with an item ordered, and the order history title', async ({ page }) => {
      await openScreen(page, 'RoomNeeds', { roomCode: ROOM }, REGISTERED);
      const towels = page.getByTestId('room-item-RN003');
      await towels.getByTestId('room-order').click();
      await expect(towels.getByTestId('room-qty')).toHaveText('1');
      await expectCentredTitle(page, 'Room Needs');
      expect(await hiddenControls(page)).toEqual([]);
      await shot(page, 'room-needs');

      await openScreen(page, 'HistoriFoodAndBev', {}, REGISTERED);
      await expect(page.getByTestId('history-card').first()).toBeVisible();
      await expectCentredTitle(page, 'Order History');
      expect(await hiddenControls(page)).toEqual([]);
      await shot(page, 'history');
    });
  });
}
