// The item page over real SQLite: the stepper, the badge, the note and the description rule.
import { beforeEach, describe, expect, it } from 'vitest';
import { Cart } from '../../models/sqliteModel/records/cart';
import { Menu } from '../../models/sqliteModel/records/menu';
import { refuseWrites, useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { DetailMenuPageState, descriptionOf } from './DetailMenuPageState';

useAppServicesAndDatabase();
useScreenTest();

let nav: RecordingNavigator;
// A new navigator for each test keeps nav.last from reporting an earlier test's page. The menu row
// is saved without a cart row, so quantities start at 0 unless a test stores one.
beforeEach(async () => {
  nav = new RecordingNavigator();
  nav.depth = 2;
  await Object.assign(new Menu(), { menuCode: 'MKN003', menuName: 'Ayam Bakar Madu', price: '65000.0000', image: 'ayam.png', info: '', DeskripsiMarketPlace: 'Ayam bakar', publishToMarketPlace: '1' }).save();
});

/**
 * Reads the table past the page state, so a test can compare what is stored with what is shown.
 */
const openRows = () => new Cart().select().isProcessed.equals(false).toList();

async function shown(menuCode = 'MKN003'): Promise<DetailMenuPageState> {
  const state = new DetailMenuPageState(nav, { menuCode, menuName: 'Ayam Bakar Madu' });
  state.show();
  // The item is set before the cart row and the badge are read, so its arrival alone is too early
  // to check quantities; settle gives those reads time to finish. An unknown code would never meet
  // this condition.
  await eventually(() => state.item !== undefined);
  await settle();
  return state;
}

describe('stepper', () => {
  it('"+" always adds, "-" only works with a row, and "-" at 1 deletes the row and empties the note', async () => {
    const state = await shown();
    expect([state.itemQty, state.canDecrease]).toEqual([0, false]);
    await state.decrease();
    expect(await openRows()).toEqual([]);

    await state.increase();
    expect([state.itemQty, state.canDecrease]).toEqual([1, true]);
    await state.increase();
    expect(state.itemQty).toBe(2);
    await state.decrease();
    expect((await openRows()).map((r) => r.menuQty)).toEqual([1]);

    state.setNote('tanpa sambal');
    // The row is at 1 here, so this tap deletes it. The state clears the note itself, since a read
    // that finds no row leaves the note as it was.
    await state.decrease();
    expect(await openRows()).toEqual([]);
    expect([state.itemQty, state.canDecrease, state.note]).toEqual([0, false, '']);
  });

  it.each([
    ['two "-" at 2: one away, then the row goes', 2, ['-', '-'], []],
    ['three "-" at 3: never below 1, the last deletes', 3, ['-', '-', '-'], []],
    ['"-", "+" at 2', 2, ['-', '+'], [2]],
    ['three "+" at 0', 0, ['+', '+', '+'], [3]],
  ] as const)('quick taps, each on the row as stored: %s', async (_name, start, taps, left) => {
    const state = await shown();
    for (let i = 0; i < start; i++) await state.increase();
    // The taps start without waiting for each other, and the queue runs them in turn. From 2, the
    // first "-" reads 2 and saves 1, the second reads 1 and deletes the row.
    await Promise.all(taps.map((tap) => (tap === '+' ? state.increase() : state.decrease())));
    expect((await openRows()).map((r) => r.menuQty)).toEqual(left);
    expect([state.itemQty, state.totalItemCart]).toEqual([left[0] ?? 0, left[0] ?? 0]);
  });

  it('a save the database refused shows the stored quantity', async () => {
    const state = await shown();
    await state.increase();
    // Refused only after the first "+" has stored the row at 1. The second "+" must show 1 because
    // the state reads the row back instead of counting up itself.
    await refuseWrites('UPDATE', 'cart');
    await state.increase();
    expect(state.itemQty).toBe(1);
    expect((await openRows())[0].menuQty).toBe(1);
  });
});

it('the badge counts every open food row: another item at 3 and this one at 2 show 5', async () => {
  await Object.assign(new Cart(), { id: 9, menuCode: 'MNM002', menuQty: 3, isProcessed: false }).save();
  const state = await shown();
  await state.increase();
  await state.increase();
  expect(state.totalItemCart).toBe(5);
});

it('fills the note from the cart row and never stores what is typed', async () => {
  await Object.assign(new Cart(), { id: 4, menuCode: 'MKN003', menuQty: 1, note: 'pedas', isProcessed: false }).save();
  const state = await shown();
  expect(state.note).toBe('pedas');
  state.setNote('tidak pedas');
  // The "+" makes the state save and read the row again, which would expose a typed note that had
  // reached the table.
  await state.increase();
  expect((await openRows())[0].note).toBe('pedas');
});

it('without a menu row of the code the item never arrives, and the back arrow still closes with yes', async () => {
  const state = new DetailMenuPageState(nav, { menuCode: 'NOPE', menuName: 'x' });
  state.show();
  await settle();
  expect(state.item).toBeUndefined();
  state.close();
  expect(nav.last).toMatchObject({ op: 'pop', result: true });
});

it('reads again when the cart page returns yes', async () => {
  const state = await shown();
  await state.increase();
  // Not awaited yet: openCart waits for the cart page's answer, which this test gives only after
  // changing the stored row to 4 behind the state's back.
  const opening = state.openCart();
  expect(isPage(nav.last!.page, Pages.CartPage)).toBe(true);
  const [row] = await openRows();
  row.menuQty = 4;
  await row.save();
  nav.last!.close(true);
  await opening;
  expect([state.itemQty, state.totalItemCart]).toEqual([4, 4]);
});

// Blank means exactly "" or one space, and undefined is not blank. With info "Pedas" and no
// market-place text, neither blank check matches and the final fallback gives "Pedas".
it.each([
  [{ info: '', DeskripsiMarketPlace: 'Gurih' }, 'Gurih'],
  [{ info: 'Pedas', DeskripsiMarketPlace: ' ' }, 'Pedas'],
  [{ info: ' ', DeskripsiMarketPlace: undefined }, ''],
  [{ info: 'Pedas', DeskripsiMarketPlace: 'Gurih' }, 'Gurih'],
  [{ info: 'Pedas', DeskripsiMarketPlace: undefined }, 'Pedas'],
  [{ info: '', DeskripsiMarketPlace: '' }, ''],
])('description of %o is "%s"', (menu, shownText) => {
  expect(descriptionOf(menu)).toBe(shownText);
});
