// Ordering roads on a phone after a real room scan: the menu list, an item, the food cart up to
// checkout; the room needs up to the room cart.
import type { Page } from '@playwright/test';
import { expect, scanRoom, shownPage, systemBack, test } from './fixtures';

const ROOM = 'VIL02/DX/0102'; // no registered customer: checkout asks for the guest's contact
/**
 * Covered pages keep their own badge in the document, for example the menu list under an item, so
 * the search is limited to the page shown.
 */
const badge = (page: Page) => shownPage(page).getByTestId('cart-badge');

/** The icons of the shown page's white app bar are drawn dark, not in the bar's own white. */
async function expectDarkBarIcons(page: Page, testIds: string[]): Promise<void> {
  const bar = shownPage(page).locator('ion-header');
  for (const id of testIds) {
    await expect(bar.getByTestId(id).locator('ion-icon')).toHaveCSS('color', 'rgb(0, 0, 0)');
  }
}

// The steps build on each other: the quantity chosen on the item page is what the badge, the
// reloaded cart and the amounts are checked against. Changing the number of plus taps changes the
// expected values after them.
test('after a food scan: category, search, item, cart amounts, delete question and checkout', async ({ camera, control }) => {
  const page = await camera.room(ROOM);
  await scanRoom(page, 'foodAndBev');
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('menu-card-MKN001')).toBeVisible();
  await expect(page.getByTestId('category-card-0')).toHaveAttribute('aria-pressed', 'true');
  await expect(badge(page)).toHaveText('0');
  await expectDarkBarIcons(page, ['logout-button', 'refresh-button', 'cart-button']);

  await page.getByTestId('category-strip').getByText('Minuman').click();
  await expect(page.getByTestId('menu-card-MNM002')).toBeVisible();
  // A count of 0 means that the other category's cards are not in the document at all, not just
  // scrolled away or hidden.
  await expect(page.getByTestId('menu-card-MKN001')).toHaveCount(0);

  // Taken before the typing and compared afterwards. Loading the menu has already made requests,
  // so only the difference matters, not a fixed number.
  const fetches = (await control.requests('getbarang2')).length;
  await page.getByTestId('menu-search').locator('input').fill('ES TEH');
  await expect(page.getByTestId('menu-card-MNM001-M')).toBeVisible();
  await expect(page.getByTestId('menu-card-MNM002')).toHaveCount(0);
  await page.getByTestId('menu-search').locator('input').fill('tidak ada');
  await expect(page.getByTestId('menu-empty')).toBeVisible();
  // Small letters this time, after capitals above: the item appears as "Es Teh" in the cart, so
  // the search has to ignore case for its card to be there for the tap below.
  await page.getByTestId('menu-search').locator('input').fill('es teh');
  expect((await control.requests('getbarang2')).length).toBe(fetches); // the search reads the phone only

  // The test id is matched whole, so this does not also hit the card `MNM001-M`.
  await page.getByTestId('menu-card-MNM001').click();
  await expect(page.getByTestId('detail-menu-page')).toBeVisible();
  await expect(page.getByTestId('detail-price')).toHaveText('Rp 15.000,00');
  // The quantity starts at 0, below which it can't go; the first plus makes it 1.
  await expect(page.getByTestId('detail-minus')).toBeDisabled();
  await expectDarkBarIcons(page, ['back-button', 'cart-button']);
  await page.getByTestId('detail-plus').click();
  await expect(page.getByTestId('detail-qty')).toHaveText('1');
  await page.getByTestId('detail-plus').click();
  await expect(page.getByTestId('detail-qty')).toHaveText('2');
  // The badge adds up quantities, not different items: one item taken twice shows 2.
  await expect(badge(page)).toHaveText('2');
  await systemBack(page);
  await expect(page.getByTestId('menu-list-page')).toBeVisible();
  await expect(badge(page)).toHaveText('2');

  // The cart lives in the phone's database: after a reload and a new scan it is still there.
  await scanRoom(page, 'foodAndBev');
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 15000 });
  await expect(badge(page)).toHaveText('2');

  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('cart-row-name')).toHaveText('Es Teh');
  // 2 × 15.000 = 30.000. The tax is 11% of that, 3.300, and with no service charge the total is
  // 33.300.
  await expect(page.getByTestId('cart-subtotal')).toHaveText('Rp 30.000,00');
  await expect(page.getByTestId('cart-tax')).toHaveText('Rp 3.300,00');
  await expect(page.getByTestId('cart-service')).toHaveText('Rp 0,00');
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 33.300,00');

  await page.getByTestId('cart-minus').click();
  await expect(page.getByTestId('cart-qty')).toHaveText('1');
  // One item left: 15.000 + 1.650 tax = 16.650.
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 16.650,00');
  // Minus at quantity 1 would empty the row, so the cart asks first. Cancelling has to leave the
  // quantity at 1, which also keeps the cart filled for the checkout below.
  await page.getByTestId('cart-minus').click();
  await expect(page.getByTestId('dialog-delete')).toContainText('Are you sure want to delete Es Teh?');
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('cart-qty')).toHaveText('1');

  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('contact-dialog')).toBeVisible();
});

test('after a room-needs scan: order within the limit, the limit toast, the room cart', async ({ camera, control }) => {
  const page = await camera.room(ROOM);
  await scanRoom(page, 'roomNeed');
  await expect(page.getByTestId('room-needs-page')).toBeVisible({ timeout: 15000 });
  const towels = page.getByTestId('room-item-RN003');
  await expect(towels.getByTestId('room-item-remaining')).toHaveText('Max: 2');
  await expect(page.getByTestId('room-item-RN001').getByTestId('room-item-price')).toHaveText('Free');
  await expect(page.getByTestId('room-item-RN004').getByTestId('room-item-remaining')).toHaveText('0');

  // The first tap on the order button already orders one and brings up the plus and minus buttons,
  // so a single plus reaches the limit of 2.
  await towels.getByTestId('room-order').click();
  await expect(towels.getByTestId('room-qty')).toHaveText('1');
  await towels.getByTestId('room-plus').click();
  await expect(towels.getByTestId('room-qty')).toHaveText('2');
  await towels.getByTestId('room-plus').click();
  // Waiting for the toast first makes sure the third tap has been handled before the quantity is
  // read; otherwise the 2 could be the value from before that tap.
  await expect(page.getByTestId('toast')).toContainText('maximum quantity');
  await expect(towels.getByTestId('room-qty')).toHaveText('2');
  await expect(badge(page)).toHaveText('2');

  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-room-page')).toBeVisible();
  await expect(page.getByTestId('cart-subtotal')).toHaveText('Rp 30.000,00');
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 33.300,00');
  await expect(page.getByTestId('cart-voucher')).toBeVisible();
  // The room cart keeps the room's limit too.
  await page.getByTestId('cart-row-RN003').getByTestId('cart-plus').click();
  // The toast from the room needs page may still be showing, and a plain locator fails when it
  // matches two elements.
  await expect(page.getByTestId('toast').last()).toContainText('maximum quantity');
  await expect(page.getByTestId('cart-qty')).toHaveText('2');
  // Reads the stored rows themselves, not the screen: exactly one row, still at 2 after the
  // refused tap. The row's other columns are not compared.
  expect(await page.evaluate(() => window.sorvantaDb!.cartRoomRows())).toEqual([expect.objectContaining({ itemCode: 'RN003', menuQty: 2 })]);
  // The pages beneath keep their back buttons in the document, so the visible one has to be picked
  // out.
  await page.getByTestId('back-button').locator('visible=true').click();
  await expect(page.getByTestId('room-needs-page')).toBeVisible();
  await expect(badge(page)).toHaveText('2');
  await expect(towels.getByTestId('room-qty')).toHaveText('2');

  // From 2 down to 0. At 0 the order button comes back in place of the quantity, with no delete
  // question to answer as in the food cart.
  await towels.getByTestId('room-minus').click();
  await towels.getByTestId('room-minus').click();
  await expect(towels.getByTestId('room-order')).toBeVisible();
  await expect(badge(page)).toHaveText('0');
  // Read once by the room needs page at its start, once by the room cart for its "+".
  expect(await control.requests('getroomneeds')).toHaveLength(2);
});

test('a registered room checks out straight to the payment; pictures load lazily with placeholder and error icon', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  // One picture the host cannot deliver.
  await page.route('**/images/nasi-goreng-kampung.png', (route) => route.abort());
  // The scan comes after the blocked picture is set up, so that the menu's very first request for
  // it already fails.
  await scanRoom(page, 'foodAndBev');
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('menu-card-MKN001').getByTestId('menu-picture')).toHaveAttribute('data-picture', 'error');
  await expect(page.getByTestId('menu-card-MKN010').getByTestId('menu-picture')).toHaveAttribute('data-picture', 'placeholder');
  // With this attribute the browser itself holds back a picture until its place comes near the
  // visible area.
  await expect(page.getByTestId('menu-card-MKN003').locator('img')).toHaveAttribute('loading', 'lazy');

  await page.getByTestId('menu-card-MKN003').click();
  await page.getByTestId('detail-plus').click();
  await expect(page.getByTestId('detail-qty')).toHaveText('1');
  await page.getByTestId('back-button').locator('visible=true').click();
  // The item page has a cart button too. Until it has left the document, the unscoped
  // `cart-button` below would match two elements and the click would fail.
  await expect(page.getByTestId('detail-menu-page')).toHaveCount(0);
  await expect(badge(page)).toHaveText('1');
  await page.getByTestId('cart-button').click();
  // At the same 11% tax and without a service charge, this is 65.000 + 7.150 for one item.
  await expect(page.getByTestId('cart-total')).toHaveText('Rp 72.150,00');
  await page.getByTestId('cart-checkout').click();
  // Asks only that the payment page is in the document, not that it is visible.
  await expect(page.getByTestId('payment-page')).toBeAttached();
  // The customer is looked up exactly once over the whole way from scan to payment.
  expect(await control.requests('getCustByRentObject')).toHaveLength(1);
});
