// The menu list against the simulator's catalogue, with the cart and menu tables in SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { Constants } from '../../constants/constants';
import { Account } from '../../models/sqliteModel';
import { Cart } from '../../models/sqliteModel/records/cart';
import { CartRoom } from '../../models/sqliteModel/records/cartRoom';
import { Menu, MenuFilterBuilder } from '../../models/sqliteModel/records/menu';
import { MenuBloc } from '../../bloc/menuBloc';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { priceText } from '../../utils/price';
import { refuseWrites, useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { MenuListPageState } from './MenuListPageState';

/**
 * Through bo.control the tests make a chosen endpoint fail or answer late, and read back the
 * requests it received.
 */
const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();

// The search test replaces a method on MenuFilterBuilder's prototype, which every builder shares.
// Without the restore, its delay would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Made anew for each test, so nav.last and nav.of() report only the pages that this test opened.
 */
let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator();
});

/**
 * Stores one food row in the cart table. With isProcessed left false the row counts as still in
 * the cart; true marks it as already ordered, which keeps it off the badge and out of the logout's
 * delete.
 */
const food = (id: number, menuCode: string, menuQty: number, isProcessed = false) =>
  Object.assign(new Cart(), { id, menuCode, menuName: menuCode, price: '1000.0000', menuQty, isProcessed }).save();
/**
 * The room counterpart, in a table of its own. The logout tests use it to show that room rows
 * survive.
 */
const room = (id: number, itemCode: string, menuQty: number) =>
  Object.assign(new CartRoom(), { id, itemCode, itemName: itemCode, price: '', menuQty, isProcessed: false }).save();

/** The page shown, with its categories and whole menu (and the children fetched after it) in. */
async function shownPage(): Promise<MenuListPageState> {
  // Building the state subscribes to nothing. The streams are connected in initState, so without
  // show() both views would stay 'loading' and the wait below could not succeed.
  const state = new MenuListPageState(nav);
  state.show();
  await eventually(() => state.menuView === 'list' && state.categoryView === 'list');
  await state.menuBloc.repository.childFetch;
  return state;
}

const codes = (rows: readonly Menu[]) => rows.map((r) => r.menuCode);

describe('start', () => {
  it('highlights "All", lists the published top-level items and counts quantities on the badge', async () => {
    // The badge adds up quantities, not rows: 2 + 3 = 5, while the ordered row's 7 is left out.
    await food(1, 'MKN003', 2);
    await food(2, 'MNM002', 3);
    await food(3, 'KOP002', 7, true); // already ordered: not in the cart
    const state = await shownPage();
    // The badge comes from a cart read of its own, which shownPage does not wait for, so it may
    // arrive after both lists.
    await eventually(() => state.totalItemCart === 5);

    expect(state.selectedCategory).toBe(0);
    expect(state.categories[0].categoryName).toBe('All');
    expect(state.categories.map((c) => c.categoryName)).not.toContain('Open Menu');
    expect(codes(state.displayedMenu)).toContain('MKN001');
    expect(codes(state.displayedMenu)).not.toContain('MKN011'); // unpublished
    expect(codes(state.displayedMenu)).not.toContain('MKN001-A'); // a child
  });

  it('shows the error line in the failing area only, and the refresh fetches again', async () => {
    // Only the category request fails, so the menu has to list normally beside the error. The
    // fault is used up by that request, which lets the refresh further down succeed.
    await bo.control.fault({ endpoint: 'getkategori', kind: 'http500' });
    const state = new MenuListPageState(nav);
    state.show();
    await eventually(() => state.categoryView === 'error' && state.menuView === 'list');
    // The start's reload is over once the menu's child rows are stored too; a refresh while it
    // runs does not fetch the menu a second time.
    await state.menuBloc.repository.childFetch;
    await settle();
    const before = (await bo.control.requests('getbarang2')).length;

    void state.initListMenu();
    await eventually(() => state.categoryView === 'list');
    expect((await bo.control.requests('getbarang2')).length).toBe(before + 1);
  });
});

describe('reload', () => {
  it('refresh tapped three times beside the hub\'s own reload: one lookup per page, every dish and category listed and stored once', async () => {
    const state = await shownPage();
    // Joins parent and item code into one key per stored row. A row stored twice would appear
    // twice in this list, and sorting makes the comparison independent of the read order.
    const stored = async () => (await new Menu().select().toList()).map((m) => `${m.parentCode ?? ''}/${m.menuCode ?? ''}`).sort();
    const once = await stored();
    // codes() builds a new array, so sorting it leaves the order of the displayed menu alone.
    const listed = codes(state.displayedMenu).sort();
    const categories = state.categories.length;
    const before = (await bo.control.requests('getbarang2')).length;

    // All four calls start before any is awaited, so they overlap. Three go through the page's own
    // bloc and share one lookup, the fourth through a separate bloc makes another, hence before +
    // 2 and not before + 4.
    const taps = [state.initListMenu(), state.initListMenu(), new MenuBloc().reloadCatalogue(), state.initListMenu()];
    await Promise.all(taps);

    expect((await bo.control.requests('getbarang2')).length).toBe(before + 2);
    expect(await stored()).toEqual(once);
    expect(codes(state.displayedMenu).sort()).toEqual(listed);
    expect(state.categories).toHaveLength(categories);
    expect(new Set(state.categories.map((c) => c.categoryCode)).size).toBe(categories);
  });

  it('a failed category list can be retried while the menu is still loading', async () => {
    await bo.control.fault({ endpoint: 'getkategori', kind: 'http500' });
    // The delay keeps the menu loading during the category failure and its retry. The single
    // getbarang2 request counted at the end shows that the retry joined the running load and did
    // not start a second one.
    await bo.control.fault({ endpoint: 'getbarang2', kind: 'delay', ms: 1500 });
    const state = new MenuListPageState(nav);
    state.show();
    await eventually(() => state.categoryView === 'error');
    expect(state.menuView).not.toBe('list');
    void state.initListMenu();
    await eventually(() => state.categoryView === 'list');
    expect(state.menuView).not.toBe('list');
    await eventually(() => state.menuView === 'list');
    expect(await bo.control.requests('getbarang2')).toHaveLength(1);
  });
});

describe('categories', () => {
  it('lists a category, shows nothing found for one without stored items, and "All" again without a request', async () => {
    const state = await shownPage();
    const drinks = state.categories.findIndex((c) => c.categoryName === 'Minuman');
    await state.tapCategory(drinks);
    expect(state.selectedCategory).toBe(drinks);
    expect(state.displayedMenu.length).toBeGreaterThan(0);
    expect(state.displayedMenu.every((m) => m.category === 'Minuman' && !m.parentCode)).toBe(true);

    // Emptying the category in SQLite first shows that a tap lists what is stored on the phone: no
    // rows there means an empty grid.
    await new Menu().select().category.equals('Kopi').delete();
    await state.tapCategory(state.categories.findIndex((c) => c.categoryName === 'Kopi'));
    expect(state.displayedMenu).toEqual([]);

    // Counted after the category taps, so the comparison measures the tap on "All" alone.
    const requests = (await bo.control.requests('getbarang2')).length;
    await state.tapCategory(0);
    expect(codes(state.displayedMenu)).toContain('MKN001');
    expect((await bo.control.requests('getbarang2')).length).toBe(requests);
  });
});

describe('search', () => {
  // Each row gives the typed text, codes that must appear and codes that must not. The check is
  // not a full list, except that an empty `included` demands an empty grid. MKN001-A is a child
  // item, absent from the list at start but found by searching.
  it.each([
    ['GORENG', ['MKN001', 'MKN001-A', 'MKN002', 'CML001', 'CML002'], ['KOP002']],
    ['goreng', ['MKN001', 'MKN001-A', 'MKN002', 'CML001', 'CML002'], ['KOP002']],
    ['kopi susu', ['KOP001', 'KOP001-H', 'KOP001-I'], ['KOP002']],
    ['habis', [], ['MKN011']], // the only match is not published
  ])('"%s" spans categories and child items, ignoring case', async (text, included, excluded) => {
    const state = await shownPage();
    await state.filterSearchResults(text);
    for (const code of included) expect(codes(state.displayedMenu)).toContain(code);
    for (const code of excluded) expect(codes(state.displayedMenu)).not.toContain(code);
    if (included.length === 0) expect(state.displayedMenu).toEqual([]);
  });

  it('an empty text lists every published row, more than the top-level list at start', async () => {
    const state = await shownPage();
    const atStart = state.displayedMenu.length;
    // matchingRows returns all rows for an empty text, and the read behind it filters on
    // publication only. Child items therefore join the top-level ones, which makes the list longer
    // than at start.
    await state.filterSearchResults('');
    expect(state.displayedMenu.length).toBeGreaterThan(atStart);
    expect(codes(state.displayedMenu)).toContain('MNM001-T');
    expect(state.displayedMenu.every((m) => m.publishToMarketPlace === '1')).toBe(true);
  });

  it('keeps the result of the latest text when an older, slower read answers after it', async () => {
    const state = await shownPage();
    // The real method is kept before the spy takes its place; calling it through the prototype
    // inside the mock would call the mock again without end.
    const read = MenuFilterBuilder.prototype.toMapList;
    let calls = 0;
    // Installed after the page has loaded, so `calls` starts at 0 with the first search. That read
    // is held back for 100 ms and the second returns at once, which reverses the order of the
    // answers.
    vi.spyOn(MenuFilterBuilder.prototype, 'toMapList').mockImplementation(async function (this: MenuFilterBuilder) {
      const rows = await read.call(this);
      // The first keystroke's read answers last.
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 100));
      return rows;
    });
    // Neither call is awaited here, so they take the numbers 1 and 2. When the delayed rows of
    // number 1 arrive, the current number is 2, and that call returns without touching the grid.
    const first = state.filterSearchResults('es');
    const second = state.filterSearchResults('es teh');
    await Promise.all([first, second]);
    expect(state.searchText).toBe('es teh');
    expect(codes(state.displayedMenu).sort()).toEqual(['MNM001', 'MNM001-M', 'MNM001-T']);
  });
});

// The stored price is a string with four decimals. It is shown with two, a comma before them and
// dots between thousands; an empty price counts as zero.
it.each([
  ['', 'Rp 0,00'],
  ['45000.0000', 'Rp 45.000,00'],
])('price "%s" shows %s', (price, shown) => {
  expect(priceText(price)).toBe(shown);
});

describe('opened pages', () => {
  it('recounts the badge when the item page or the cart returns yes, not otherwise', async () => {
    const state = await shownPage();
    const [item] = state.displayedMenu;
    // Not awaited, because the promise settles only once the opened page is closed. The navigator
    // has already recorded the call by the next line.
    const opening = state.goToDetailMenuPage(item);
    const call = nav.last!;
    expect(isPage(call.page, Pages.DetailMenuPage)).toBe(true);
    expect(call.page?.props).toEqual({ menuCode: item.menuCode, menuName: item.menuName });
    // The row has to be stored before close(true), since that answer triggers the recount that
    // reads the cart.
    await food(1, item.menuCode!, 4);
    call.close(true);
    await opening;
    expect(state.totalItemCart).toBe(4);

    const cart = state.openCart();
    expect(isPage(nav.last!.page, Pages.CartPage)).toBe(true);
    // With the cart emptied, a recount would give 0. The badge staying at 4 shows that closing
    // without a yes starts none.
    await new Cart().select().delete();
    nav.last!.close(undefined);
    await cart;
    expect(state.totalItemCart).toBe(4);
  });
});

describe('logout', () => {
  const prefs = () => Injector.locator.get(PreferencesUtil);

  // Leaves one open food row (id 1), one ordered food row (id 2) and one room row, so a logout
  // that deletes too much or too little shows up in the ids that remain.
  async function signedInWithCarts() {
    await prefs().putString(PrefKey.phone, '081234567801');
    await prefs().putString(PrefKey.perusahaan, 'Budi Santoso');
    await Object.assign(new Account(), { id: 7, phone: '081234567801' }).save();
    await food(1, 'MKN003', 2);
    await food(2, 'MKN004', 1, true);
    await room(3, 'RN003', 1);
  }

  it('deletes the open food rows, keeps the room rows, clears account and preferences and lands on the landing page', async () => {
    await signedInWithCarts();
    const state = await shownPage();
    // The answer must be set before confirmLogout, which waits for the dialog.
    ui.answer(() => 'ok');
    await state.confirmLogout();
    // confirmLogout starts the logout detached and returns before it is through, so the test waits
    // for the page change. The preferences are cleared detached as well and need their own wait
    // below.
    await eventually(() => nav.of('replace').length === 1);

    expect(ui.dialogs[0]).toMatchObject({ title: 'Confirmation', buttons: [{ id: 'ok' }, { id: 'cancel' }], dismissible: true });
    const landing = nav.of('replace')[0].page;
    expect(isPage(landing, Pages.HomePage)).toBe(true);
    expect(landing?.props).toEqual({});
    expect((await new Cart().select().toList()).map((c) => c.id)).toEqual([2]);
    expect((await new CartRoom().select().toList()).map((c) => c.itemCode)).toEqual(['RN003']);
    expect(await new Account().select().toList()).toEqual([]);
    await eventually(() => prefs().getString(PrefKey.phone) === null && prefs().getString(PrefKey.perusahaan) === null);
    const [release] = await bo.control.requests('setLogoutLoyaltyDevice');
    // This browser's own identifier, the one its sign-in bound.
    expect(release.body).toMatchObject({ NoHP: '081234567801', DeviceID: await Constants.getDeviceDetails() });
  });

  it.each(['cancel', 'backdrop'])('%s leaves everything as it was', async (answer) => {
    await signedInWithCarts();
    const state = await shownPage();
    ui.answer(() => answer);
    await state.confirmLogout();
    // Gives a logout started by mistake time to show itself before the checks that nothing
    // happened.
    await settle();
    expect(nav.of('replace')).toEqual([]);
    expect(await new Cart().select().toList()).toHaveLength(2);
    expect(await bo.control.requests('setLogoutLoyaltyDevice')).toEqual([]);
  });

  it('stops at a step that fails: the page stays and the later steps do not run', async () => {
    await signedInWithCarts();
    const state = await shownPage();
    // With deletes on the cart table refused, the logout has to end before the account row and the
    // preferences are touched.
    await refuseWrites('DELETE', 'cart');
    // Called directly because confirmLogout does not pass on whether the logout succeeded.
    expect(await state.doLogout()).toBe(false);
    expect(nav.of('replace')).toEqual([]);
    expect(await new Account().select().toList()).toHaveLength(1);
    expect(prefs().getString(PrefKey.phone)).toBe('081234567801');
  });

  it('does not read the release answer: a refused release still signs out', async () => {
    await signedInWithCarts();
    const state = await shownPage();
    await bo.control.fault({ endpoint: 'setLogoutLoyaltyDevice', kind: 'http500' });
    expect(await state.doLogout()).toBe(true);
    // The one row left is the already ordered one; the open row is deleted although the release
    // was refused.
    expect(await new Cart().select().toList()).toHaveLength(1);
  });
});
