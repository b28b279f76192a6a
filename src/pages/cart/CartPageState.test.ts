// Both cart pages over real SQLite: amounts with the 11 % tax, the stepper, the delete
// confirmation, checkout, and what a refused write or a failed read leaves on screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { handOver, resetHandOver } from '../../bloc/handOver';
import { PaymentBloc } from '../../bloc/paymentBloc';
import { SaveCartRepository } from '../../repositories/saveCartRepository';
import { LoyaltyDBModel } from '../../models/sqliteModel';
import { Cart } from '../../models/sqliteModel/records/cart';
import { CartRoom } from '../../models/sqliteModel/records/cartRoom';
import { FormatRupiah } from '../../utils/formatRupiah';
import { Rupiah } from '../../utils/rupiah';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { refuseWrites, useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { storeRegisteredRoomCustomer } from '../../utils/testing/roomCustomer';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { CartPageState, CartRoomPageState, listedName, type CartRow, type CartStateBase } from './CartPageState';

const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();

let nav: RecordingNavigator;
// A new navigator for each case, so counts of pushed pages start from nothing.
beforeEach(() => {
  nav = new RecordingNavigator();
  nav.depth = 2;
});

/**
 * The two cart tables name their item columns differently. Each entry saves and reads under its
 * own names but gives back the same [code, quantity] pairs, so one suite can run over both.
 */
const kinds = [
  {
    name: 'food',
    table: 'cart',
    orderType: 'foodBev',
    add: (id: number, code: string, price: string, menuQty: number, name = `Item ${code}`) =>
      Object.assign(new Cart(), { id, menuCode: code, menuName: name, price, menuQty, image: '', isProcessed: false }).save(),
    open: () => new CartPageState(nav),
    // Reads the table directly, past the page state, so a test can tell what was stored from what
    // is listed. Processed rows are left out.
    stored: async () => (await new Cart().select().isProcessed.equals(false).toList()).map((r) => [r.menuCode, r.menuQty]),
  },
  {
    name: 'room',
    table: 'cartRoom',
    orderType: 'roomNeed',
    add: (id: number, code: string, price: string, menuQty: number, name = `Item ${code}`) =>
      Object.assign(new CartRoom(), { id, itemCode: code, itemName: name, price, menuQty, image: '', isProcessed: false }).save(),
    open: () => new CartRoomPageState(nav),
    stored: async () => (await new CartRoom().select().isProcessed.equals(false).toList()).map((r) => [r.itemCode, r.menuQty]),
  },
] as const;

type AnyState = CartStateBase<CartRow>;

/**
 * show() starts the first read without handing back a promise to wait on. cartItems is undefined
 * until that read is done; an empty cart gives [], which counts as loaded.
 */
async function shown(open: () => AnyState): Promise<AnyState> {
  const state = open();
  state.show();
  await eventually(() => state.cartItems !== undefined);
  return state;
}

/**
 * Subtotal, tax and grand total in that order, compared as the text a guest sees, down to the sen.
 */
const amounts = (s: AnyState) => [s.subtotal, s.tax, s.grandTotal].map((n) => FormatRupiah.convertToIdr(n));

describe.each(kinds)('$name cart', ({ add, open, stored, table, orderType }) => {
  it('an empty cart shows no rows, zero amounts and no checkout', async () => {
    const state = await shown(open);
    expect(state.cartItems).toEqual([]);
    expect([...amounts(state), state.canCheckout]).toEqual(['Rp 0,00', 'Rp 0,00', 'Rp 0,00', false]);
  });

  // For 1001 × 1 the tax is 110.11 and the grand total 1111.11, of which the payment gets the
  // whole rupiah, 1111. A row with an empty price adds nothing, whatever its quantity: B × 3
  // leaves the sums as they were.
  it.each([
    [[['A', '1000.0000', 2]], ['Rp 2.000,00', 'Rp 220,00', 'Rp 2.220,00'], 2220],
    [[['A', '1001.0000', 1]], ['Rp 1.001,00', 'Rp 110,11', 'Rp 1.111,11'], 1111],
    [[['A', '1001.0000', 1], ['B', '', 3]], ['Rp 1.001,00', 'Rp 110,11', 'Rp 1.111,11'], 1111],
  ] as const)('rows %j total %j; the payment gets %d', async (rows, shownAmounts, payment) => {
    for (const [i, [code, price, qty]] of rows.entries()) await add(i + 1, code, price, qty);
    const state = await shown(open);
    expect(amounts(state)).toEqual(shownAmounts);
    expect(state.totalAmount).toBe(payment);
  });

  it('"+" on 1001 × 1 gives 2002, 220.22 and 2222.22 from the stored rows', async () => {
    await add(1, 'A', '1001.0000', 1);
    const state = await shown(open);
    await state.increase(state.cartItems![0]);
    expect(state.cartItems![0].menuQty).toBe(2);
    expect(amounts(state)).toEqual(['Rp 2.002,00', 'Rp 220,22', 'Rp 2.222,22']);
    // The row is taken from the state again after the change; the quick-tap cases below hold on to
    // the old one on purpose.
    await state.decrease(state.cartItems![0]);
    expect(amounts(state)).toEqual(['Rp 1.001,00', 'Rp 110,11', 'Rp 1.111,11']);
    // Going from 2 to 1 asks nothing; the question belongs to a tap on a row that stands at 1.
    expect(ui.dialogs).toEqual([]);
  });

  it('"-" at 1 asks first: Cancel and a tap outside keep the row, OK deletes it and ends checkout', async () => {
    await add(1, 'A', '1000.0000', 1, 'Nasi Goreng Kampung');
    const state = await shown(open);
    // The answer is set before the tap, because decrease does not finish until its dialog has been
    // answered.
    for (const answer of ['cancel', 'backdrop']) {
      ui.answer(() => answer);
      await state.decrease(state.cartItems![0]);
      expect(await stored()).toEqual([['A', 1]]);
    }
    ui.answer(() => 'ok');
    await state.decrease(state.cartItems![0]);
    // The question carries the full name, although the list would shorten one of this length.
    expect(ui.dialogs[0]).toMatchObject({
      title: 'Confirmation',
      message: 'Are you sure want to delete Nasi Goreng Kampung?',
      buttons: [{ id: 'ok', text: 'OK' }, { id: 'cancel', text: 'Cancel' }],
      dismissible: true,
    });
    expect(await stored()).toEqual([]);
    expect([state.cartItems, state.grandTotal, state.canCheckout]).toEqual([[], Rupiah.zero, false]);
  });

  // Each case gives the starting quantity, the taps, the answer to the one question, and the
  // quantities left. With three "-" at 3 the row goes to 2, then 1, and the third tap asks; Cancel
  // leaves 1, while OK would leave no row.
  it.each([
    ['two "-" at 2: one away, then the delete is asked and refused', 2, ['-', '-'], 'cancel', [1]],
    ['two "-" at 2: one away, then the delete is asked and taken', 2, ['-', '-'], 'ok', []],
    ['three "-" at 3: 2, 1, then the delete is asked', 3, ['-', '-', '-'], 'cancel', [1]],
    ['"+", "-", "-" at 1: 2, 1, then the delete is asked', 1, ['+', '-', '-'], 'cancel', [1]],
    ['two "-" at 1: the delete is asked once, and refused', 1, ['-', '-'], 'cancel', [1]],
    ['three "-" at 2: one away, then the delete is asked once', 2, ['-', '-', '-'], 'cancel', [1]],
  ] as const)('quick taps on the row as listed: %s', async (_name, start, taps, answer, left) => {
    await add(1, 'A', '1000.0000', start);
    const state = await shown(open);
    ui.answer(() => answer);
    // Every tap gets this same row as first listed, the way quick taps arrive before the list is
    // drawn again.
    const listed = state.cartItems![0];
    // The taps start together, none waiting for the one before. The expected quantities come out
    // only if each tap counts from what the previous one left: worked out from the listed
    // quantity, two "-" at 2 would both give 1 and the delete would not be asked.
    await Promise.all(taps.map((tap) => (tap === '+' ? state.increase(listed) : state.decrease(listed))));
    expect((await stored()).map(([, qty]) => qty)).toEqual(left);
    // Two taps that both fall on quantity 1 still share a single question.
    expect(ui.dialogs).toHaveLength(1);
    expect([state.cartItems!.map((r) => r.menuQty), state.canCheckout]).toEqual([left, left.length > 0]);
  });

  it('a change the database refused leaves the list and amounts equal to the stored rows', async () => {
    await add(1, 'A', '1000.0000', 2);
    const state = await shown(open);
    // Set after the row is saved and for updates alone; deletes are refused separately further
    // down.
    await refuseWrites('UPDATE', table);
    await state.increase(state.cartItems![0]);
    expect(state.cartItems![0].menuQty).toBe(2);
    expect(state.subtotal).toEqual(Rupiah.of(2000));
    await refuseWrites('DELETE', table);
    ui.answer(() => 'ok');
    // Called directly because the row stands at 2, where decrease would lower the quantity and not
    // ask about deleting.
    await state.confirmDelete(state.cartItems![0]);
    expect(state.cartItems).toHaveLength(1);
    expect(state.subtotal).toEqual(Rupiah.of(2000));
  });

  it('a failed read keeps the last good list and amounts and says so', async () => {
    await add(1, 'A', '1000.0000', 2);
    const state = await shown(open);
    // Removing the table under an open page makes its next read fail, while the state still holds
    // the list of the first read.
    await new LoyaltyDBModel().execute(`DROP TABLE ${table}`);
    await state.getCartItems();
    expect(ui.toasts.map((t) => t.message)).toEqual(['The cart could not be read.']);
    // Checkout stays possible on the kept amounts, so a failed read does not look like an empty
    // cart.
    expect([state.cartItems!.length, state.subtotal, state.canCheckout]).toEqual([1, Rupiah.of(2000), true]);
  });

  it('checkout with a registered room goes to the payment with the room customer, once however often tapped', async () => {
    const prefs = Injector.locator.get(PreferencesUtil);
    // This flag decides the way out of checkout: set, it leads to the payment page; unset, to the
    // contact form.
    await prefs.putBool(PrefKey.isRegistered, true);
    await prefs.putString(PrefKey.perusahaan, 'Budi Santoso');
    await prefs.putString(PrefKey.phoneQM, '081234567801');
    await add(1, 'A', '1001.0000', 1);
    const state = await shown(open);
    // Not awaited, since checkout stays pending for as long as the payment page it opened is on
    // screen.
    const paying = state.checkout();
    void state.checkout();
    await eventually(() => nav.of('push').length > 0);
    // Gives the second tap time to push a page of its own; without the wait, a count of one could
    // just mean it was taken too early.
    await settle();
    expect(nav.of('push')).toHaveLength(1);
    const call = nav.last!;
    expect(isPage(call.page, Pages.PaymentPage)).toBe(true);
    // The name comes from the stored perusahaan and the phone from phoneQM. The amount is 1111.11
    // cut to whole rupiah.
    expect(call.page?.props).toEqual({ totalAmount: 1111, customerName: 'Budi Santoso', customerPhone: '081234567801', orderType });
    expect(state.contactDialogOpen).toBe(false);
    // Back from the payment: the checkout works again.
    call.close();
    await paying;
    void state.checkout();
    await eventually(() => nav.of('push').length === 2);
  });

  it('a cart emptied by the hand-over behind the payment or the contact form shows empty when the guest comes back', async () => {
    const prefs = Injector.locator.get(PreferencesUtil);
    await prefs.putBool(PrefKey.isRegistered, true);
    await add(1, 'A', '1000.0000', 2);
    const state = await shown(open);
    const paying = state.checkout();
    await eventually(() => nav.of('push').length === 1);
    // Both tables are emptied so the same body serves both carts. The page state is not told, so
    // it shows the empty cart only by reading again when the guest returns.
    await new Cart().select().delete();
    await new CartRoom().select().delete();
    nav.last!.close('handed over');
    await paying;
    expect([state.cartItems, state.grandTotal, state.canCheckout]).toEqual([[], Rupiah.zero, false]);

    await prefs.putBool(PrefKey.isRegistered, false);
    await add(2, 'B', '1000.0000', 1);
    await state.getCartItems();
    // This can be awaited: opening the contact form, unlike opening the payment page, does not
    // keep checkout pending.
    await state.checkout();
    await new Cart().select().delete();
    await new CartRoom().select().delete();
    state.closeContactDialog();
    // Closing the form returns before the new read is done, so the empty list has to be waited
    // for.
    await eventually(() => state.cartItems?.length === 0);
    expect(state.canCheckout).toBe(false);
  });

  it('checkout without a registered customer opens the contact form with the same total', async () => {
    await add(1, 'A', '1000.0000', 2);
    const state = await shown(open);
    await state.checkout();
    expect(nav.of('push')).toEqual([]);
    // 2 × 1000 plus 11 % is 2220; the form gets the same total and order type as the payment page
    // would.
    expect([state.contactDialogOpen, state.totalAmount, state.orderType]).toEqual([true, 2220, orderType]);
    state.closeContactDialog();
    expect(state.contactDialogOpen).toBe(false);
  });

  it('the back arrow closes with yes', async () => {
    const state = await shown(open);
    state.close();
    expect(nav.last).toMatchObject({ op: 'pop', result: true });
  });
});

it('a food row opens its item page and the amounts follow the rows when it closes', async () => {
  await kinds[0].add(1, 'MKN003', '65000.0000', 1, 'Ayam Bakar Madu');
  const state = (await shown(kinds[0].open)) as CartPageState;
  // Stays pending until the item page closes, and the amounts are refreshed before it resolves.
  const opening = state.openRow(state.cartItems![0]);
  expect(isPage(nav.last!.page, Pages.DetailMenuPage)).toBe(true);
  expect(nav.last!.page?.props).toEqual({ menuCode: 'MKN003', menuName: 'Ayam Bakar Madu' });
  // The change goes through a separate copy of the row, as the item page would make it, so the
  // listed object is untouched and the subtotal 3 × 65000 = 195000 must come from a new read.
  const [row] = await new Cart().select().toList();
  row.menuQty = 3;
  await row.save();
  nav.last!.close(true);
  await opening;
  expect(state.subtotal).toEqual(Rupiah.of(195000));
});

it('a room row opens nothing; OK deletes every room row of the item', async () => {
  await kinds[1].add(1, 'RN003', '15000.0000', 1);
  // A second row of the same item with another quantity. The tap is on the first row, at 1, and OK
  // must remove this one as well, so the delete goes by item code and not by row id.
  await kinds[1].add(2, 'RN003', '15000.0000', 2);
  const state = (await shown(kinds[1].open)) as CartRoomPageState;
  await state.openRow(state.cartItems![0]);
  expect(nav.calls).toEqual([]);
  ui.answer(() => 'ok');
  await state.decrease(state.cartItems![0]);
  await settle();
  expect(await kinds[1].stored()).toEqual([]);
  expect(state.showsVoucher).toBe(true);
});

// The change lies between 14 and 15 characters: "Nasi Goreng Ka" has 14 and is listed as it is,
// while "Nasi Goreng Kam" has 15 and gets the dots.
it.each([
  ['Nasi Goreng Kam', 'Nasi Goreng Kam...'],
  ['Nasi Goreng Ka', 'Nasi Goreng Ka'],
  ['', ''],
])('name "%s" is listed as "%s"', (name, listed) => {
  expect(listedName(name)).toBe(listed);
});

describe('exact money', () => {
  const food = kinds[0];
  const BIG = '1000000000000000000000.0000'; // 10^21

  // A price is rounded before it is multiplied: 12.5 becomes 13, and 13 × 2 is 26, where rounding
  // the sum would give 25. 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so
  // these sums come out right only in exact arithmetic. A total of zero closes checkout, yet a
  // free row beside a priced one does not.
  it.each([
    ['"0.0000" is free: nothing to pay', [['0.0000', 2]], ['Rp 0,00', 'Rp 0,00', 'Rp 0,00'], false],
    ['a free row beside a priced one', [['', 3], ['1000.0000', 1]], ['Rp 1.000,00', 'Rp 110,00', 'Rp 1.110,00'], true],
    ['the tax kept to the sen, the payment cut to whole rupiah', [['1001.0000', 3]], ['Rp 3.003,00', 'Rp 330,33', 'Rp 3.333,33'], true],
    ['a fraction of a rupiah in a price rounds', [['12.5', 2]], ['Rp 26,00', 'Rp 2,86', 'Rp 28,86'], true],
    ['10^21, digit by digit', [[BIG, 1]], ['Rp 1.000.000.000.000.000.000.000,00', 'Rp 110.000.000.000.000.000.000,00', 'Rp 1.110.000.000.000.000.000.000,00'], true],
    ['sums beyond 2^53 lose no rupiah', [['9007199254740993.0000', 1], ['1.0000', 2]], ['Rp 9.007.199.254.740.995,00', 'Rp 990.791.918.021.509,45', 'Rp 9.997.991.172.762.504,45'], true],
  ] as const)('%s', async (_name, rows, shownAmounts, canCheckout) => {
    for (const [i, [price, qty]] of rows.entries()) await food.add(i + 1, `M${i}`, price, qty);
    const state = await shown(food.open);
    expect([...amounts(state), state.canCheckout]).toEqual([...shownAmounts, canCheckout]);
  });

  // 8114593923190082 plus 11 % is 9007199254740991.02; cut to whole rupiah that is exactly
  // Number.MAX_SAFE_INTEGER, the last total that can be passed on as a number without loss.
  it.each([
    ['1001 × 3', '1001.0000', 3333],
    ['the largest total the gateway takes', '8114593923190082.0000', Number.MAX_SAFE_INTEGER],
  ])('checkout hands %s on as a safe whole number', async (_name, price, total) => {
    await Injector.locator.get(PreferencesUtil).putBool(PrefKey.isRegistered, true);
    await food.add(1, 'A', price, price === '1001.0000' ? 3 : 1);
    const state = await shown(food.open);
    void state.checkout();
    await eventually(() => nav.of('push').length === 1);
    expect(nav.last!.page?.props).toMatchObject({ totalAmount: total });
  });

  // One rupiah more in the price gives 9007199254740992.13, which is over the limit even after the
  // cut. One case is registered and the other not, so both the payment page and the contact form
  // are shown to stay closed.
  it.each([
    ['10^21', BIG, true],
    ['one rupiah above the largest', '8114593923190083.0000', false],
  ] as const)('a total the gateway cannot take says so and opens nothing: %s', async (_name, price, registered) => {
    await Injector.locator.get(PreferencesUtil).putBool(PrefKey.isRegistered, registered);
    await food.add(1, 'A', price, 1);
    const state = await shown(food.open);
    await state.checkout();
    expect([nav.calls, state.contactDialogOpen]).toEqual([[], false]);
    expect(ui.toasts.map((t) => t.message)).toEqual(['This total is too large to pay with GoPay or ShopeePay. Please remove some items.']);
  });
});

describe('checkout with codes that earlier payment pages left open', () => {
  // Matches the cart set up below: 2 × 65000 = 130000, plus 11 % tax of 14300.
  const TOTAL = '144300';
  // handOver is one object shared by the whole module, and these cases change its timing and
  // time-out, which must not reach the next case.
  afterEach(() => resetHandOver());

  /** A registered room's food cart, and a GoPay and a ShopeePay code of a payment page the guest left. */
  async function leftOpen() {
    // The background watch asks each code at once, then not again during the test.
    handOver.useTiming({ pollMs: 60000 });
    await storeRegisteredRoomCustomer();
    await kinds[0].add(1, 'MKN003', '65000', 2, 'Nasi Goreng');
    const bloc = new PaymentBloc();
    await bloc.paymentType();
    const gopay = (await bloc.paymentGopay(TOTAL))!.data!.transactionCode!;
    const shopee = (await bloc.paymentShopee(TOTAL))!.data!.transactionCode!;
    // Both codes are recorded under this one group key and for the same cart line, as when a guest
    // tried one wallet and then the other for a single order.
    const draft = {
      groupKey: 'left-page',
      orderType: 'foodBev' as const,
      amount: TOTAL,
      lines: [{ id: 1, code: 'MKN003', name: 'Nasi Goreng', note: null, qty: 2, price: '65000' }],
      customer: new SaveCartRepository().customerForOrder(),
      ownerMessage: 'notice',
    };
    await handOver.recordTransaction(draft, gopay, 'GOPAY');
    await handOver.recordTransaction(draft, shopee, 'SHOPEE');
    const state = await shown(kinds[0].open);
    // Waits until the background watch has asked for each code once. With the next round a minute
    // away, a second request in a test can only come from checkout.
    await eventually(async () => (await asked('gopay')).length === 1 && (await asked('shopee')).length === 1);
    await handOver.quiet();
    return { state, gopay, shopee };
  }
  // The times at which the simulated back office received the status requests for one wallet, so a
  // test can check both how many there were and how far apart.
  const asked = async (provider: 'gopay' | 'shopee') => (await bo.control.requests(`${provider}/gettransaction`)).map((r) => Date.parse(r.at));

  it('both codes are asked at once while the button shows it is busy; the one paid is handed over and no payment page opens', async () => {
    const { state, shopee } = await leftOpen();
    // Paid after the watch has had its one look, so it is checkout's own question that finds the
    // payment.
    await bo.control.pay(shopee);
    const SLOW_MS = 1000;
    // With each answer held back a second, asking one code after the other would put the two
    // requests at least 1000 ms apart; a smaller gap shows they went out together.
    for (const endpoint of ['gopay/gettransaction', 'shopee/gettransaction']) await bo.control.fault({ endpoint, kind: 'delay', ms: SLOW_MS });
    expect(state.checkingOut).toBe(false);
    const tap = state.checkout();
    await eventually(async () => (await asked('gopay')).length === 2 && (await asked('shopee')).length === 2);
    // Both went out before either answer came back.
    expect(Math.abs((await asked('gopay'))[1] - (await asked('shopee'))[1])).toBeLessThan(SLOW_MS);
    expect(state.checkingOut).toBe(true);
    await tap;
    // The paid code takes the place of a new payment: checkout ends with neither the payment page
    // nor the contact form open.
    expect([state.checkingOut, nav.of('push'), state.contactDialogOpen]).toEqual([false, [], false]);
    // The tap may return while the hand-over is still at work, so the emptied cart and the end of
    // ordering are waited for.
    await eventually(() => state.cartItems?.length === 0 && !state.ordering);
    const [order] = await bo.control.draftOrders();
    expect(await bo.control.draftOrders()).toHaveLength(1);
    // One order and one receivable, booked on the ShopeePay code; the unpaid GoPay code of the
    // same group adds nothing.
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.kodepayment, r.amount])).toEqual([[order.kodenota, shopee, TOTAL]]);
  });

  it('a status answer that does not come holds checkout only for its time-out; the payment it brings later is still handed over', async () => {
    const { state, gopay } = await leftOpen();
    // Far shorter than the 2000 ms delay set below, so checkout gives up waiting well before the
    // answer arrives.
    handOver.settleTimeoutMs = 200;
    await bo.control.pay(gopay);
    await bo.control.fault({ endpoint: 'gopay/gettransaction', kind: 'delay', ms: 2000 });
    const tap = state.checkout();
    await eventually(() => nav.of('push').length === 1);
    expect(isPage(nav.last!.page, Pages.PaymentPage)).toBe(true);
    // The payment page opened before the answer came.
    expect(await bo.control.draftOrders()).toEqual([]);
    // Giving up on the answer does not close the record: it is still open, which lets the late
    // answer be acted on.
    expect((await handOver.records.byCode(gopay))?.step).toBe('open');
    // The longer limit leaves room for the delayed answer and the steps after it. The order, the
    // receivable and the emptied cart are then checked without further waiting, so the notice has
    // to be the last of them.
    await eventually(async () => (await bo.control.ownerNotices()).length === 1, 10000);
    const [order] = await bo.control.draftOrders();
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.kodepayment])).toEqual([[order.kodenota, gopay]]);
    expect(await kinds[0].stored()).toEqual([]);
    // Closing the payment page lets the pending checkout finish, so nothing of it runs on after
    // the test.
    nav.last!.close();
    await tap;
  });
});
