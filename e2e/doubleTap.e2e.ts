// One tap, one page, on a touch phone: two quick taps open one page and look a room up once.
import type { Locator, Page } from '@playwright/test';
import { STACK_PAGES, expect, openHub, shownPage, systemBack, test } from './fixtures';

/**
 * Two taps on the control's centre, both before the page they open is on the stack: the test
 * build has no page transitions, so a page lands much faster than on a phone.
 */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

const stack = (page: Page) => page.locator(STACK_PAGES);

test('a double tap on a hub tile opens one landing page, and back lands on the hub', async ({ page }) => {
  await openHub(page);
  await doubleTap(page, page.getByTestId('tile-foodnbev'));
  await expect(shownPage(page).getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(stack(page)).toHaveCount(2);
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await systemBack(page);
  await expect(shownPage(page).getByTestId('menu-page')).toBeVisible();
  await expect(stack(page)).toHaveCount(1);
});

test('a double tap on the scan button opens one scanner, which looks the room up once', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await openHub(page);
  await page.getByTestId('tile-foodnbev').click();
  await doubleTap(page, page.getByTestId('landing-scan'));
  await expect(shownPage(page).getByTestId('menu-list-page')).toBeVisible({ timeout: 10000 });
  await page.waitForTimeout(500);
  // Hub, landing page, and the menu list in the scanner's place.
  await expect(stack(page)).toHaveCount(3);
  expect(await control.requests('getCustByRentObject')).toHaveLength(1);
});

test('a double tap on a back arrow closes one page: the order detail goes back to the history, not past it', async ({ camera, control }) => {
  const page = await camera.room('VIL01/DX/0101');
  await openHub(page);
  await page.getByTestId('tile-foodnbev').click();
  await page.getByTestId('landing-menu').click();
  await expect(shownPage(page).getByTestId('history-page')).toBeVisible({ timeout: 10000 });
  await doubleTap(page, shownPage(page).getByTestId('history-see').first());
  await expect(shownPage(page).getByTestId('detail-order-customer')).toBeVisible();
  expect(await control.requests('detail_listorder')).toHaveLength(1);
  await doubleTap(page, shownPage(page).getByTestId('detail-order-back'));
  await expect(shownPage(page).getByTestId('history-page')).toBeVisible();
  await page.waitForTimeout(500);
  // Hub, landing page, and the history in the scanner's place.
  await expect(stack(page)).toHaveCount(3);
  await expect(shownPage(page).getByTestId('history-page')).toBeVisible();
});
