/*
 * Runs the record classes against an in-memory SQLite database: conversion between row maps and
 * records, save as insert or update, and the cart's own delete and read by id. Rows are seeded and
 * checked mostly with plain SQL through the driver, so that a mistake in the record conversion
 * cannot hide what is really stored. Each test gets a database of its own, prepared before it and
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account, Cart, CartRoom, LoyaltyDBModel, Menu, type SqliteDriver } from './index';
import { useMemoryDatabase } from './testing';

/**
 * The same connection the records work on, since useMemoryDatabase hands it to LoyaltyDBModel.
 * Tests use it to reach the tables past the record layer.
 */
let driver: SqliteDriver;

// The order matters: the driver has to be in place before initializeDB, which creates the tables
// in it.
beforeEach(async () => {
  driver = await useMemoryDatabase();
  await new LoyaltyDBModel().initializeDB();
});
afterEach(async () => {
  await LoyaltyDBModel.closeAll();
  // Undoes the spies on console.log and driver.query, so that a silenced console or a call count
  // does not reach the next test.
  vi.restoreAllMocks();
});

/**
 * The four cart columns declared with a default. A new record carries them from the start, and
 * fromMap fills them in when its second argument is true. Yes/no values appear as booleans because
 * toMap is called without forQuery.
 */
const cartDefaults = { feedback: '', processTime: 0, isFeedbackMenu: false, feedbackCanSkipped: false };

describe('reading and writing row maps', () => {
  // Each case gives a row, the setDefaults flag and the expected toMap result. Of the yes/no
  // values tried, 1 and true read as yes, while '1', 0 and 2 read as no. A number that cannot be
  // read leaves its field unset: 'abc' drops menuQty, and '1.5' even displaces the default 0 of
  // processTime, which the undefined after the spread stands for, as toEqual treats undefined like
  // a missing key.
  it.each([
    ['numbers and texts', { id: 7, menuQty: '3', isProcessed: 1 }, true, { id: 7, menuQty: 3, isProcessed: true, ...cartDefaults }],
    ['yes/no as the text "1"', { isProcessed: '1' }, true, { isProcessed: false, ...cartDefaults }],
    ['yes/no as 0', { isProcessed: 0 }, true, { isProcessed: false, ...cartDefaults }],
    ['yes/no as 2', { isProcessed: 2 }, true, { isProcessed: false, ...cartDefaults }],
    ['yes/no as the yes value', { isProcessed: true }, true, { isProcessed: true, ...cartDefaults }],
    ['a whole number that is not one', { menuQty: 'abc', processTime: '1.5' }, true, { ...cartDefaults, processTime: undefined }],
    ['no defaults', { menuCode: 'M' }, false, { menuCode: 'M' }],
    ['null and unknown entries', { menuCode: null, other: 'x', feedback: 'ok' }, true, { ...cartDefaults, feedback: 'ok' }],
  ])('fromMap: %s', (_name, row, setDefaults, expected) => {
    const cart = Cart.fromMap(row, setDefaults);
    expect(cart.toMap()).toEqual(expected);
    // A record built from a row counts as saved, which is what later sends its save() down the
    // update path.
    expect(cart.isSaved).toBe(true);
  });

  it('toMap writes only set fields, in column order, yes/no as 1 and 0 for storage', () => {
    const cart = new Cart();
    cart.menuCode = 'M1';
    // Comparing the entries as an array checks their order too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(cart.toMap({ forQuery: true }))).toEqual([
      ['menuCode', 'M1'], ['feedback', ''], ['processTime', 0], ['isFeedbackMenu', 0], ['feedbackCanSkipped', 0],
    ]);
    expect(cart.toMap()).toMatchObject({ isFeedbackMenu: false, feedbackCanSkipped: false });
    expect(cart.isSaved).toBe(false);
    // Menu declares no defaults, so an empty record has nothing to write. CartRoom shares its
    // column list with Cart and therefore has the same four defaults.
    expect(new Menu().toJson()).toBe('{}');
    expect(new CartRoom().toJson()).toBe('{"feedback":"","processTime":0,"isFeedbackMenu":false,"feedbackCanSkipped":false}');
  });

  it('constructors take the named values of their record', () => {
    const account = new Account({ id: 3, fullName: 'Ayu', isVerified: true });
    expect(account.toMap({ forQuery: true })).toEqual({ id: 3, fullName: 'Ayu', isVerified: 1 });
    // A field set to false still counts as set and is written; only unset fields are left out.
    expect(new Menu({ menuCode: 'A1', number: 4, isParent: false }).toMap()).toEqual({ menuCode: 'A1', number: 4, isParent: false });
  });

  it('fromMapList reads every row in order', async () => {
    // Without defaults the maps hold just the entries of their rows, so the comparison shows order
    // and content at once.
    const list = await Cart.fromMapList([{ id: 1 }, { id: 2, menuQty: 5 }], false);
    expect(list.map((c) => c.toMap())).toEqual([{ id: 1 }, { id: 2, menuQty: 5 }]);
    expect(list.every((c) => c instanceof Cart && c.isSaved)).toBe(true);
  });
});

describe('save', () => {
  it('updates a record read from the table in place, writing only its set fields', async () => {
    // Row 2 is the control: the update of row 1 must leave it as it is.
    await driver.execute("INSERT INTO cart (id, menuCode, menuQty, note) VALUES (1, 'A', 1, 'less ice'), (2, 'B', 1, NULL)");
    const [first] = await new Cart().select().menuCode.equals('A').toList();
    // Fields are optional in the record type, hence the assertion. The quantity goes from 1 to 2.
    first.menuQty! += 1;
    expect(await first.save()).toBe(1);
    expect(first.saveResult).toMatchObject({ success: true, successMessage: 'cart-> id = 1 saved successfully' });
    expect(await driver.query('SELECT id, menuCode, menuQty, note FROM cart ORDER BY id')).toEqual([
      { id: 1, menuCode: 'A', menuQty: 2, note: 'less ice' },
      { id: 2, menuCode: 'B', menuQty: 1, note: null },
    ]);

    // Only set fields are written: a partial record cannot clear the others.
    const partial = Cart.fromMap({ id: 2, menuQty: 9 }, false);
    // With setDefaults left on, feedback and processTime would be set fields as well, and this
    // save would write their defaults over the stored values.
    await partial.save();
    expect(await driver.query('SELECT menuCode, menuQty FROM cart WHERE id = 2')).toEqual([{ menuCode: 'B', menuQty: 9 }]);
  });

  it('inserts a new record without id each time it is saved and leaves its id unset', async () => {
    const menu = new Menu({ menuCode: 'X' });
    // The new row's id is not copied back, so the answer is undefined and the record still has no
    // id. The second save therefore inserts another row, even though isSaved is true by then;
    // SQLite numbers the rows 1 and 2.
    expect(await menu.save()).toBeUndefined();
    expect(await menu.save()).toBeUndefined();
    expect(menu.isSaved).toBe(true);
    expect(await driver.query('SELECT id, menuCode FROM menu')).toEqual([{ id: 1, menuCode: 'X' }, { id: 2, menuCode: 'X' }]);
    // A record with no set field at all is still inserted, which makes the third row.
    await new Menu().save();
    expect(await driver.query('SELECT count(*) AS n FROM menu')).toEqual([{ n: 3 }]);
  });

  it('inserts a new record with its own id, and fails when that id is taken', async () => {
    const cart = new Cart();
    cart.id = 42;
    cart.menuCode = 'A';
    // The record has an id but did not come from a row, so it is inserted under that id, and the
    // id is the answer.
    expect(await cart.save()).toBe(42);
    expect(cart.saveResult?.successMessage).toBe('cart-> id=42 saved successfully');

    const twin = new Cart();
    twin.id = 42;
    twin.menuCode = 'B';
    // A failed insert rejects, whereas a failed update is only reported in saveResult. The record
    // stays unsaved and the row holding the id is untouched.
    await expect(twin.save()).rejects.toThrow(/UNIQUE constraint failed: cart\.id/);
    expect(twin.isSaved).toBe(false);
    expect(await driver.query('SELECT id, menuCode FROM cart')).toEqual([{ id: 42, menuCode: 'A' }]);
  });

  it('reports an update failure in saveResult without failing', async () => {
    const cart = Cart.fromMap({ id: 1, menuCode: 'A' });
    // Dropping the table is a simple way to make the update fail after the record exists.
    await driver.execute('DROP TABLE cart');
    // The answer is the record's id even though nothing was written, and isSaved stays true. A
    // caller has to look at saveResult to learn of the failure.
    expect(await cart.save()).toBe(1);
    expect(cart.saveResult?.success).toBe(false);
    expect(cart.saveResult?.errorMessage).toMatch(/^cart-> Save failed\. Error: .*no such table: cart/);
    expect(cart.isSaved).toBe(true);
  });
});

describe('Cart.delete and Cart.getById', () => {
  it('deletes only its own row and reports the count', async () => {
    // Keeps the test output quiet and records the call that the last expectation checks.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await driver.execute("INSERT INTO cart (id, menuCode) VALUES (1, 'A'), (2, 'B')");
    const cart = Cart.fromMap({ id: 1 });
    expect(await cart.delete()).toMatchObject({ success: true, successMessage: '1 items deleted' });
    // Deleting a row that is already gone is a success with a count of 0, not an error.
    expect(await cart.delete()).toMatchObject({ success: true, successMessage: '0 items deleted' });
    // A record without id deletes nothing.
    expect((await new Cart().delete()).successMessage).toBe('0 items deleted');
    expect(await driver.query('SELECT id FROM cart')).toEqual([{ id: 2 }]);
    expect(console.log).toHaveBeenCalledWith('SQLite: delete Cart invoked (id=1)');
  });

  it('reads a row into a new record, and does not query for an unset id', async () => {
    await driver.execute("INSERT INTO cart (id, menuCode, isProcessed) VALUES (5, 'A', 0)");
    const probe = new Cart();
    const found = await probe.getById(5);
    // The insert left out the columns with defaults, so the table filled them; the stored 0 of
    // isProcessed comes back as false.
    expect(found?.toMap()).toEqual({ id: 5, menuCode: 'A', isProcessed: false, ...cartDefaults });
    expect(found?.isSaved).toBe(true);
    // The row went into a new record: the one that was asked still holds nothing but its defaults.
    expect(probe.toMap()).toEqual(cartDefaults);
    expect(await probe.getById(6)).toBeUndefined();

    // The spy is set after the earlier reads, so that it counts only the call with the unset id.
    const query = vi.spyOn(driver, 'query');
    expect(await probe.getById(undefined)).toBeUndefined();
    expect(query).not.toHaveBeenCalled();
  });
});
