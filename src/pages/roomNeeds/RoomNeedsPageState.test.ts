// The room-needs page against the simulator's room VIL02/DX/0102, with the room cart in SQLite.
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { CartRoom } from '../../models/sqliteModel/records/cartRoom';
import { changeLocale } from '../../utils/i18n';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, useScreenTest } from '../../utils/testing/pageTesting';
import { CartRoomPageState } from '../cart/CartPageState';
import { Pages } from '../pages';
import { RoomNeedsPageState, roomItemFigures, wholeProcessTime } from './RoomNeedsPageState';

/**
 * Runs RoomNeedsPageState, and CartRoomPageState beside it, against one simulated room, with taps
 * made as method calls. The limits come from the getroomneeds reply and the quantities live in the
 * SQLite room cart, which both pages change. A typical test loads the page, taps, and then
 * compares the table, the badge total and the toasts. Loading has to finish first, since the items
 * to tap on come from the reply.
 */
const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();
const ROOM = 'VIL02/DX/0102';

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator();
});

async function shown(): Promise<RoomNeedsPageState> {
  const state = new RoomNeedsPageState(nav, { roomCode: ROOM });
  state.show();
  // show gives no promise for the load, so the helper polls until roomDetail is set. A failing
  // load leaves it undefined, which is why the failure test calls initListMenu itself.
  await eventually(() => state.roomDetail !== undefined);
  return state;
}

const item = (state: RoomNeedsPageState, code: string) => state.items.find((i) => i.brg === code)!;
/**
 * Read from the table and not from the page's memory, so a test sees what was really stored.
 */
const quantities = async () => (await new CartRoom().select().toList()).map((r) => [r.itemCode, r.menuQty]);

it('shows each item with its price text and what is still allowed', async () => {
  const state = await shown();
  expect(state.items.map((i) => [i.brg, roomItemFigures(i).priceText, roomItemFigures(i).remainingText])).toEqual([
    ['RN001', 'Free', 'Max: 3'],
    ['RN002', 'Rp 0,00', 'Max: 4'],
    ['RN003', 'Rp 15.000,00', 'Max: 2'],
    ['RN004', 'Rp 10.000,00', '0'], // 5 ordered of a limit of 3
    ['RN005', 'Rp 150.000,00', 'Max: 1'],
  ]);
  expect(state.totalItemCart).toBe(0);
});

describe('ordering', () => {
  it('remaining 2: order gives 1, "+" 2, the next "+" shows the limit toast and stays at 2', async () => {
    const state = await shown();
    const towels = item(state, 'RN003');
    await state.order(towels);
    expect(state.cartQuantity(towels)).toBe(1);
    await state.increase(towels);
    await state.increase(towels);
    expect(await quantities()).toEqual([['RN003', 2]]);
    expect(state.totalItemCart).toBe(2);
    expect(ui.toasts).toEqual([expect.objectContaining({ message: 'You have reached the maximum quantity for this item', durationMs: 3500 })]);
    const [row] = await new CartRoom().select().toList();
    // The room code is stored as the row's category, the price as text without formatting and the
    // preparation time as a number.
    expect([row.category, row.price, row.processTime]).toEqual([ROOM, '15000', 10]);
  });

  it('nothing left: "order" is inactive and adds nothing, a tap on it says the limit is reached', async () => {
    const state = await shown();
    const sandals = item(state, 'RN004');
    expect([state.canOrder(sandals), state.canOrder(item(state, 'RN003'))]).toEqual([false, true]);
    // Called directly, past the disabled button, to prove that the method checks the limit itself.
    await state.order(sandals);
    expect(await quantities()).toEqual([]);
    expect(ui.toasts.map((t) => t.message)).toEqual(['You have reached the maximum quantity for this item']);
  });

  it('"-" takes one away, and at 1 removes the item without a question', async () => {
    const state = await shown();
    const water = item(state, 'RN002');
    await state.order(water);
    await state.increase(water);
    await state.decrease(water);
    expect(await quantities()).toEqual([['RN002', 1]]);
    await state.decrease(water);
    expect(await quantities()).toEqual([]);
    expect(state.cartRowOf(water)).toBeUndefined();
    expect([state.totalItemCart, ui.dialogs]).toEqual([0, []]);
  });
});

describe('quick taps, each on the quantity as stored', () => {
  it.each([
    ['two "-" at 2: one away, then the item goes', 'RN003', 2, ['decrease', 'decrease'], []],
    ['three "-" at 3: never below 1, the last removes it', 'RN001', 3, ['decrease', 'decrease', 'decrease'], []],
    ['"-" then "+" at 2', 'RN003', 2, ['decrease', 'increase'], [['RN003', 2]]],
    ['three "+" at 1 with 2 allowed: stops at the limit', 'RN003', 1, ['increase', 'increase', 'increase'], [['RN003', 2]]],
    ['three "order" with 2 allowed: stops at the limit', 'RN003', 0, ['order', 'order', 'order'], [['RN003', 2]]],
  ] as const)('%s', async (_name, code, start, taps, left) => {
    const state = await shown();
    const need = item(state, code);
    // increase also adds an item that is not in the cart yet, so this many taps give a stored
    // quantity of start; with 0 the cart stays empty.
    for (let i = 0; i < start; i++) await state.increase(need);
    // The taps are started together, none waiting for the one before. If each worked from the
    // quantity at the start, three "-" at 3 would each store 2 and leave the item; taken in turn
    // they go 3, 2, 1, gone.
    await Promise.all(taps.map((tap) => state[tap](need)));
    expect(await quantities()).toEqual(left);
    expect(state.totalItemCart).toBe(left.reduce((sum, [, qty]) => sum + qty, 0));
  });
});

describe('the room cart keeps the same limits', () => {
  async function roomCartWith(code: string, quantity: number): Promise<CartRoomPageState> {
    const needs = await shown();
    for (let i = 0; i < quantity; i++) await needs.increase(item(needs, code));
    const cart = new CartRoomPageState(nav);
    cart.show();
    await eventually(() => cart.cartItems !== undefined);
    return cart;
  }

  it('quick "+" taps stop at what the room may still order, with the limit toast', async () => {
    const cart = await roomCartWith('RN003', 1); // 2 allowed
    const [row] = cart.cartItems!;
    // The three taps get the same row object, yet just one may raise the stored quantity from 1 to
    // 2; the other two are refused and give the two toasts.
    await Promise.all([cart.increase(row), cart.increase(row), cart.increase(row)]);
    expect(await quantities()).toEqual([['RN003', 2]]);
    expect(ui.toasts.map((t) => t.message)).toEqual(Array(2).fill('You have reached the maximum quantity for this item'));
    expect((await bo.control.requests('getroomneeds')).length).toBe(2); // the room needs page, then once here
  });

  it('limits that cannot be read add nothing, say so, and are asked again at the next "+"', async () => {
    const cart = await roomCartWith('RN003', 1); // 2 allowed
    const [row] = cart.cartItems!;
    // Set after the helper has run, because the room needs page loads from the same endpoint and
    // would take the fault. The failure is not kept: the next tap asks again and goes from 1 to 2.
    await bo.control.fault({ endpoint: 'getroomneeds', kind: 'http500' });
    await cart.increase(row);
    expect(await quantities()).toEqual([['RN003', 1]]);
    expect(ui.toasts.map((t) => t.message)).toEqual(['The quantity still allowed for this room could not be checked. Please try again.']);
    await cart.increase(row);
    expect(await quantities()).toEqual([['RN003', 2]]);
  });
});

it('refreshes from the table when the room cart returns yes, and only then', async () => {
  const state = await shown();
  const towels = item(state, 'RN001');
  await state.order(towels);
  const [row] = await new CartRoom().select().toList();
  // Stores 5 behind the page's back, above the limit of 3, a quantity the page can show only by
  // reading the table again.
  row.menuQty = 5;
  await row.save();

  // Not awaited yet: openCart settles once the cart page closes, so the test has to close that
  // page first.
  const notYes = state.openCart();
  expect(isPage(nav.last!.page, Pages.CartRoomPage)).toBe(true);
  nav.last!.close(undefined);
  await notYes;
  expect(state.cartQuantity(towels)).toBe(1);

  const yes = state.openCart();
  nav.last!.close(true);
  await yes;
  expect([state.cartQuantity(towels), state.totalItemCart]).toEqual([5, 5]);
});

it.each([
  [{ endpoint: 'getroomneeds', kind: 'http500' as const }],
  [{ endpoint: 'getroomneeds', kind: 'reply' as const, body: { status: 'failed', message: 'x', data: [] } }],
])('a room call without success shows the failure, not the items: %j', async (fault) => {
  await bo.control.fault(fault);
  const state = new RoomNeedsPageState(nav, { roomCode: ROOM });
  await state.initListMenu();
  expect([state.roomDetail, state.loadFailed]).toEqual([undefined, true]);
});

// A trailing ".0" is cut, an empty text or nothing before the point becomes "0", and text that is
// no number passes through unchanged.
it.each([
  ['.0', '0'],
  ['0.0', '0'],
  ['10.0', '10'],
  ['30', '30'],
  ['', '0'],
  ['abc', 'abc'],
])('preparation time "%s" reaches the cart as "%s"', (text, handed) => {
  expect(wholeProcessTime(text)).toBe(handed);
});

it.each([
  ['en', 20],
  ['id', 17],
])('title size in %s is %d', async (language, size) => {
  await changeLocale(language);
  expect(new RoomNeedsPageState(nav, { roomCode: ROOM }).titleSize).toBe(size);
});
