// Order history on a phone viewport against the simulator: from the room scan to the list of
// the room customer's orders, copying an order number, and the detail of one order.
import type { Page } from '@playwright/test';
import { expect, openScreen, test } from './fixtures';

/**
 * Permissions belong to a browser context. The camera page runs in a browser of its own, so they
 * are granted through that page's context and not the default one.
 */
async function allowClipboard(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}
/**
 * Reads what was really copied; the page needs the clipboard-read permission first.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('from a room scan to the orders of its customer, copied and opened', async ({ camera }) => {
  const page = await camera.room('VIL01/DX/0101');
  await allowClipboard(page);
  await openScreen(page, 'HomePage');
  await page.getByTestId('landing-menu').click();
  await expect(page.getByTestId('history-page')).toBeVisible({ timeout: 10000 });

  const cards = page.getByTestId('history-card');
  // The count can be exact because the simulator is reset to its seed data before each test.
  await expect(cards).toHaveCount(3);
  const first = cards.first();
  // Dates read day first: this is 1 December. The third card, opened below, is from 2 November, so
  // the later order stands above the earlier one.
  await expect(first.getByTestId('history-date')).toHaveText('01/12/2026');
  await expect(first.getByTestId('history-number')).toHaveText('DSO-2612-0003');
  // Amounts use the Indonesian form, with dots between thousands and a comma before the decimals:
  // 120.000,00 is one hundred and twenty thousand.
  await expect(first.getByTestId('history-amount')).toHaveText('Rp 120.000,00');
  await page.screenshot({ path: 'test-results/history.png' });

  await first.getByTestId('history-copy').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  // A single read is enough here because the toast has already confirmed the copy.
  expect(await clipboardText(page)).toBe('DSO-2612-0003');

  await cards.nth(2).getByTestId('history-see').click();
  const detail = page.getByTestId('detail-order-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('detail-order-number')).toHaveText('DSO-2611-0001');
  await expect(page.getByTestId('detail-order-date')).toHaveText('02/11/2026 19:15');
  await expect(page.getByTestId('detail-order-line')).toHaveCount(2);
  await expect(page.getByTestId('detail-order-line-qty').first()).toHaveText('x2');
  await expect(page.getByTestId('detail-order-line-price').first()).toHaveText('Rp 65.000,00');
  await expect(page.getByTestId('detail-order-customer')).toHaveText('Budi Santoso');
  await expect(page.getByTestId('detail-order-total')).toHaveText('Rp 190.000,00');
  await page.screenshot({ path: 'test-results/detail-order.png' });

  await page.getByTestId('detail-order-copy').click();
  // No toast is awaited after this copy, so the clipboard is polled. It still holds DSO-2612-0003
  // from the list until the new number replaces it.
  await expect.poll(() => clipboardText(page)).toBe('DSO-2611-0001');

  await page.getByTestId('detail-order-back').click();
  await expect(page.getByTestId('history-page')).toBeVisible();
  // The landing page stayed beneath the list.
  await page.getByTestId('history-back').click();
  // The landing page was the first page opened, so two back steps, from the detail and from the
  // list, must end on it.
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a room without a registered customer sees no orders', async ({ page }) => {
  // The list is opened directly, with the preferences a scan would otherwise leave. An email is
  // stored too, so the message has to follow from `isRegistered` being false.
  await openScreen(page, 'HistoriFoodAndBev', {}, { isRegistered: false, emailQM: 'budi@example.com' });
  await expect(page.getByTestId('history-not-registered')).toHaveText('Tidak dapat melihat history. Anda belum terdaftar!');
  await expect(page.getByTestId('history-card')).toHaveCount(0);
});

test('a long dish name or order number without blanks breaks inside the phone screen', async ({ page, control }) => {
  const longWord = 'Supercalifragilisticexpialidociousdishwithoutanyblanks';
  const longNumber = 'DSO-2611-0001-0002-0003-0004-0005-0006-0007';
  // The prepared reply replaces the simulator's answer for this endpoint, and it has to be in
  // place before the screen opens and asks for the order.
  await control.fault({
    endpoint: 'detail_listorder',
    kind: 'reply',
    body: {
      Kodenota: longNumber,
      Nama: 'Budi Santoso',
      Detail: [{ kodenota: longNumber, kodemenu: 'MKN001', namamenu: longWord, harga: '65000.0000', gambar: 'ayam.png', qty: '1.0000' }],
    },
  });
  await openScreen(page, 'DetailOrderPages', { kodenota: longNumber, createDate: '2026-11-02 19:15:00', totalPayment: '65000.0000' });
  for (const id of ['detail-order-line-name', 'detail-order-number']) {
    // The right edge is the left edge plus the width, and 390 is the phone's width. A missing box
    // gives null, which fails the comparison, and the id passed as message tells which text was at
    // fault.
    const box = await page.getByTestId(id).boundingBox();
    expect(box && box.x + box.width, id).toBeLessThanOrEqual(390);
  }
});
