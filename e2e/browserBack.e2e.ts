// The browser's back button on the web build: the page stack's system back, one page per step,
// on the page stack's test page and on the app's own ordering road.
import type { Page } from '@playwright/test';
import { expect, scanRoom, shownPage, test } from './fixtures';

const top = (page: Page, id: number) => page.getByTestId(`page-${id}`);
const tap = (page: Page, what: string, id: number) => page.getByTestId(`${what}-${id}`).click();

async function depth(page: Page, id: number): Promise<string> {
  await tap(page, 'depth', id);
  return (await page.getByTestId(`depth-${id}`).textContent()) ?? '';
}


test.describe('on the page stack', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/pages/navigator.html');
    await expect(top(page, 1)).toBeVisible();
  });

  const pageOnTop = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-content');

  test('goes back one page at a time and the app stays open', async ({ page }) => {
    await tap(page, 'push', 1);
    await tap(page, 'push', 2);
    await expect(top(page, 3)).toBeVisible();
    await page.goBack();
    await expect(pageOnTop(page)).toHaveAttribute('data-testid', 'page-2');
    await expect(page.getByTestId('outcome-2')).toHaveText('undefined'); // closed like the system back
    await page.goBack();
    await expect(pageOnTop(page)).toHaveAttribute('data-testid', 'page-1');
    expect(await depth(page, 1)).toBe('1');
    expect(page.url()).toContain('/e2e/pages/navigator.html');
  });

  test("after the app's own back arrow, a replace or back to the first page it skips no page and keeps none", async ({ page }) => {
    await tap(page, 'push', 1);
    await tap(page, 'push', 2);
    await tap(page, 'push', 3);
    await tap(page, 'pop', 4); // the app's own back
    await expect(top(page, 3)).toBeVisible();
    await tap(page, 'replace', 3);
    await expect(top(page, 5)).toBeVisible();
    await page.goBack();
    await expect(pageOnTop(page)).toHaveAttribute('data-testid', 'page-2');
    await tap(page, 'back', 2); // Ionic's own back button
    await expect(top(page, 1)).toBeVisible();
    await tap(page, 'push', 1);
    await tap(page, 'push', 6);
    await tap(page, 'first', 7);
    await expect(top(page, 1)).toBeVisible();
    // The first page's back leaves the app: no entry of a closed page is left to step through.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a back that closes a dialog keeps the page and its entry', async ({ page }) => {
    await tap(page, 'push', 1);
    await page.getByTestId('dialog-2').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(top(page, 2)).toBeVisible();
    await page.goBack();
    await expect(pageOnTop(page)).toHaveAttribute('data-testid', 'page-1');
  });
});

test('on the ordering road: back from the cart keeps the badge, then the landing page, then the hub', async ({ camera }) => {
  const page = await camera.room('VIL02/DX/0102');
  await scanRoom(page, 'foodAndBev');
  await expect(page.getByTestId('menu-list-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('menu-card-MNM001').click();
  await page.getByTestId('detail-plus').click();
  await expect(page.getByTestId('detail-qty')).toHaveText('1');
  await page.goBack();
  await expect(page.getByTestId('detail-menu-page')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('cart-badge')).toHaveText('1');

  await shownPage(page).getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await shownPage(page).getByTestId('cart-plus').click();
  await expect(page.getByTestId('cart-qty')).toHaveText('2');
  await page.goBack(); // the cart closes with its result: the list reads its badge again
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('cart-badge')).toHaveText('2');

  // The scanner replaced itself with the list: one step back is the landing page, the next the hub.
  await page.goBack();
  await expect(shownPage(page).getByTestId('landing-scan')).toBeVisible();
  await page.goBack();
  await expect(shownPage(page).getByTestId('menu-page')).toBeVisible();
  await expect(page.getByTestId('landing-scan')).toHaveCount(0);
});
