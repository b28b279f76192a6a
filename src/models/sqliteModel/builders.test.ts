/*
 * Checks the filter builders at two levels: first the where text and arguments they build, then
 * the rows that reading and deleting operations reach in a real in-memory database. Each test
 * starts from the same four cart rows, and tests that need other tables add their own rows. The
 * expected id lists are exact, so they depend on that seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account, Cart, CartRoom, LoyaltyDBModel, Menu, MenuCategory, Modifier, QuerySpec, type SqliteDriver } from './index';
import { useMemoryDatabase } from './testing';

let driver: SqliteDriver;

beforeEach(async () => {
  driver = await useMemoryDatabase();
  await new LoyaltyDBModel().initializeDB();
  // The ids have gaps, so a row's position cannot pass for its id. Menu code A occurs twice, and
  // isProcessed covers 0, 1 and NULL, the three cases the filters must tell apart.
  await driver.execute(`INSERT INTO cart (id, menuCode, menuName, isProcessed) VALUES
    (3, 'A', 'Nasi Goreng', 0), (5, 'B', 'Sate Ayam', 1), (8, 'A', 'Nasi Goreng', 0), (9, 'C', 'Es Teh', NULL)`);
});
afterEach(() => LoyaltyDBModel.closeAll());

describe('where text', () => {
  it('joins equals criteria with AND, yes/no as 0 and 1', () => {
    const spec = new Cart().select().menuCode.equals('A').and.isProcessed.equals(false).buildParameters();
    // The blanks are part of the expected text, two on either side of AND. Values stay out of it
    // and travel as arguments in the order of the question marks.
    expect(spec.whereString).toBe(' menuCode=?  AND  isProcessed=? ');
    expect(spec.whereArguments).toEqual(['A', 0]);
    expect(spec).toMatchObject({ limit: 0, offset: 0, orderBy: '', groupBy: '', having: '' });
  });

  it('writes contains and isNull with their blanks; isNull takes no argument', () => {
    const spec = new Menu().select().menuName.contains('sate').and.parentCode.isNull().buildParameters();
    expect(spec.whereString).toBe(' menuName  LIKE ?  AND  parentCode IS  NULL ');
    expect(spec.whereArguments).toEqual(['%sate%']);
    // With isNull first, a stray argument from it would take the place of 'X' and shift every
    // later value.
    const spec2 = new Menu().select().parentCode.isNull().and.menuCode.equals('X').buildParameters();
    expect(spec2.whereArguments).toEqual(['X']);
  });

  it('adds nothing for an unset value and has no where text without criteria', () => {
    // Both criteria drop out, so the builder ends up like one without a filter. For delete that
    // means the whole table, which is why a key that may be unset goes through equalsKey.
    const builder = new Cart().select().id.equals(undefined).and.menuCode.contains(null);
    expect(builder.criteria).toEqual([]);
    expect(builder.buildParameters()).toMatchObject({ whereString: undefined, whereArguments: [] });
  });

  it('gives the same QuerySpec when built twice', () => {
    const builder = new Cart().select().menuCode.equals('A').and.isProcessed.equals(false);
    // The first result is dropped on purpose: a build that left its pieces in the builder would
    // double the text and the arguments here.
    builder.buildParameters();
    expect(builder.buildParameters()).toMatchObject({ whereString: ' menuCode=?  AND  isProcessed=? ', whereArguments: ['A', 0] });
  });
});

describe('terminal operations', () => {
  const ids = (records: { id?: number }[]) => records.map((r) => r.id);

  it('matches yes/no exactly; NULL matches neither yes nor no', async () => {
    expect(ids(await new Cart().select().isProcessed.equals(false).toList())).toEqual([3, 8]);
    expect(ids(await new Cart().select().isProcessed.equals(true).toList())).toEqual([5]);
    expect(ids(await new Cart().select().isProcessed.isNull().toList())).toEqual([9]);
  });

  it('an unset id joined with open rows picks the first open row', async () => {
    // The unset id falls away and leaves only isProcessed=0, which rows 3 and 8 meet; the smaller
    // id wins.
    const single = await new Cart().select().id.equals(undefined).and.isProcessed.equals(false).toSingle();
    expect(single?.id).toBe(3);
    expect(single).toBeInstanceOf(Cart);
    expect(single?.isSaved).toBe(true);
  });

  it('a key lookup with an unset value matches no row: nothing found, nothing deleted', async () => {
    for (const value of [undefined, null]) {
      expect(await new Cart().select().id.equalsKey(value).and.isProcessed.equals(false).toSingle()).toBeUndefined();
      // Unlike equals, the unset key still counts as a condition, one that no row meets. Deleting
      // nothing is reported as a success with a count of 0.
      expect(await new Cart().select().menuCode.equalsKey(value).delete()).toMatchObject({ success: true, successMessage: '0 items deleted' });
    }
    expect(ids(await new Cart().select().menuCode.equalsKey('A').and.isProcessed.equals(false).toList())).toEqual([3, 8]);
  });

  it('toSingle returns the row with the smaller id, or nothing', async () => {
    expect((await new Cart().select().menuCode.equals('A').and.isProcessed.equals(false).toSingle())?.id).toBe(3);
    expect(await new Cart().select().menuCode.equals('Z').toSingle()).toBeUndefined();
  });

  it('contains matches anywhere, ignoring the case of ASCII letters', async () => {
    expect(ids(await new Cart().select().id.equals(5).toList())).toEqual([5]);
    await driver.execute("INSERT INTO menu (menuCode, menuName) VALUES ('1', 'Sate Ayam'), ('2', 'Ayam Bakar'), ('3', 'Es Teh')");
    // The match is at the end of 'Sate Ayam' and at the start of 'Ayam Bakar'. SQLite's LIKE folds
    // case for ASCII letters only.
    const found = await new Menu().select().menuName.contains('AYAM').toList();
    expect(found.map((m) => m.menuCode)).toEqual(['1', '2']);
  });

  it('toMapList gives stored values, toJson records as JSON with true and false', async () => {
    // The INSERT named neither feedback nor processTime, yet they read as '' and 0, while hexColor
    // stays null.
    expect(await new Cart().select().id.equals(5).toMapList()).toEqual([
      expect.objectContaining({ id: 5, isProcessed: 1, feedback: '', processTime: 0, hexColor: null }),
    ]);
    const json = JSON.parse(await new Cart().select().id.equals(5).toJson());
    // The same row as JSON: the stored 1 becomes true, and columns holding null, such as hexColor,
    // are left out.
    expect(json).toEqual([{ id: 5, menuCode: 'B', menuName: 'Sate Ayam', feedback: '', processTime: 0, isProcessed: true, isFeedbackMenu: false, feedbackCanSkipped: false }]);
    expect(await new Cart().select().menuCode.equals('none').toJson()).toBe('[]');
  });

  it('deletes what matches, or the whole table without criteria', async () => {
    // Rows 3 and 8 go. Row 9 stays because its NULL is not equal to 0, so the unfiltered delete
    // below still finds two rows.
    expect(await new Cart().select().isProcessed.equals(false).delete()).toMatchObject({ success: true, successMessage: '2 items deleted' });
    expect(ids(await new Cart().select().toList())).toEqual([5, 9]);
    expect((await new Cart().select().delete()).successMessage).toBe('2 items deleted');
    expect(await new Cart().select().toList()).toEqual([]);
  });

  it('every table has its builder; only the modifier builder cannot delete', async () => {
    await new Account({ fullName: 'Ayu' }).save();
    expect((await new Account().select().toSingle())?.fullName).toBe('Ayu');
    expect((await new Account().select().delete()).successMessage).toBe('1 items deleted');

    const cat = new MenuCategory();
    cat.categoryCode = 'K1';
    cat.isSelected = true;
    await cat.save();
    expect((await new MenuCategory().select().categoryCode.equals('K1').toSingle())?.isSelected).toBe(true);

    const room = new CartRoom();
    room.itemCode = 'TOWEL';
    room.isProcessed = false;
    await room.save();
    expect((await new CartRoom().select().itemCode.equals('TOWEL').and.isProcessed.equals(false).toList()).length).toBe(1);

    const mod = new Modifier();
    mod.code = 'ICE';
    await mod.save();
    const modifiers = new Modifier().select();
    expect((await modifiers.code.equals('ICE').toList()).map((m) => m.code)).toEqual(['ICE']);
    // The in operator also looks along the prototype chain, so an inherited delete method would
    // fail this too.
    expect('delete' in modifiers).toBe(false);
  });

  it('pages through the manager with limit and offset', async () => {
    const manager = new Cart().manager;
    // Of the ids 3, 5, 8 and 9, offset 1 skips 3 and limit 2 takes 5 and 8.
    const page = await manager.toList(new QuerySpec({ limit: 2, offset: 1 }));
    expect(page.map((r) => r.id)).toEqual([5, 8]);
    // The limit stays at its default 0, which means no limit: skipping three rows leaves 9.
    expect((await manager.toList(new QuerySpec({ offset: 3 }))).map((r) => r.id)).toEqual([9]);
  });
});
