// Food and room carts on real SQLite in memory.
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuBloc } from '../bloc/menuBloc';
import { RoomNeedBloc } from '../bloc/roomNeedBloc';
import { Cart } from '../models/sqliteModel/records/cart';
import { CartRoom } from '../models/sqliteModel/records/cartRoom';
import { Menu } from '../models/sqliteModel/records/menu';
import { refuseWrites, useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { MenuRepository } from './menuRepository';
import { RoomNeedRepository } from './roomNeedRepository';

/**
 * Runs the cart blocs against a real database and checks both what they return or publish and what
 * the tables hold afterwards. Behaviour common to the food and room carts is written once and run
 * for each through a small adapter that hides their different signatures. Separate suites cover
 * what differs: copied and fixed columns, processTime parsing, and deletion by row id or by item
 * code. Failure cases make the database refuse one kind of write on one table, then check that the
 * stored rows are unchanged.
 */
const app = useAppServicesAndDatabase();

// Several tests leave Math.random spied on or Date faked; without this, the next test would draw
// fixed ids or see a frozen date.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * values is spread last, so an override wins even when it is undefined: menuItem('B', { menuCode:
 * undefined }) has no code at all.
 */
const menuItem = (code: string, values: Partial<Menu> = {}) =>
  Object.assign(new Menu(), { menuCode: code, menuName: `Item ${code}`, price: '25000.0000', processTime: '5.0', ...values });

// The same behaviour on both carts, reached through their blocs.
const carts = [
  {
    name: 'food',
    table: 'cart',
    // Builds a new bloc per call, so nothing published in one test reaches another. The casts in
    // edit are needed because the shared tests hold rows as Cart | CartRoom.
    make: () => {
      const bloc = new MenuBloc();
      return {
        save: (code: string, isAdd: boolean) => bloc.saveCart(menuItem(code), isAdd),
        edit: (row: Cart | CartRoom, isAdd: boolean) => bloc.editCart(row as Cart, isAdd),
        item: (code: string) => bloc.getCartItem(code),
        list: () => bloc.getCart(),
        // Read after an edit has finished, so the tests count on the subject handing its latest
        // value to a late subscriber.
        published: () => firstValueFrom(bloc.cartSubject),
        // Reads the whole table past the bloc, processed rows included, unlike list().
        rows: () => new Cart().select().toList(),
      };
    },
  },
  {
    name: 'room',
    table: 'cartRoom',
    make: () => {
      const bloc = new RoomNeedBloc();
      return {
        // Only the item code varies; room, image, price and processTime are fixed, since the
        // shared tests look at quantity, id and state.
        save: (code: string, isAdd: boolean) => bloc.saveCartRoom(code, `Item ${code}`, 'VIL01/DX/0101', 'x.png', '15000', '0', isAdd),
        edit: (row: Cart | CartRoom, isAdd: boolean) => bloc.editCart(row as CartRoom, isAdd),
        item: (code: string) => bloc.getCartItem(code),
        list: () => bloc.getCart(),
        published: () => firstValueFrom(bloc.cartRoomSubject),
        rows: () => new CartRoom().select().toList(),
      };
    },
  },
];

describe.each(carts)('$name cart', ({ make, table }) => {
  // The first save passes false and still gives 1, because isAdd only matters once an open row
  // exists. Three adds then give 2, 3 and 4 on that same single row.
  it('a new row starts at quantity 1 whatever isAdd says; later saves change that row', async () => {
    const cart = make();
    expect((await cart.save('A', false))?.menuQty).toBe(1);
    expect((await cart.save('A', true))?.menuQty).toBe(2);
    expect((await cart.save('A', true))?.menuQty).toBe(3);
    expect((await cart.save('A', true))?.menuQty).toBe(4);
    expect((await cart.rows()).map((r) => r.menuQty)).toEqual([4]);
  });

  it('editCart changes the stored row by one, never below 1, and leaves the caller\'s row alone', async () => {
    const cart = make();
    const row = (await cart.save('A', true))!;
    await cart.edit(row, true);
    // The caller's row stays at 1 while the stored one becomes 2, so the change is worked out from
    // the database and not from the object passed in.
    expect(row.menuQty).toBe(1);
    expect((await cart.published()).menuQty).toBe(2);
    // Three overlapping decrements from a stored 2: the first gives 1 and the other two must leave
    // it there.
    await Promise.all([cart.edit(row, false), cart.edit(row, false), cart.edit(row, false)]);
    expect((await cart.published()).menuQty).toBe(1);
    expect((await cart.rows())[0].menuQty).toBe(1);
  });

  // Two adds make 2, then three overlapping removals each report 1. The row stays in the cart;
  // removing it takes deleteCart.
  it('saveCart takes one away down to 1 and no further, however quick the calls', async () => {
    const cart = make();
    await cart.save('A', true);
    await cart.save('A', true);
    const after = await Promise.all([cart.save('A', false), cart.save('A', false), cart.save('A', false)]);
    expect(after.map((r) => r?.menuQty)).toEqual([1, 1, 1]);
    expect((await cart.rows()).map((r) => r.menuQty)).toEqual([1]);
  });

  it('editCart on a row that is gone publishes a blank row and writes nothing', async () => {
    const cart = make();
    const row = (await cart.save('A', true))!;
    // Emptying both tables lets the shared body ignore which cart it is running for; the other
    // table has no rows here.
    await new Cart().select().delete();
    await new CartRoom().select().delete();
    await cart.edit(row, true);
    const blank = await cart.published();
    expect(blank.id).toBeUndefined();
    expect(blank.isSaved).toBe(false);
    expect(await cart.rows()).toEqual([]);
  });

  it('lists open rows only; an empty cart is an empty list', async () => {
    const cart = make();
    expect(await cart.list()).toEqual([]);
    await cart.save('A', true);
    await cart.save('B', true);
    await cart.save('B', true);
    // Marking A as processed hides it from both list() and item(), though its row stays in the
    // table. Only B, saved twice, is left with quantity 2.
    const a = (await cart.item('A'))!;
    a.isProcessed = true;
    await a.save();
    expect((await cart.list())?.map((r) => r.menuQty)).toEqual([2]);
    expect(await cart.item('A')).toBeNull();
    expect(await cart.item('B')).not.toBeNull();
  });

  it('two overlapping saves of a new item make one row of quantity 2', async () => {
    const cart = make();
    // If both saves looked for the row before either had written, the result would be two rows of
    // 1 or one row of 1. A single row of 2 shows that they take turns.
    await Promise.all([cart.save('A', true), cart.save('A', true)]);
    expect((await cart.rows()).map((r) => r.menuQty)).toEqual([2]);
  });

  it('draws the id again when the drawn one is taken', async () => {
    const cart = make();
    // A draw of 0.5 gives id 2500 and 0.25 gives 1250. A takes 2500, B draws 2500 again, finds it
    // taken and draws 1250.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    await cart.save('A', true);
    await cart.save('B', true);
    random.mockRestore();
    expect((await cart.rows()).map((r) => r.id).sort()).toEqual([1250, 2500]);
  });

  // A's only row is processed, so the second save finds no open one and creates a new row. Its
  // first draw, 2500, still belongs to the processed row, so the search for a free id must cover
  // more than open rows.
  it('draws again past the id of a processed row', async () => {
    const cart = make();
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    await cart.save('A', true);
    const processed = (await cart.item('A'))!;
    processed.isProcessed = true;
    await processed.save();
    expect((await cart.save('A', true))?.id).toBe(1250);
    const rows = (await cart.rows()).map((r) => [r.id, r.isProcessed]);
    expect(rows.sort()).toEqual([[1250, false], [2500, true]]);
  });

  it('never draws id 0, which the record layer cannot update', async () => {
    const cart = make();
    // The draw of 0 is thrown away and 0.5 gives 2500. The second save then reaches quantity 2,
    // which proves that the stored row can be updated.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    expect((await cart.save('A', true))?.id).toBe(2500);
    expect((await cart.save('A', true))?.menuQty).toBe(2);
  });

  it('an update the database refuses fails the save and is not published by the edit', async () => {
    const cart = make();
    const row = (await cart.save('A', true))!;
    // Set up after the first save, so the insert succeeds and only later changes to that row fail.
    await refuseWrites('UPDATE', table);
    expect(await cart.save('A', true)).toBeNull();
    expect(app.consoleLines('Exception save Cart ')).not.toEqual([]);
    await cart.edit(row, true);
    // If a value had been published, its promise would already be resolved and, listed first,
    // would win the race. 'nothing' wins only when the subject has stayed silent, and the test
    // does not hang waiting for it.
    await expect(Promise.race([cart.published(), Promise.resolve('nothing')])).resolves.toBe('nothing');
    expect((await cart.rows()).map((r) => r.menuQty)).toEqual([1]);
  });

  it('editCart with a row that has no id publishes a blank row and changes nothing', async () => {
    const cart = make();
    await cart.save('A', true);
    // A newly made record has no id, so there is no stored row to look up; the existing row A must
    // not be picked instead.
    await cart.edit(new (table === 'cart' ? Cart : CartRoom)(), true);
    expect((await cart.published()).id).toBeUndefined();
    expect((await cart.rows()).map((r) => r.menuQty)).toEqual([1]);
  });

  it('writes the creation date with hours from 1 to 24', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work that depends on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. A quarter past midnight is written as hour 24 while the
    // day stays the 5th, so this text does not sort by time within a day.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 15));
    const row = await make().save('A', true);
    expect(row?.createDate).toBe('2024-03-05 – 24:15');
  });
});

describe('food cart rows', () => {
  // The fraction is cut off, not rounded: '12.7' gives 12. A missing time counts as 0, whereas
  // text that is not a number fails the save, as tested below.
  it.each([
    ['12.7', 12],
    ['5.0', 5],
    [undefined, 0],
  ])('processTime %j gives %j', async (processTime, expected) => {
    const row = await new MenuBloc().saveCart(menuItem('A', { processTime }), true);
    expect(row?.processTime).toBe(expected);
  });

  it('copies the menu row and fills the fixed columns', async () => {
    const menu = menuItem('A', { otherName: 'Alt', category: 'Kopi', itemOrder: '3', weight: '0.0000', outOfOrder: '0', reference: '0', groupModifier: 'G', hexColor: '#fff' });
    await new MenuBloc().saveCart(menu, true);
    const [row] = await new Cart().select().toList();
    expect(row).toMatchObject({
      menuCode: 'A', menuName: 'Item A', menuOtherName: 'Alt', price: '25000.0000', category: 'Kopi', itemOrder: '3', weight: '0.0000',
      userId: '', outOfOrder: '0', reference: '0', feedback: '', menuQty: 1, processTime: 5, isProcessed: false, isOutstanding: false,
      isFeedbackMenu: false, feedbackCanSkipped: false, groupModifier: 'G', hexColor: '#fff',
    });
    // note is left unset, unlike userId and feedback, which are stored as empty text.
    expect(row.note).toBeUndefined();
  });

  // The bloc does not throw in either case: callers get null, the reason goes to the console, and
  // no half-filled row is left behind.
  it.each([
    ['a processTime that is not a number', menuItem('A', { processTime: 'soon' })],
    ['no menu row', undefined as unknown as Menu],
  ])('%s: prints the failure and stores nothing', async (_name, menu) => {
    expect(await new MenuBloc().saveCart(menu, true)).toBeNull();
    expect(app.consoleLines('Exception save Cart Error: Exception occured: ')).not.toEqual([]);
    expect(await new Cart().select().toList()).toEqual([]);
  });

  it('deleteCart removes exactly the row with that id, open or not; an unknown id changes nothing', async () => {
    const bloc = new MenuBloc();
    const a = (await bloc.saveCart(menuItem('A'), true))!;
    const b = (await bloc.saveCart(menuItem('B'), true))!;
    b.isProcessed = true;
    await b.save();
    // Ids are drawn at random, so an unknown one has to be picked: of 0, 1 and 2, at least one
    // differs from both a and b.
    await bloc.deleteCart([0, 1, 2].find((id) => id !== a.id && id !== b.id)!);
    expect(await new Cart().select().toList()).toHaveLength(2);
    // b is already processed, yet deletion by id still removes it, while A stays.
    await bloc.deleteCart(b.id!);
    expect((await new Cart().select().toList()).map((r) => r.menuCode)).toEqual(['A']);
  });
});

describe('an item without its code names no row', () => {
  it('a food save of a menu row without menuCode changes and creates nothing', async () => {
    const bloc = new MenuBloc();
    await bloc.saveCart(menuItem('A'), true);
    // Row A is there to catch a lookup that ignores a missing code: it would match A and raise its
    // quantity to 2.
    expect(await bloc.saveCart(menuItem('B', { menuCode: undefined }), true)).toBeNull();
    expect((await new Cart().select().toList()).map((r) => [r.menuCode, r.menuQty])).toEqual([['A', 1]]);
  });

  it.each([[null], [undefined]])('a room save or delete with item code %j changes nothing', async (code) => {
    const bloc = new RoomNeedBloc();
    await bloc.saveCartRoom('RN001', 'Towel', 'R', '', '', '0', true);
    expect(await bloc.saveCartRoom(code as unknown as string, 'Soap', 'R', '', '', '0', true)).toBeNull();
    expect(await bloc.getCartItem(code as unknown as string)).toBeNull();
    // The riskiest of the three calls: a delete whose filter dropped the missing code would empty
    // the table. RN001 must survive with quantity 1.
    await bloc.deleteCart(code as unknown as string);
    expect((await new CartRoom().select().toList()).map((r) => [r.itemCode, r.menuQty])).toEqual([['RN001', 1]]);
  });
});

describe('deletes', () => {
  // The same refused delete is seen at two levels: the repository rejects, so its callers can
  // react, while the bloc resolves as if nothing had happened. A caller of the bloc cannot tell
  // from the result that the row is still there, as the final counts show.
  it('a delete the database refuses fails the repository call; the blocs stay silent', async () => {
    const food = (await new MenuBloc().saveCart(menuItem('A'), true))!;
    await new RoomNeedBloc().saveCartRoom('RN001', 'Towel', 'R', '', '', '0', true);
    await refuseWrites('DELETE', 'cart');
    await refuseWrites('DELETE', 'cartRoom');
    await expect(new MenuRepository().deleteCart(food.id!)).rejects.toThrow(/refused/);
    await expect(new RoomNeedRepository().deleteCart('RN001')).rejects.toThrow(/refused/);
    await expect(new MenuBloc().deleteCart(food.id!)).resolves.toBeUndefined();
    await expect(new RoomNeedBloc().deleteCart('RN001')).resolves.toBeUndefined();
    expect(await new Cart().select().toList()).toHaveLength(1);
    expect(await new CartRoom().select().toList()).toHaveLength(1);
  });
});

describe('room cart rows', () => {
  // The room code is stored in the category column, and the text '10' becomes the number 10 in
  // processTime.
  it('fills the fixed columns', async () => {
    await new RoomNeedBloc().saveCartRoom('RN003', 'Sandal', 'VIL01/DX/0101', 'sandal.png', '15000', '10', true);
    const [row] = await new CartRoom().select().toList();
    expect(row).toMatchObject({
      itemCode: 'RN003', itemName: 'Sandal', itemOtherName: '', image: 'sandal.png', price: '15000', category: 'VIL01/DX/0101',
      itemOrder: '', weight: '1', userId: '', outOfOrder: '0', reference: '1', menuQty: 1, processTime: 10, groupModifier: '', hexColor: '',
    });
  });

  // Stricter than the food cart, which accepts '5.0': here text with a decimal point or no text at
  // all fails the save, while whole numbers such as '0' and '10' are accepted.
  it.each([['0.0'], [''], ['.0']])('processTime %j is refused: nothing stored', async (processTime) => {
    const bloc = new RoomNeedBloc();
    expect(await bloc.saveCartRoom('RN001', 'Towel', 'VIL01/DX/0101', '', '', processTime, true)).toBeNull();
    expect(app.consoleLines('Exception save Cart ')).not.toEqual([]);
    expect(await new CartRoom().select().toList()).toEqual([]);
  });

  it('deleteCart removes every row of the item code, processed ones included', async () => {
    const bloc = new RoomNeedBloc();
    // Written directly because saveCartRoom creates open rows. The save that follows skips this
    // processed row and adds a second RN001, so the delete has two rows to remove, where the food
    // cart's deleteCart takes a single row's id.
    await Object.assign(new CartRoom(), { id: 7, itemCode: 'RN001', menuQty: 2, isProcessed: true }).save();
    await bloc.saveCartRoom('RN001', 'Towel', 'R', '', '', '0', true);
    await bloc.saveCartRoom('RN002', 'Soap', 'R', '', '', '0', true);
    await bloc.deleteCart('RN001');
    expect((await new CartRoom().select().toList()).map((r) => r.itemCode)).toEqual(['RN002']);
  });
});
