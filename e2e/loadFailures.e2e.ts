// A call that fails once, on a phone viewport against the simulator: the screen says so in place
// of its content, no spinner stays, and its retry brings the content once the fault is gone.
import type { Page } from '@playwright/test';
import id from '../src/assets/i18n/id_ID.json' with { type: 'json' };
import { backofficeUrl, expect, openHub, openScreen, seedFoodRow, test } from './fixtures';

// The expected texts are mostly read from id_ID.json, so a reworded translation does not break
// these tests. Only the literal "Belum ada transaksi" has to be changed by hand.
test.use({ locale: 'id-ID' });

const registered = { isRegistered: true, emailQM: 'budi@example.com' };

/** Every request to the back office fails as without a network; the app's own files still load. */
async function offline(page: Page): Promise<() => Promise<void>> {
  // The predicate is kept in a constant because unroute finds the handler by the same function
  // object; an equal but new function would leave the route in place.
  const backOffice = (url: URL) => url.origin === backofficeUrl;
  await page.route(backOffice, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(backOffice);
}

test('room needs: a failed list says so, and the retry shows the items', async ({ page, control }) => {
  // The fault has to be set before the screen opens, because the opening itself asks for the list.
  // It is spent on that one request, so the retry gets a proper answer.
  await control.fault({ endpoint: 'getroomneeds', kind: 'http500' });
  await openScreen(page, 'RoomNeeds', { roomCode: 'VIL02/DX/0102' });
  await expect(page.getByTestId('room-needs-error')).toBeVisible();
  await expect(page.getByTestId('room-needs-error')).toContainText(id.load_failure.msg);
  await expect(page.getByTestId('room-needs-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/room-needs-error.png' });

  await page.getByTestId('room-needs-retry').click();
  await expect(page.getByTestId('room-item-RN003')).toBeVisible();
  await expect(page.getByTestId('room-needs-error')).toHaveCount(0);
  // One failed request and one from the retry. A third would mean that the screen also repeats the
  // call by itself.
  expect(await control.requests('getroomneeds')).toHaveLength(2);

  // The page works on as before: the first unit goes into the room cart.
  await page.getByTestId('room-item-RN003').getByTestId('room-order').click();
  await expect(page.getByTestId('room-item-RN003').getByTestId('room-qty')).toHaveText('1');
});

// (A lost reply is left to the page-state tests: Chromium itself may send a request again when a
// reused connection closes unanswered.)
test('order history: an answer that is no list is a failure with a retry, not "Belum ada transaksi"', async ({ page, control }) => {
  await control.fault({ endpoint: 'getlistorder', kind: 'shape' });
  await openScreen(page, 'HistoriFoodAndBev', {}, registered);
  await expect(page.getByTestId('history-error')).toBeVisible();
  // An unusable answer must not be taken for an empty list, or the guest would read that they have
  // no orders.
  await expect(page.getByTestId('history-no-data')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/history-error.png' });

  await page.getByTestId('history-retry').click();
  // The step below opens the third of these cards, so waiting for all three also makes sure that
  // card exists.
  await expect(page.getByTestId('history-card')).toHaveCount(3);
  await expect(page.getByTestId('history-error')).toHaveCount(0);

  // The detail of an order: a reply of the wrong type fails it the same way.
  await control.fault({ endpoint: 'detail_listorder', kind: 'type', key: 'Nama' });
  await page.getByTestId('history-card').nth(2).getByTestId('history-see').click();
  await expect(page.getByTestId('detail-order-error')).toBeVisible();
  await expect(page.getByTestId('detail-order-spinner')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/detail-order-error.png' });
  await page.getByTestId('detail-order-retry').click();
  await expect(page.getByTestId('detail-order-customer')).toHaveText('Budi Santoso');
  // Opening the detail sent the first request and the retry the second; the history list has its
  // own endpoint and is not counted here.
  expect(await control.requests('detail_listorder')).toHaveLength(2);
});

test('order history of a customer without orders shows "Belum ada transaksi", not a failure', async ({ page, control }) => {
  // The later emailQM overrides the one spread in from the registered customer; the other order
  // would bring back the customer with three orders.
  await openScreen(page, 'HistoriFoodAndBev', {}, { ...registered, emailQM: 'sari@example.com' });
  await expect(page.getByTestId('history-no-data')).toHaveText('Belum ada transaksi');
  await expect(page.getByTestId('history-error')).toHaveCount(0);
  // An empty list is a final answer: it is asked for once and not tried again.
  expect(await control.requests('getlistorder')).toHaveLength(1);
});

test('payment types and the menu list: the same failure view, each with its retry', async ({ page, control }) => {
  // The payment page is opened directly here, without the walk through menu and cart, so the food
  // row is put in place beforehand.
  await seedFoodRow(page);
  // The call itself succeeds but its body is null, which the page must treat as a failure just
  // like an error status.
  await control.fault({ endpoint: 'paymenttype', kind: 'reply', body: null });
  await openScreen(page, 'PaymentPage', { totalAmount: 65000, customerName: 'Budi Santoso', customerPhone: '081234567801', orderType: 'foodBev' });
  await expect(page.getByTestId('payment-types-error')).toBeVisible();
  await expect(page.getByTestId('payment-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/payment-types-error.png' });
  await page.getByTestId('payment-types-retry').click();
  await expect(page.getByTestId('payment-tab-gopay')).toBeVisible();
  await expect(page.getByTestId('wallet-qr')).toBeVisible();

  await control.fault({ endpoint: 'getkategori', kind: 'http500' });
  await openScreen(page, 'MenuListPage');
  await expect(page.getByTestId('category-error')).toContainText(id.Menu_page.went_wrong);
  // Only the categories failed, so the error stands in their place while the menu grid still
  // shows.
  await expect(page.getByTestId('menu-grid')).toBeVisible();
  await page.screenshot({ path: 'test-results/menu-list-category-error.png' });
  await page.getByTestId('category-retry').click();
  await expect(page.getByTestId('category-card-0')).toBeVisible();
  await expect(page.getByTestId('category-error')).toHaveCount(0);
});

test('splash without a network says so; back online, its retry runs the checks and opens the hub', async ({ page, control }) => {
  // Blocking starts before the page is opened, because the start checks run as soon as it loads.
  const online = await offline(page);
  await page.goto('/');
  const failure = page.getByTestId('splash-error');
  await expect(failure).toBeVisible({ timeout: 15000 });
  await expect(failure).toContainText(id.splashscreen.alert.offline.msg);
  await expect(page.getByTestId('splash-spinner')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/splash-offline.png' });

  // The route has to be lifted before the tap, or the retry's requests would be aborted as well.
  await online();
  await page.getByTestId('splash-retry').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  // The aborted attempt never left the browser, so the simulator has recorded only the request of
  // the retry.
  expect(await control.requests('about')).toHaveLength(1);
});

test('splash with the whole network gone, the app\'s own files too: the failure shows, not a blank page; back online, the retry opens the hub', async ({ page, context }) => {
  // The start checks wait until the network is gone, as when it drops while the splash shows.
  let networkGone: () => void = () => undefined;
  // The executor runs at once, so networkGone already holds the real resolver when the route is
  // set up. The empty function before it only gives the variable a value to start with.
  const gone = new Promise<void>((resolve) => (networkGone = resolve));
  const backOffice = (url: URL) => url.origin === backofficeUrl;
  await page.route(backOffice, async (route) => {
    // Requests made before the signal are held here. Once the promise is resolved, the wait ends
    // immediately, so later requests are aborted without delay.
    await gone;
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The browser goes offline first and the held requests are released after that, so they fail in
  // the offline state whose text is expected. A check that fails while online shows the general
  // load text instead, as the last test here has it.
  await context.setOffline(true);
  networkGone();
  await expect(page.getByTestId('splash-error')).toContainText(id.splashscreen.alert.offline.msg, { timeout: 15000 });
  await expect(page.getByTestId('splash-spinner')).toHaveCount(0);

  // Two blocks are in force, the route and the offline browser, and both must go before the retry:
  // the route would abort the requests even with the network back.
  await page.unroute(backOffice);
  await context.setOffline(false);
  await page.getByTestId('splash-retry').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  await page.screenshot({ path: 'test-results/splash-back-online.png' });
});

test('web build without network: a page whose code cannot be fetched says so instead of a blank app; back online, its retry opens it', async ({ page, context }) => {
  await openHub(page);
  // The hub has to be open before the network goes, as loading it needs the network too. The food
  // page has not been visited yet, so the tap on its tile is what fetches its code.
  await context.setOffline(true);
  await page.getByTestId('tile-foodnbev').click();
  const failure = page.getByTestId('page-error');
  await expect(failure).toContainText(id.load_failure.msg);
  await page.screenshot({ path: 'test-results/page-code-offline.png' });

  await context.setOffline(false);
  await page.getByTestId('page-retry').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A locator is looked up anew on each use, so this asks about the page as it is now, not about
  // the element found earlier.
  await expect(failure).toHaveCount(0);
});

test('splash: a start check that fails while online says so, and its retry goes on', async ({ page, control }) => {
  await control.fault({ endpoint: 'about', kind: 'http500' });
  await page.goto('/');
  // The browser has its network here and only the server answers with an error, so the general
  // text is due, not the offline one.
  await expect(page.getByTestId('splash-error')).toContainText(id.load_failure.msg, { timeout: 15000 });
  await page.getByTestId('splash-retry').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  // The failed call did reach the simulator this time, so it counts along with the retry, unlike
  // the aborted one in the offline test.
  expect(await control.requests('about')).toHaveLength(2);
});
