// One tap, one page: every control that opens a page, tapped twice before the first page is on
// the stack (a double tap), pushes one page; every back arrow tapped twice closes one page.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { GetListOrderResponse } from '../models/response/orderHistoryResponses';
import { Cart } from '../models/sqliteModel/records/cart';
import { Menu } from '../models/sqliteModel/records/menu';
import { Injector } from '../utils/injector';
import { PageState } from '../utils/pageState';
import { useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { PrefKey, PreferencesUtil } from '../utils/preferencesUtil';
import { eventually, RecordingNavigator, settle, useScreenTest } from '../utils/testing/pageTesting';
import { CartPageState, CartRoomPageState } from './cart/CartPageState';
import { DetailMenuPageState } from './detailMenu/DetailMenuPageState';
import { DetailOrderPagesState } from './history/DetailOrderPagesState';
import { HistoriFoodAndBevPageState } from './history/HistoriFoodAndBevPageState';
import { HomePageState } from './home/HomePageState';
import { LoginPageState } from './login/LoginPageState';
import { MenuPageState } from './menu/MenuPageState';
import { MenuListPageState } from './menuList/MenuListPageState';
import { Pages } from './pages';
import { PaymentPageState } from './payment/PaymentPageState';
import { RoomNeedsPageState } from './roomNeeds/RoomNeedsPageState';
import { ScanQRCodePageState } from './scanQRCode/ScanQRCodePageState';

// Builds page states straight on a RecordingNavigator, calls the methods behind their controls and
// compares the navigator's call log with the expected pushes and pops. Openers and closers each
// run from a table through one shared test body, while the cart page has its own test because it
// needs a stored row before its controls work. The last suite uses a small PageState subclass to
// control when an answer arrives relative to show() and hide(). Taps are deliberately not awaited,
// so that later ones overlap the first.
useAppServicesAndDatabase();
useScreenTest();

const item = Object.assign(new Menu(), { menuCode: 'MKN001', menuName: 'Nasi Goreng' });
const order = GetListOrderResponse.fromJson({ Kodenota: 'DSO-2612-0009', CreateDate: '2026-12-20 18:30:00', TotalBayar: '150000.0000', Tgl: '2026-12-20' });

interface Control<S extends PageState> {
  readonly make: (nav: RecordingNavigator) => S;
  readonly tap: (state: S) => unknown;
  /** Another page-opening control of the same page, tapped in between. */
  readonly other?: (state: S) => unknown;
  /**
   * Compared with the type of the pushed element, so it must be the same component that the page
   * state creates. The never props let components with any props fit here.
   */
  readonly opens: ComponentType<never>;
}

/**
 * Infers S from make, so tap and other are checked against the concrete page state, then erases it
 * so all rows fit one array. The cast is needed because a function taking a MenuPageState cannot
 * stand in for one taking any PageState.
 */
const control = <S extends PageState>(c: Control<S>) => c as unknown as Control<PageState>;

/**
 * The name fills %s in the test title. Rows with an other control also check that the block covers
 * the whole page, not just the control tapped first.
 */
const controls: [string, Control<PageState>][] = [
  ['hub food tile', control({ make: (n) => new MenuPageState(n), tap: (s) => s.openHome('foodAndBev'), other: (s) => s.openHome('roomNeed'), opens: Pages.HomePage })],
  ['landing scan button', control({ make: (n) => new HomePageState(n, { scanMode: 'foodAndBev' }), tap: (s) => s.scanRoom(), other: (s) => s.scanForHistory(), opens: Pages.ScanQRCodePage })],
  ['landing menu icon', control({ make: (n) => new HomePageState(n, {}), tap: (s) => s.scanForHistory(), opens: Pages.ScanQRCodePage })],
  ['menu card', control({ make: (n) => new MenuListPageState(n), tap: (s) => s.goToDetailMenuPage(item), other: (s) => s.openCart(), opens: Pages.DetailMenuPage })],
  ['menu list cart icon', control({ make: (n) => new MenuListPageState(n), tap: (s) => s.openCart(), opens: Pages.CartPage })],
  ['item page cart icon', control({ make: (n) => new DetailMenuPageState(n, { menuCode: 'MKN001', menuName: 'Nasi Goreng' }), tap: (s) => s.openCart(), opens: Pages.CartPage })],
  ['room needs cart icon', control({ make: (n) => new RoomNeedsPageState(n, { roomCode: 'VIL01/DX/0101' }), tap: (s) => s.openCart(), opens: Pages.CartRoomPage })],
  ['history "Lihat"', control({ make: (n) => new HistoriFoodAndBevPageState(n), tap: (s) => s.open(order), opens: Pages.DetailOrderPages })],
  ['login "create account"', control({ make: (n) => new LoginPageState(n), tap: (s) => s.createAccount(), opens: Pages.RegisterPage })],
];

describe('double taps', () => {
  it.each(controls)('%s: a second tap while the page lands opens nothing more', async (_name, c) => {
    const nav = new RecordingNavigator();
    const state = c.make(nav);
    // Must come before the first tap: it keeps the pushed page from landing, which is the window
    // in which the further taps arrive.
    const release = nav.holdLanding();
    void c.tap(state);
    // Lets the first tap get as far as its push, so the next taps meet a page on its way rather
    // than one not yet asked for.
    await settle();
    void c.tap(state);
    if (c.other) void c.other(state);
    // Gives the later taps time to push while the landing is still held; the settle after
    // release() catches a push that was merely delayed until then.
    await settle();
    release();
    await settle();
    // Compares the whole log, so a stray pop or replace fails the test as well as a second push.
    expect(nav.calls.map((call) => [call.op, call.page?.type])).toEqual([['push', c.opens]]);
  });
});

describe('the cart page', () => {
  it.each([
    ['a row, then checkout', ['row', 'checkout']],
    ['checkout, then a row', ['checkout', 'row']],
  ] as const)('%s, tapped together, open one page', async (_name, taps) => {
    await Injector.locator.get(PreferencesUtil).putBool(PrefKey.isRegistered, true);
    // Saved before show(), so the page finds an open row when it loads. Without it there would be
    // no row to tap and nothing to check out.
    await Object.assign(new Cart(), { id: 1, menuCode: 'MKN003', menuName: 'Ayam Bakar Madu', menuQty: 1, price: '65000.0000', image: '', isProcessed: false }).save();
    const nav = new RecordingNavigator();
    const state = new CartPageState(nav);
    state.show();
    // Also what makes the cartItems![0] below valid: the rows must have been loaded before either
    // tap.
    await eventually(() => state.canCheckout);
    const release = nav.holdLanding();
    // Both taps start in the same turn with nothing awaited between them, so the second arrives
    // before the first has finished any asynchronous work.
    for (const tap of taps) void (tap === 'row' ? state.openRow(state.cartItems![0]) : state.checkout());
    // Waits for the first push however long its path takes; the settle after it leaves room for a
    // wrong second one.
    await eventually(() => nav.of('push').length > 0);
    await settle();
    release();
    await settle();
    // The first tap wins: row then checkout gives only DetailMenuPage, checkout then row only
    // PaymentPage.
    expect(nav.of('push').map((call) => call.page?.type)).toEqual([taps[0] === 'row' ? Pages.DetailMenuPage : Pages.PaymentPage]);
  });
});

/**
 * The never parameter lets closers for different page states share one array, which is why the
 * test casts the state when calling them. Each make creates its own navigator, read back through
 * state.navigator.
 */
const closers: [string, () => PageState, (state: never) => unknown][] = [
  ['item page', () => new DetailMenuPageState(new RecordingNavigator(), { menuCode: 'MKN001', menuName: 'Nasi Goreng' }), (s: DetailMenuPageState) => s.close()],
  ['food cart', () => new CartPageState(new RecordingNavigator()), (s: CartPageState) => s.close()],
  ['room cart', () => new CartRoomPageState(new RecordingNavigator()), (s: CartRoomPageState) => s.close()],
  ['room needs', () => new RoomNeedsPageState(new RecordingNavigator(), { roomCode: 'VIL01/DX/0101' }), (s: RoomNeedsPageState) => s.close()],
  ['order history', () => new HistoriFoodAndBevPageState(new RecordingNavigator()), (s: HistoriFoodAndBevPageState) => s.back()],
  ['order detail', () => new DetailOrderPagesState(new RecordingNavigator(), { kodenota: 'DSO-2612-0009', createDate: '2026-12-20 18:30:00', totalPayment: '150000' }), (s: DetailOrderPagesState) => s.back()],
  ['payment', () => new PaymentPageState(new RecordingNavigator(), { totalAmount: 1000, customerName: 'A', customerPhone: '', orderType: 'foodBev' }), (s: PaymentPageState) => s.back()],
  ['scanner', () => new ScanQRCodePageState(new RecordingNavigator(), {}), (s: ScanQRCodePageState) => s.back()],
];

describe('double taps on a back arrow', () => {
  it.each(closers)('%s: closes its page once, not the page beneath too', async (_name, make, tap) => {
    const state = make();
    const nav = state.navigator as RecordingNavigator;
    // Deep enough that a second pop would show: one close leaves 3, two would leave 2.
    nav.depth = 4;
    tap(state as never);
    tap(state as never);
    await settle();
    // The first two taps fall in one turn; this third comes after the close has had time to run,
    // so the page must stay closed to taps afterwards too.
    tap(state as never);
    await settle();
    expect(nav.calls.map((call) => call.op)).toEqual(['pop']);
    expect(nav.depth).toBe(3);
  });
});

/** A page whose controls wait on an answer the test gives. */
class Waiting extends PageState {
  open(answer: Promise<void>, page: ReactElement): Promise<unknown> {
    // The wait happens inside the callback, so openPage is already running when the page is left
    // and must check again once the page is ready.
    return this.openPage(async () => {
      await answer;
      return page;
    });
  }

  async replaceAfter(answer: Promise<void>, page: ReactElement): Promise<unknown> {
    await answer;
    // Here the wait is over before replacePage is called, so the check has to happen at the time
    // of that call.
    return this.replacePage(page);
  }
}

describe('a page left while its answer was out', () => {
  it.each([
    ['opens nothing', (s: Waiting, answer: Promise<void>) => s.open(answer, createElement(Pages.LoginPage))],
    ['is not replaced', (s: Waiting, answer: Promise<void>) => s.replaceAfter(answer, createElement(Pages.MenuPage))],
  ])('%s over the page now shown', async (_name, act) => {
    const nav = new RecordingNavigator();
    const state = new Waiting(nav);
    state.show();
    let answer!: () => void;
    // The Promise constructor runs its callback at once, so answer is assigned before act is even
    // called; the ! on its declaration tells the type checker so.
    void act(state, new Promise((resolve) => (answer = resolve)));
    // Hiding before answering is the point: the operation began on a visible page and resumes on a
    // hidden one.
    state.hide();
    answer();
    await settle();
    expect(nav.calls).toEqual([]);

    // Still shown when the answer comes: it goes on.
    const shown = new Waiting(nav);
    shown.show();
    void act(shown, Promise.resolve());
    await settle();
    // The same navigator is reused with its log still empty, so the single call can only come from
    // the page that stayed visible. This shows that the silence above came from hide().
    expect(nav.calls).toHaveLength(1);
  });
});
