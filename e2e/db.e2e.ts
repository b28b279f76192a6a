/*
 * Checks in a real browser that saved rows outlive the page that wrote them, and how the database
 * worker answers. The first two tests go through `window.sorvantaDb`, once across a reload and
 * once across a closed tab. The last two talk to the worker directly through `window.workerPage`,
 * where each request carries an id that its answer repeats. They differ in whether the worker is
 * started with a file name, which decides if it can answer a query before an open.
 */
import { expect, test } from './clock';

test('a row written through the database layer is still there after a reload', async ({ page }) => {
  await page.goto('/');
  // The end of `goto` does not promise that the page's scripts have set this handle yet, so each
  // load waits for it.
  await page.waitForFunction(() => window.sorvantaDb !== undefined);
  expect(await page.evaluate(() => window.sorvantaDb!.initializeDB())).toBe(true);
  const before = await page.evaluate(() => window.sorvantaDb!.cartRows());
  // Drawn from 1,000,000 to 1,999,999, while the closing-tab test starts at 2,000,000, so the two
  // can't pick the same id.
  const id = 1_000_000 + Math.floor(Math.random() * 1_000_000);
  await page.evaluate((id) => window.sorvantaDb!.addCartRow('E2E-1', 3, id), id);

  await page.reload();
  await page.waitForFunction(() => window.sorvantaDb !== undefined);
  const rows = await page.evaluate(() => window.sorvantaDb!.cartRows());
  expect(rows).toHaveLength(before.length + 1);
  expect(rows.find((r) => r.id === id)).toMatchObject({ menuCode: 'E2E-1', menuQty: 3, isProcessed: false, feedback: '', processTime: 0 });

  // Database errors come back from the worker with SQLite's text.
  const duplicate = await page.evaluate((id) => window.sorvantaDb!.addCartRow('E2E-2', 1, id).then(() => 'saved', (e: Error) => e.message), id);
  // Had the second insert gone through, the text would be 'saved' and fail here. The count below
  // shows that the refused row left nothing behind.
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

  // Opened in the same context, because another context would have its own storage and not see the
  // row.
  const next = await context.newPage();
  await next.goto('/');
  await next.waitForFunction(() => window.sorvantaDb !== undefined);
  const rows = await next.evaluate(() => window.sorvantaDb!.cartRows());
  expect(rows.find((r) => r.id === id)).toMatchObject({ menuCode: 'E2E-CLOSE', menuQty: 2 });
});

test.describe('the database worker', () => {
  test('named for a file, opens it from its first moment, and the open of that file answers with it', async ({ page }) => {
    await page.goto('/e2e/pages/worker.html');
    await page.evaluate(() => window.workerPage.start('e2e-early.db'));
    // Nothing asked it to open: the file is open all the same.
    await expect
      .poll(() => page.evaluate(() => window.workerPage.ask({ id: Date.now(), op: 'query', sql: 'SELECT 1 AS one' }).then((a) => ('ok' in a && a.ok ? a.result : null))))
      .toEqual([{ one: 1 }]);
    // Opening the file that is already open succeeds as usual and is not an error.
    expect(await page.evaluate(() => window.workerPage.ask({ id: 1, op: 'open', fileName: 'e2e-early.db' }))).toEqual({ id: 1, ok: true, result: null });
    expect(await page.evaluate(() => window.workerPage.ask({ id: 2, op: 'query', sql: 'PRAGMA journal_mode' }))).toEqual({ id: 2, ok: true, result: [{ journal_mode: 'wal' }] });
  });

  test('without a name, opens nothing until asked', async ({ page }) => {
    await page.goto('/e2e/pages/worker.html');
    await page.evaluate(() => window.workerPage.start());
    const early = await page.evaluate(() => window.workerPage.ask({ id: 1, op: 'query', sql: 'SELECT 1' }));
    // A query sent too early gets a failed answer under its own id, and the worker can still open
    // a file afterwards.
    expect(early).toMatchObject({ id: 1, ok: false, message: 'database is not open' });
    expect(await page.evaluate(() => window.workerPage.ask({ id: 2, op: 'open', fileName: 'e2e-late.db' }))).toEqual({ id: 2, ok: true, result: null });
  });
});
