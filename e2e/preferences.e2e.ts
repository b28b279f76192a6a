/*
 * Writes one plain and one secure preference through the page's window.prefs, reloads, reads both
 * back, then checks in what form the browser kept them. Calls to the preferences go through a
 * helper that runs a small function inside the page, while rawStorage goes round them and dumps
 * localStorage and IndexedDB as one text. window.prefs exists only once the body carries
 * data-ready, so that mark is awaited after each load.
 */
import { expect, test } from './clock';
import type { Page } from '@playwright/test';

type Prefs = {
  putString(key: string, value: string): Promise<boolean>;
  getString(key: string): string | null;
  putSecure(key: string, value: string): Promise<void>;
  getSecure(key: string): Promise<string | null>;
  clearAll(): Promise<void>;
};

async function open(page: Page) {
  await page.goto('/e2e/pages/preferences.html');
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
}

/**
 * The function travels as source text and is rebuilt in the page, so it can use its parameter and
 * literals but no variable of the test around it. A returned promise is awaited.
 */
const prefs = <T>(page: Page, run: (p: Prefs) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.prefs)`) as Promise<T>;

/** Every byte the page's storage holds, as text: localStorage plus every IndexedDB record. */
const rawStorage = (page: Page) =>
  page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Without a version number this opens the database as it stands and triggers no upgrade.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => ok(req.result);
        });
        for (const value of all) {
          if (value instanceof CryptoKey) parts.push(`key extractable=${value.extractable}`);
          else {
            const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
            // Encrypted bytes decode to gibberish, but ASCII text stored unencrypted would come
            // out readable, which is what the search for PLAINTEXT relies on.
            parts.push(new TextDecoder().decode(iv), new TextDecoder().decode(data));
          }
        }
      }
      // A connection left open would hold up a later delete or upgrade of the same database.
      db.close();
    }
    return parts.join('\n');
  });

test('secure values survive a reload, encrypted under a key that cannot be exported', async ({ page }) => {
  await open(page);
  await prefs(page, async (p) => {
    await p.putString('phone', '081234');
    await p.putSecure('server_key_gopay', 'SB-Mid-server-PLAINTEXT');
  });

  await page.reload();
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
  expect(await prefs(page, (p) => p.getString('phone'))).toBe('081234');
  expect(await prefs(page, (p) => p.getSecure('server_key_gopay'))).toBe('SB-Mid-server-PLAINTEXT');

  const raw = await rawStorage(page);
  // The plain value must show up in the dump; otherwise the missing PLAINTEXT below could just
  // mean that nothing was read.
  expect(raw).toContain('081234');
  expect(raw).toContain('key extractable=false');
  expect(raw).not.toContain('PLAINTEXT');

  await prefs(page, (p) => p.clearAll());
  // After a reload the nulls below cannot come from values merely dropped from the page's memory.
  await page.reload();
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
  expect(await prefs(page, (p) => p.getString('phone'))).toBeNull();
  expect(await prefs(page, (p) => p.getSecure('server_key_gopay'))).toBeNull();
});
