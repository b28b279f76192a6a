// Checkout to paid order on a phone: the contact dialog, the payment page with its QR codes, the
// simulator's wallet marking a transaction paid, the success page and what the back office holds.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ControlClient } from '../backoffice/testing/controlClient';
import { cartToContactForm, expect, foodCartToPayment, scanRoom, shownPage, systemBack, test } from './fixtures';

// The scanner's own decoder, here in Node on the screenshot's PNG.
prepareZXingModule({
  overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm').buffer as ArrayBuffer },
  fireImmediately: true,
});

// A request the simulator refused is a fault even when the road got through.
test.afterEach(async ({ control }) => {
  expect(await control.refused()).toEqual([]);
});

const UNREGISTERED_ROOM = 'VIL02/DX/0102';

async function openTransaction(control: ControlClient, provider: 'gopay' | 'shopee') {
  const found = (await control.transactions()).filter((t) => t.provider === provider && t.state === 'open');
  expect(found).toHaveLength(1);
  return found[0];
}

test('a registered room pays its food cart by GoPay: one order, one receivable, one notice, empty cart', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Gopay', 'Shopeepay', 'Other']);
  // Picture and label stay inside their tab's box, clear of the selection border.
  for (const tab of await tabs.all()) {
    const box = (await tab.boundingBox())!;
    for (const part of await tab.locator(':scope > *').all()) {
      const inner = (await part.boundingBox())!;
      expect(inner.y).toBeGreaterThanOrEqual(box.y);
      expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height);
    }
  }
  await expect(page.getByTestId('wallet-total')).toHaveText('Rp 144.300,00');
  const transaction = await openTransaction(control, 'gopay');

  // The drawn QR code reads back as the transaction's text.
  const [decoded] = await readBarcodes(await page.getByTestId('wallet-qr').screenshot(), { formats: ['QRCode'] });
  expect(decoded?.text).toBe(transaction.qrText);

  await control.pay(transaction.code);
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 10000 });
  await expect(page.getByTestId('success-title')).toHaveText('Payment Successful!');

  const orders = await control.draftOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0].lines.map((l) => [l.kodemenu, l.qty])).toEqual([['MKN003', '2.0000']]);
  expect(await control.receivables()).toEqual([
    expect.objectContaining({ kodenota: orders[0].kodenota, kodepayment: transaction.code, bank: 'GOPAY', amount: '144300', cust: 'CUST-0001' }),
  ]);
  expect((await control.ownerNotices()).map((n) => n.body)).toEqual([
    "You have an order from Budi Santoso, here's order list:\n2 Ayam Bakar Madu, please process in Glenvard.\nSorvanta Loyalty Apps",
  ]);
  expect(await page.evaluate(() => window.sorvantaDb!.cartRows())).toEqual([]);

  // The system back returns to the first page of the stack, the hub.
  await systemBack(page);
  await expect(page.getByTestId('menu-page')).toBeVisible();
  await expect(page.getByTestId('payment-successful-page')).toHaveCount(0);
});

test('the pay button before paying hands nothing over', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  // A 390 wide phone is mid-size: the tab box is 1.095 window heights, the pay button below the fold.
  const viewport = page.viewportSize()!;
  expect((await page.locator('.payment-tab-box').boundingBox())?.height).toBeCloseTo(viewport.height * 1.095, 0);
  await expect(page.getByTestId('pay-gopay')).not.toBeInViewport();
  await page.getByTestId('pay-gopay').click();
  await expect(page.getByTestId('toast')).toContainText('Payment not received yet');
  await expect(page.getByTestId('payment-page')).toBeVisible();
  expect(await control.draftOrders()).toEqual([]);
  expect(await control.receivables()).toEqual([]);
  expect(await page.evaluate(() => window.sorvantaDb!.cartRows())).toHaveLength(1);
});

/** An unregistered room's scan, towels in the room-needs cart, checkout to the contact dialog. */
async function roomCartToContactDialog(page: Page) {
  await scanRoom(page, 'roomNeed');
  await expect(page.getByTestId('room-needs-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('room-item-RN003').getByTestId('room-order').click();
  await expect(page.getByTestId('room-item-RN003').getByTestId('room-qty')).toHaveText('1');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 16.650,00');
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('contact-dialog')).toBeVisible();
  // The field's white inner box follows its rounded border instead of painting over the corners.
  const inner = page.getByTestId('contact-name').locator('.input-wrapper');
  expect(await inner.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).not.toBe('0px');
}

async function fillContact(page: Page, name: string, phone: string, email: string) {
  await page.getByTestId('contact-name').locator('input').fill(name);
  await page.getByTestId('contact-phone').locator('input').fill(phone);
  await page.getByTestId('contact-email').locator('input').fill(email);
  await page.getByTestId('contact-submit').click();
}

async function enterCode(page: Page, control: ControlClient, phone: string) {
  await expect(page.getByTestId('code-dialog')).toBeVisible();
  await expect.poll(() => control.lastOtp(phone)).toBeTruthy();
  await page.getByTestId('code-input').locator('input').fill((await control.lastOtp(phone))!);
  await page.getByTestId('code-submit').click();
}

test('an unregistered room pays its room-needs cart by ShopeePay after the contact dialog', async ({ camera, control }) => {
  const page = await camera.room(UNREGISTERED_ROOM);
  await roomCartToContactDialog(page);
  await fillContact(page, 'Tamu Baru', '081277778888', 'tamu.baru@example.com');
  await enterCode(page, control, '081277778888');

  await expect(page.getByTestId('payment-page')).toBeVisible();
  await expect(page.getByTestId('contact-dialog')).toBeHidden();
  await page.getByTestId('payment-tab-shopee').click();
  await expect(page.getByTestId('wallet-qr')).toBeVisible();
  const transaction = await openTransaction(control, 'shopee');
  const [decoded] = await readBarcodes(await page.getByTestId('wallet-qr').screenshot(), { formats: ['QRCode'] });
  expect(decoded?.text).toBe(transaction.qrText);

  await control.pay(transaction.code);
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 10000 });
  // The finished order's form and code dialog are gone, not left open under the success page.
  await expect(page.getByTestId('contact-dialog')).toHaveCount(0);
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);

  const orders = await control.draftOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ email: 'tamu.baru@example.com', custName: 'Tamu Baru', phone: '081277778888' });
  expect(orders[0].lines.map((l) => [l.kodemenu, l.qty])).toEqual([['RN003', '1.0000']]);
  expect(await control.receivables()).toEqual([
    expect.objectContaining({ kodenota: orders[0].kodenota, kodepayment: transaction.code, bank: 'SHOPEE', amount: '16650' }),
  ]);
  expect((await control.ownerNotices()).map((n) => n.body)).toEqual([
    'Halo, saya ada Kebutuhan kamar, Yaitu:\n1 Perlengkapan Mandi, Harap melakukan proses di Glenvard.\nSorvanta Loyalty Apps',
  ]);
  expect(await page.evaluate(() => window.sorvantaDb!.cartRoomRows())).toEqual([]);

  // The back arrow shows a new hub in the success page's place.
  const onTop = shownPage(page);
  await page.getByTestId('success-back').click();
  await expect(onTop.getByTestId('menu-page')).toBeVisible();
  await expect(page.getByTestId('payment-successful-page')).toHaveCount(0);

  // Back from that hub to the cart page left beneath it: no form left open over it, and the
  // emptied cart cannot be paid again.
  await systemBack(page);
  await expect(onTop.getByTestId('cart-room-page')).toBeVisible();
  await expect(page.getByTestId('contact-dialog')).toHaveCount(0);
  await expect(onTop.getByTestId('cart-empty')).toBeVisible();
  await expect(onTop.getByTestId('cart-checkout')).toHaveAttribute('aria-disabled', 'true');
  // A new order from the room-needs page beneath checks out through a fresh form.
  await onTop.getByTestId('back-button').click();
  await onTop.getByTestId('room-item-RN003').getByTestId('room-order').click();
  await onTop.getByTestId('cart-button').click();
  await onTop.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('contact-dialog')).toBeVisible();
  await expect(page.getByTestId('contact-name').locator('input')).toHaveValue('');
});

test('back from the payment page: the code dialog is closed and the form keeps what was typed', async ({ camera, control }) => {
  const page = await camera.room(UNREGISTERED_ROOM);
  await roomCartToContactDialog(page);
  await fillContact(page, 'Pak Budi', '081234567801', 'budi@example.com');
  await enterCode(page, control, '081234567801');
  await expect(page.getByTestId('payment-page')).toBeVisible();

  // The system back reaches the payment page, not the hidden modals beneath it.
  await systemBack(page);
  await expect(page.getByTestId('contact-dialog')).toBeVisible();
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
  await expect(page.getByTestId('contact-phone').locator('input')).toHaveValue('081234567801');
  await expect(page.getByTestId('contact-email').locator('input')).toHaveValue('budi@example.com');
  expect(await control.draftOrders()).toEqual([]);
});

test('the contact form refuses an e-mail typo before anything is sent; corrected, one member and the payment page', async ({ page, control }) => {
  const phone = '081277778888';
  await cartToContactForm(page);
  const membersBefore = await control.members();

  await fillContact(page, 'Tamu Baru', '+', 'tamu.baru.example.com');
  await expect(page.getByTestId('contact-email-error')).toHaveText('Please enter a valid e-mail address');
  await expect(page.getByTestId('contact-phone-error')).toHaveText('A phone number has 8 to 15 digits');
  await page.screenshot({ path: 'test-results/contact-refused.png' });
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
  expect(await control.requests()).toEqual([]);
  expect(await control.members()).toEqual(membersBefore);

  // Corrected, blanks around the address and all: the trimmed address is what the back office gets.
  await fillContact(page, 'Tamu Baru', phone, '  tamu.baru@example.com ');
  await expect(page.getByTestId('contact-email').locator('input')).toHaveValue('tamu.baru@example.com');
  await enterCode(page, control, phone);
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  const added = (await control.members()).filter((m) => !membersBefore.some((b) => b.UserID === m.UserID));
  expect(added).toMatchObject([{ Email: 'tamu.baru@example.com', NoHP: phone, isCustomer: true }]);
});
