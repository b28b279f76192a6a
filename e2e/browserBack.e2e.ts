// The browser's back button on the web build: the page stack's system back, one page per step,
// on the page stack's test page and on the app's own ordering road.
import type { Page } from '@playwright/test';
import { expect, scanRoom, shownPage, test } from './fixtures';

const top = (page: Page, id: number) => page.getByTestId(`page-${id}`);
const pageOnTop = (page: Page) => shownPage(page).locator('ion-content');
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

  test('a back while a replace is still running closes the page put in place, and no other', async ({ page }) => {
    await tap(page, 'push', 1);
    await tap(page, 'push', 2);
    await expect(top(page, 3)).toBeVisible();
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="replace-3"]')!.click();
      requestAnimationFrame(() => history.back());
    });
    await expect(pageOnTop(page)).toHaveAttribute('data-testid', 'page-2');
    await expect(page.getByTestId('page-4')).toHaveCount(0);
    await page.goBack();
    await expect(pageOnTop(page)).toHaveAttribute('data-testid', 'page-1');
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

test('a back right after the first push, while files the page did not load first are still on their way, closes that page', async ({ page, baseURL }) => {
  const html = await (await fetch(new URL('/e2e/pages/navigator.html', baseURL))).text();
  const first = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1], baseURL).pathname));
  // Everything else arrives only after the back.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    if (!first.has(new URL(route.request().url()).pathname)) await held;
    await route.continue();
  });
  await page.goto('/e2e/pages/navigator.html');
  await tap(page, 'push', 1);
  await expect(top(page, 2)).toBeVisible();
  // The pushed page's browser entry, there without any later file.
  await expect.poll(() => page.evaluate(() => (history.state as { appPage?: { depth: number } } | null)?.appPage?.depth)).toBe(2);
  await page.goBack();
  release();
  await expect(pageOnTop(page)).toHaveAttribute('data-testid', 'page-1');
  expect(page.url()).toContain('/e2e/pages/navigator.html');
  // One page, one entry: the next back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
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
