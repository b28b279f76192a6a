/*
 * Checks the managers' row operations on the cart table, comparing what each call returns with the
 * rows actually stored. Managers reach the database through the model's shared connection, while
 * the tests also send SQL straight to the same driver to prepare or read back rows. Each test
 * therefore starts with its own driver and ends with the connections closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cart, CartManager, LoyaltyDBModel, MenuManager, Menu, QuerySpec, type SqliteDriver } from './index';
import { useMemoryDatabase } from './testing';

let driver: SqliteDriver;

beforeEach(async () => {
  driver = await useMemoryDatabase();
  // Statements sent directly to the driver skip the model's table creation, so the tables must
  // exist before a test starts.
  await new LoyaltyDBModel().initializeDB();
});
afterEach(() => LoyaltyDBModel.closeAll());

/**
 * An id left out stays unset, so the INSERT omits it and SQLite assigns one.
 */
const cart = (values: Partial<Pick<Cart, 'id' | 'menuCode' | 'menuQty'>>) => Object.assign(new Cart(), values);

describe('managers', () => {
  it('hold their table name, key list and where text', () => {
    const m = new CartManager();
    expect([m.tableName, m.primaryKeyList, m.whereStr]).toEqual(['cart', ['id'], 'id=?']);
    expect(new MenuManager().tableName).toBe('menu');
  });

  it('insert into an empty table gives id 1 and does not write it into the record', async () => {
    const record = cart({ menuCode: 'A' });
    expect(await new CartManager().insert(record)).toBe(1);
    expect(record.id).toBeUndefined();
    expect(record.saveResult).toMatchObject({ success: true, successMessage: 'cart-> id=1 saved successfully' });
    expect(await driver.query('SELECT id, menuCode, feedback, processTime FROM cart')).toEqual([
      { id: 1, menuCode: 'A', feedback: '', processTime: 0 },
    ]);
  });

  it('insert of an id already present fails and leaves the table unchanged', async () => {
    const m = new CartManager();
    await m.insert(cart({ id: 4, menuCode: 'A' }));
    // Unlike update and delete, insert lets database errors reach the caller.
    await expect(m.insert(cart({ id: 4, menuCode: 'B' }))).rejects.toThrow(/UNIQUE/);
    expect(await driver.query('SELECT id, menuCode FROM cart')).toEqual([{ id: 4, menuCode: 'A' }]);
  });

  it('update of a missing id changes nothing and still succeeds with 0', async () => {
    await new Menu({ menuCode: 'A' }).save();
    const record = Cart.fromMap({ id: 99, menuQty: 2 });
    // Success means only that the UPDATE ran without an error; the 0 shows that no row had id 99.
    expect(await new CartManager().update(record)).toBe(0);
    expect(record.saveResult).toMatchObject({ success: true, successMessage: 'cart-> id = 99 saved successfully' });
    expect(await driver.query('SELECT count(*) AS n FROM cart')).toEqual([{ n: 0 }]);
  });

  it('delete reports the count, or the error without failing', async () => {
    const m = new CartManager();
    for (const code of ['A', 'B', 'C']) await m.insert(cart({ menuCode: code }));
    const one = await m.delete(new QuerySpec({ whereString: 'id=?', whereArguments: [2] }));
    expect(one).toMatchObject({ success: true, successMessage: '1 items deleted' });
    // Without a where text every remaining row goes: ids 1 and 3, since 2 is already deleted.
    expect(await m.delete(new QuerySpec())).toMatchObject({ success: true, successMessage: '2 items deleted' });

    await driver.execute('DROP TABLE cart');
    const failed = await m.delete(new QuerySpec());
    // On an error delete fills only errorMessage, so success stays unset instead of false.
    expect(failed.success).toBeUndefined();
    expect(failed.errorMessage).toMatch(/no such table: cart/);
  });

  it('getById returns the raw rows', async () => {
    await driver.execute("INSERT INTO cart (id, menuCode, isProcessed) VALUES (7, 'A', 1)");
    // No record conversion happens here, so isProcessed stays the stored 1 rather than becoming
    // true.
    expect(await new CartManager().getById([7])).toEqual([expect.objectContaining({ id: 7, menuCode: 'A', isProcessed: 1 })]);
  });
});
