// The paid cart reaches the back office once, whatever happens on the phone meanwhile: a reload
// while polling or while the order is being saved, back during the hand-over, a lost reply, both
// wallets paid. After each road the back office holds one order with its receivable(s) and one
// owner notice, and the phone's cart is empty.
import type { Page } from '@playwright/test';
import type { ControlClient } from '../backoffice/testing/controlClient';
import { cartToContactForm, expect, foodCartToPayment, openScreen, systemBack, test } from './fixtures';

// Runs after each test here with the same control client, so a test whose own checks all pass
// still fails when the simulator lists something it refused.
test.afterEach(async ({ control }) => {
  expect(await control.refused()).toEqual([]);
});

/**
 * Reads the transactions once, without polling, so callers first wait for the code to be on the
 * page. Exactly one open code per provider is allowed: none fails, and so does a new code opened
 * beside one that is still open.
 */
async function openCode(control: ControlClient, provider: 'gopay' | 'shopee'): Promise<string> {
  const found = (await control.transactions()).filter((t) => t.provider === provider && t.state === 'open');
  expect(found).toHaveLength(1);
  return found[0].code;
}

/** One order of the two dishes, paid by these transactions, one notice, and nothing left in the phone's cart. */
async function expectOneOrder(page: Page, control: ControlClient, paidBy: string[]) {
  // The three polls wait for the results that arrive in their own time: one receivable per paid
  // code, the notice, and the emptied cart. The plain reads after them rely on that and do not
  // wait.
  await expect.poll(async () => (await control.receivables()).length, { timeout: 15000 }).toBe(paidBy.length);
  await expect.poll(async () => (await control.ownerNotices()).length, { timeout: 15000 }).toBe(1);
  await expect.poll(() => page.evaluate(() => window.sorvantaDb!.cartRows()), { timeout: 15000 }).toEqual([]);
  const orders = await control.draftOrders();
  expect(orders).toHaveLength(1);
  // Quantities come back as text with four decimals. This fits only the cart that
  // foodCartToPayment fills, two of MKN003; a road with another cart needs its own check.
  expect(orders[0].lines.map((l) => [l.kodemenu, l.qty])).toEqual([['MKN003', '2.0000']]);
  // Each paid code carries the full amount, so two paid wallets give two rows with the same
  // kodenota and 144300 in each, not halves. Both sides are sorted because the receivables may be
  // listed in either order.
  expect((await control.receivables()).map((r) => [r.kodenota, r.kodepayment, r.amount]).sort()).toEqual(
    paidBy.map((code) => [orders[0].kodenota, code, '144300']).sort(),
  );
  // The poll above passes the moment the count is 1. Reading it again after the other checks
  // catches a second notice that came in meanwhile.
  expect(await control.ownerNotices()).toHaveLength(1);
}

test('reloaded while polling, paid afterwards: the start hands the cart over', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const code = await openCode(control, 'gopay');
  await page.reload();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  // Paid only once the hub is showing, so no payment page is open to notice it and the started app
  // has to find the payment by itself.
  await control.pay(code);
  await expectOneOrder(page, control, [code]);
});

test('reloaded while the order was being saved: the order that landed is found, not saved twice', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const code = await openCode(control, 'gopay');
  // It lands within the grace period however soon the reloaded app takes the record up.
  await control.fault({ endpoint: 'cart2', kind: 'delay', ms: 1200 });
  await control.pay(code);
  // The reload must come after the save request has reached the simulator; any earlier and the
  // order might never have been sent, which is a different case.
  await expect.poll(async () => (await control.requests('cart2')).length).toBe(1);
  await page.reload();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  await expectOneOrder(page, control, [code]);
  // One order in the back office does not yet show that the phone asked once. The request count
  // does: the reloaded app must find the order without sending it again.
  expect(await control.requests('cart2')).toHaveLength(1);
});

test('back during the hand-over: the cart shows as being ordered and cannot be paid again', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const code = await openCode(control, 'gopay');
  // The delay keeps the save unanswered for 1.5 seconds, which is the time the back key and the
  // checks on the cart being ordered have to fall in.
  await control.fault({ endpoint: 'cart2', kind: 'delay', ms: 1500 });
  await control.pay(code);
  await expect.poll(async () => (await control.requests('cart2')).length).toBe(1);
  await systemBack(page);
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByTestId('cart-ordering')).toBeVisible();
  await expect(cart.getByTestId('cart-plus')).toHaveCount(0);
  await expect(page.getByTestId('cart-checkout')).toHaveAttribute('aria-disabled', 'true');
  // A forced click skips Playwright's own checks before clicking, so the tap goes to the button
  // even though it is marked disabled, and the app itself has to ignore it.
  await page.getByTestId('cart-checkout').click({ force: true });
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await expect(cart.getByTestId('cart-empty')).toBeVisible({ timeout: 15000 });
  await expectOneOrder(page, control, [code]);
  // Opening the payment page makes one GoPay and one Shopee code. A third transaction would mean
  // that the cart had been taken to payment again.
  expect(await control.transactions()).toHaveLength(2);
});

test('back during the hand-over on the contact form\'s road: the form closes on the cart being ordered, no second payment', async ({ page, control }) => {
  await cartToContactForm(page);
  await page.getByTestId('contact-name').locator('input').fill('Tamu Baru');
  await page.getByTestId('contact-phone').locator('input').fill('081277778888');
  await page.getByTestId('contact-email').locator('input').fill('tamu.baru@example.com');
  await page.getByTestId('contact-submit').click();
  // The code is created after the form is submitted, so it is polled for; the non-null assertion
  // on the next read rests on this wait.
  await expect.poll(() => control.lastOtp('081277778888')).toBeTruthy();
  await page.getByTestId('code-input').locator('input').fill((await control.lastOtp('081277778888'))!);
  await page.getByTestId('code-submit').click();
  await expect(page.getByTestId('wallet-qr')).toBeVisible();
  const code = await openCode(control, 'gopay');
  await control.fault({ endpoint: 'cart2', kind: 'delay', ms: 1500 });
  await control.pay(code);
  await expect.poll(async () => (await control.requests('cart2')).length).toBe(1);
  await systemBack(page);
  await expect(page.getByTestId('cart-ordering')).toBeVisible();
  // The payment page was reached through both dialogs, so going back must not uncover either of
  // them: a form left open could be submitted for a cart that is already being ordered.
  await expect(page.getByTestId('contact-dialog')).toHaveCount(0);
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
  await expect(page.getByTestId('cart-empty')).toBeVisible({ timeout: 15000 });
  await expect.poll(async () => (await control.ownerNotices()).length, { timeout: 15000 }).toBe(1);
  const orders = await control.draftOrders();
  // This cart holds one dish, '1.0000', so expectOneOrder, which expects two, cannot be used and
  // its checks are written out here.
  expect(orders.map((o) => o.lines.map((l) => [l.kodemenu, l.qty]))).toEqual([[['MKN003', '1.0000']]]);
  expect((await control.receivables()).map((r) => [r.kodenota, r.kodepayment])).toEqual([[orders[0].kodenota, code]]);
  expect(await control.transactions()).toHaveLength(2);
  expect(await page.evaluate(() => window.sorvantaDb!.cartRows())).toEqual([]);
});

// The back office handled the order; its answer cannot be read, or it broke off on the way.
for (const [how, fault] of [
  ['unreadable', { endpoint: 'cart2', kind: 'type', key: 'kodenota' }],
  ['lost', { endpoint: 'cart2', kind: 'drop' }],
] as const) {
  test(`the order's reply ${how}, then "I have paid": one order, and the success page`, async ({ camera, control }) => {
    const page = await camera.room('VIL01/DX/0101');
    await foodCartToPayment(page);
    const code = await openCode(control, 'gopay');
    // Set before the payment, because the payment is what starts the save whose reply is to be
    // spoilt.
    await control.fault(fault);
    await control.pay(code);
    // Taps while the hand-over may already run (the button is then inactive) or the success page shows.
    for (let i = 0; i < 2; i++) await page.getByTestId('pay-gopay').click({ timeout: 1000 }).catch(() => undefined);
    await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 15000 });
    await expectOneOrder(page, control, [code]);
    // Without a usable reply the phone cannot tell from it that the order exists. A second request
    // here would mean it saved again instead of finding the first order.
    expect(await control.requests('cart2')).toHaveLength(1);
  });
}

test('a phone on Sydney time while the back office stamps its own Bali time, the order\'s reply lost: one order, saved once', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101', { timezoneId: 'Australia/Sydney' });
  // Set before the cart is filled, so that the order is stamped by the back office's clock and not
  // by the time the phone sends.
  await control.clock({ stamp: 'own', offsetMinutes: 0 });
  await foodCartToPayment(page);
  const code = await openCode(control, 'gopay');
  await control.fault({ endpoint: 'cart2', kind: 'drop' });
  await control.pay(code);
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 15000 });
  await expectOneOrder(page, control, [code]);
  const [save] = await control.requests('cart2');
  expect(await control.requests('cart2')).toHaveLength(1);
  // The phone sent Sydney's wall-clock time, two or three hours ahead of the stamp.
  const sent = Date.parse(`${(save.body as { jammulai: string }).jammulai.replace(' ', 'T')}Z`);
  // Both texts are read as if they were UTC, so the difference is that of the two wall clocks:
  // Bali is UTC+8 and Sydney UTC+10, or UTC+11 in summer, which gives two or three hours.
  const stamped = Date.parse(`${(await control.draftOrders())[0].createDate}Z`);
  // The stamp is made a little after the phone wrote its time, so the gap can fall just short of
  // two hours. One minute is allowed for that: at least 7,140,000 ms instead of 7,200,000.
  expect(sent - stamped).toBeGreaterThanOrEqual(2 * 3600_000 - 60_000);
});

test('both wallets paid: two receivables of one order, one notice, and the guest is told', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  await page.getByTestId('payment-tab-shopee').click();
  await expect(page.getByTestId('wallet-qr')).toBeVisible();
  const gopay = await openCode(control, 'gopay');
  const shopee = await openCode(control, 'shopee');
  // Paid together, so either payment may be noticed first; the result must be the same one order
  // in both cases.
  await Promise.all([control.pay(gopay), control.pay(shopee)]);
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('toast')).toContainText('paid twice', { timeout: 15000 });
  await expectOneOrder(page, control, [gopay, shopee]);
});

test('an expired code is no longer offered: its tab says so and opens a new one', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const old = await openCode(control, 'gopay');
  await control.expire(old);
  await expect(page.getByTestId('wallet-expired')).toBeVisible({ timeout: 10000 });
  await expect(page.getByTestId('wallet-qr')).toHaveCount(0);
  await expect(page.getByTestId('wallet-howto')).toHaveCount(0);
  await page.getByTestId('wallet-renew').click();
  await expect(page.getByTestId('wallet-qr')).toBeVisible();
  await expect(page.getByTestId('wallet-howto')).toBeVisible();
  // openCode accepts a single open GoPay code, so this also checks that the expired one no longer
  // counts as open.
  const fresh = await openCode(control, 'gopay');
  expect(fresh).not.toBe(old);
  await control.pay(fresh);
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 15000 });
  await expectOneOrder(page, control, [fresh]);
});

/** The step of the payment record of this transaction, as the phone keeps it. */
const stepOf = (page: Page, code: string) =>
  page.evaluate(async (c) => (await window.sorvantaDb!.paymentRecordRows()).find((r) => r.transactionCode === c)?.step, code);

test('the owner notice failing: the cart is free once the order is saved, and after a reload the notice still goes out', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const code = await openCode(control, 'gopay');
  // With 1000 failures set, sending keeps failing through the page's own retries and across the
  // reload, until clearFaults.
  await control.fault({ endpoint: 'message/send', kind: 'http500', count: 1000 });
  await control.pay(code);
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 15000 });
  await expect.poll(async () => (await control.receivables()).length, { timeout: 15000 }).toBe(1);
  await expect.poll(() => page.evaluate(() => window.sorvantaDb!.cartRows()), { timeout: 15000 }).toEqual([]);
  // The cart is already empty at this point while no notice has gone out, which shows that freeing
  // the cart does not wait for the notice.
  expect(await control.ownerNotices()).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  // Cleared only after the reload, so the notice that now arrives was sent by the restarted app,
  // from what the phone had kept.
  await control.clearFaults();
  await expectOneOrder(page, control, [code]);
  // Polled because the simulator can list the notice before the phone has noted in its own record
  // that it went out.
  await expect.poll(() => stepOf(page, code), { timeout: 15000 }).toBe('done');
});

test('the owner notice\'s reply lost three times in the browser: two notices at most', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const code = await openCode(control, 'gopay');
  await control.fault({ endpoint: 'message/send', kind: 'drop', count: 3 });
  await control.pay(code);
  await expect.poll(() => stepOf(page, code), { timeout: 15000 }).toBe('done');
  // Three replies could be dropped but only two sends are made. Each dropped send still reached
  // the simulator, so two requests mean two notices, and a third try would have added another.
  // Waiting for 'done' first makes these counts final.
  expect(await control.requests('message/send')).toHaveLength(2);
  expect(await control.ownerNotices()).toHaveLength(2);
  expect(await control.receivables()).toHaveLength(1);
});

test('GoPay paid while the order cannot be saved yet: no code is offered, the page says the payment arrived, also when opened again', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  const gopay = await openCode(control, 'gopay');
  const shopee = await openCode(control, 'shopee');
  // Six failed saves keep the order unsent long enough to see the waiting page twice, before and
  // after it is opened anew.
  await control.fault({ endpoint: 'cart2', kind: 'http500', count: 6 });
  await control.pay(gopay);
  const arrived = page.getByTestId('payment-arrived');
  await expect(arrived).toContainText('Payment received. Your order is being sent to the venue.', { timeout: 10000 });
  await expect(page.getByTestId('wallet-qr')).toHaveCount(0);
  await expect(page.getByTestId('payment-tab-shopee')).toHaveCount(0);
  // The pattern matches any value, an empty one too, so only the presence of the attribute counts.
  await expect(page.getByTestId('payment-refresh')).toHaveAttribute('disabled', /.*/);

  // The page opened anew (a reload onto it) while the order is still being sent: no new code either.
  await openScreen(page, 'PaymentPage', { totalAmount: 144300, customerName: 'Budi Santoso', customerPhone: '081234567801', orderType: 'foodBev' });
  await expect(arrived).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('wallet-qr')).toHaveCount(0);
  // Still the two codes of the first visit: opening the page again made no new ones.
  expect(await control.transactions()).toHaveLength(2);
  // The withdrawn code paid from a screenshot is still recorded with the order.
  await control.pay(shopee);
  // The longer wait leaves room for the failed saves that are still to come before one succeeds.
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 20000 });
  await expectOneOrder(page, control, [gopay, shopee]);
});

test('checkout while earlier codes answer slowly: the button shows it is busy, then the payment page', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await foodCartToPayment(page);
  // Going back leaves both codes open, so the next checkout has earlier transactions to ask about.
  await systemBack(page);
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // Both wallets are slowed, and for ten answers each, so repeated questions are slow as well and
  // the busy state lasts long enough to be seen.
  for (const endpoint of ['gopay/gettransaction', 'shopee/gettransaction']) await control.fault({ endpoint, kind: 'delay', ms: 1500, count: 10 });
  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('cart-checkout-busy')).toBeVisible();
  await expect(page.getByTestId('cart-checkout')).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('wallet-qr')).toBeVisible({ timeout: 15000 });
  await control.clearFaults();
});
