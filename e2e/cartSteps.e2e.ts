// Quick taps on the steppers on a phone: each tap works on the quantity as stored, so a double
// tap never leaves a quantity of 0 for the order, and room items stay within their limit.
import { expect, scanRoom, test } from './fixtures';

test.afterEach(async ({ control }) => {
  // Runs after both tests, so one whose screens all looked right still fails if the control lists
  // anything as refused.
  expect(await control.refused()).toEqual([]);
});

test('a double tap on "-" at 2 in the cart, then order and pay: the back office gets quantity 1 and the exact amount', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await scanRoom(page, 'foodAndBev');
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('menu-card-MKN003').click();
  // Both quick taps must count: 0 to 1 to 2, which the cart then prices as 2 × 72.150 = 144.300.
  await page.getByTestId('detail-plus').dblclick();
  await expect(page.getByTestId('detail-qty')).toHaveText('2');
  // Playwright refuses to click a locator that matches several elements, so the filter leaves out
  // back buttons that are not visible.
  await page.getByTestId('back-button').locator('visible=true').click();
  await expect(page.getByTestId('detail-menu-page')).toHaveCount(0);
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 144.300,00');

  // The first tap takes one away; the second finds 1 stored and asks to delete.
  await page.getByTestId('cart-minus').dblclick();
  await expect(page.getByTestId('dialog-delete')).toContainText('Are you sure want to delete Ayam Bakar Madu?');
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('cart-qty')).toHaveText('1');
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 72.150,00');
  // The dialog asked before anything was taken away, so cancelling leaves the stored row at 1. The
  // comparison covers the whole list and would also catch a second row.
  expect(await page.evaluate(() => window.sorvantaDb!.cartRows())).toEqual([expect.objectContaining({ menuCode: 'MKN003', menuQty: 1 })]);

  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('wallet-qr')).toBeVisible();
  const transactions = await control.transactions();
  // Amounts travel as plain digits, so "Rp 72.150,00" on screen is '72150' here. Transactions of
  // other providers may stand beside this one.
  expect(transactions.map((t) => [t.provider, t.amount])).toEqual(expect.arrayContaining([['gopay', '72150']]));
  await control.pay(transactions.find((t) => t.provider === 'gopay')!.code);
  await expect(page.getByTestId('payment-successful-page')).toBeVisible({ timeout: 10000 });

  const orders = await control.draftOrders();
  // Exactly one order with exactly one line; the quantity comes back as text with four decimals.
  expect(orders.map((o) => o.lines.map((l) => [l.kodemenu, l.qty]))).toEqual([[['MKN003', '1.0000']]]);
  expect((await control.receivables()).map((r) => r.amount)).toEqual(['72150']);
});

test('room needs: "order" is inactive with nothing left, quick taps stop at the limit', async ({ camera }) => {
  const page = await camera.room('VIL02/DX/0102');
  await scanRoom(page, 'roomNeed');
  await expect(page.getByTestId('room-needs-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('room-item-RN004').getByTestId('room-order')).toBeDisabled();

  const towels = page.getByTestId('room-item-RN003'); // 2 allowed
  await towels.getByTestId('room-order').click();
  // Ordering stored 1, so the first tap reaches the limit of 2 and the second, which would make 3,
  // only brings up the toast.
  await towels.getByTestId('room-plus').dblclick();
  await expect(page.getByTestId('toast')).toContainText('maximum quantity');
  await expect(towels.getByTestId('room-qty')).toHaveText('2');
  await expect(page.getByTestId('cart-badge').locator('visible=true')).toHaveText('2');
  expect(await page.evaluate(() => window.sorvantaDb!.cartRoomRows())).toEqual([expect.objectContaining({ itemCode: 'RN003', menuQty: 2 })]);

  // From 2 the taps go to 1 and then to none: the row is removed instead of staying at 0, and the
  // order button returns.
  await towels.getByTestId('room-minus').dblclick();
  await expect(towels.getByTestId('room-order')).toBeVisible();
  expect(await page.evaluate(() => window.sorvantaDb!.cartRoomRows())).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('room-needs.png') });
});
