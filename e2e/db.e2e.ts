import { expect, test } from './clock';

test('a row written through the database layer is still there after a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.sorvantaDb !== undefined);
  expect(await page.evaluate(() => window.sorvantaDb!.initializeDB())).toBe(true);
  const before = await page.evaluate(() => window.sorvantaDb!.cartRows());
  const id = 1_000_000 + Math.floor(Math.random() * 1_000_000);
  await page.evaluate((id) => window.sorvantaDb!.addCartRow('E2E-1', 3, id), id);

  await page.reload();
  await page.waitForFunction(() => window.sorvantaDb !== undefined);
  const rows = await page.evaluate(() => window.sorvantaDb!.cartRows());
  expect(rows).toHaveLength(before.length + 1);
  expect(rows.find((r) => r.id === id)).toMatchObject({ menuCode: 'E2E-1', menuQty: 3, isProcessed: false, feedback: '', processTime: 0 });

  // Database errors come back from the worker with SQLite's text.
  const duplicate = await page.evaluate((id) => window.sorvantaDb!.addCartRow('E2E-2', 1, id).then(() => 'saved', (e: Error) => e.message), id);
  expect(duplicate).toMatch(/UNIQUE constraint failed: cart\.id/);
  expect(await page.evaluate(() => window.sorvantaDb!.cartRows())).toHaveLength(before.length + 1);
});

test('a row saved right before its tab closes is there in the next tab', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await first.waitForFunction(() => window.sorvantaDb !== undefined);
  const id = 2_000_000 + Math.floor(Math.random() * 1_000_000);
  // The tab goes the moment the save has answered.
  await first.evaluate((id) => window.sorvantaDb!.addCartRow('E2E-CLOSE', 2, id), id);
  await first.close();

  const next = await context.newPage();
  await next.goto('/');
  await next.waitForFunction(() => window.sorvantaDb !== undefined);
  const rows = await next.evaluate(() => window.sorvantaDb!.cartRows());
  expect(rows.find((r) => r.id === id)).toMatchObject({ menuCode: 'E2E-CLOSE', menuQty: 2 });
});
