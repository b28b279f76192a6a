import { expect, test } from '@playwright/test';

test('a row written through the database layer is still there after a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.sorvantaDb !== undefined);
  expect(await page.evaluate(() => window.sorvantaDb!.initializeDB())).toBe(true);
  const before = await page.evaluate(() => window.sorvantaDb!.cartRows());
  await page.evaluate(() => window.sorvantaDb!.addCartRow('E2E-1', 3));

  await page.reload();
  await page.waitForFunction(() => window.sorvantaDb !== undefined);
  const rows = await page.evaluate(() => window.sorvantaDb!.cartRows());
  expect(rows).toHaveLength(before.length + 1);
  expect(rows.at(-1)).toMatchObject({ menuCode: 'E2E-1', menuQty: 3, isProcessed: false, feedback: '', processTime: 0 });
});
