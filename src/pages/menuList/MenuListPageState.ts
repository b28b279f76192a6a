// The food-and-beverage menu: categories and items from the menu bloc's streams, a search over
// the published rows on the phone, the cart badge, refresh and logout.
import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { AccountBloc, dropLocalAccount } from '../../bloc/accountBloc';
import { handOver } from '../../bloc/handOver';
import { LoginBloc } from '../../bloc/loginBloc';
import { MenuBloc } from '../../bloc/menuBloc';
import { Constants } from '../../constants/constants';
import type { BaseAllResponse } from '../../models/baseAllResponse';
import { LoadApiStatus } from '../../models/loadApiStatus';
import type { OrderMenuModel } from '../../models/orderMenuModel';
import { Menu } from '../../models/sqliteModel/records/menu';
import type { MenuCategory } from '../../models/sqliteModel/records/menuCategory';
import { totalItemCart } from '../../utils/cartBadge';
import { detached } from '../../utils/detached';
import { showDialog } from '../../utils/dialogs';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { Pages } from '../pages';

const ROWS_PAGE = '500';
const FIRST_PAGE = '1';
const PUBLISHED = '1';

/** What an area of the page shows for the latest value of its stream. */
export type AreaView = 'loading' | 'error' | 'list';

export function areaView(value: BaseAllResponse<unknown> | undefined): AreaView {
  if (!value || value.status === LoadApiStatus.LOADING || value.status === null) return 'loading';
  return value.status === LoadApiStatus.ERROR ? 'error' : 'list';
}

/** Rows whose name holds the text, ignoring letter case, in their order; all rows for "". */
export function matchingRows(rows: readonly Menu[], text: string): Menu[] {
  if (text === '') return [...rows];
  const wanted = text.toLowerCase();
  return rows.filter((row) => (row.menuName ?? '').toLowerCase().includes(wanted));
}

export class MenuListPageState extends PageState {
  readonly menuBloc = new MenuBloc();
  readonly loginBloc = new LoginBloc();
  readonly pageAccountBloc: AccountBloc = new AccountBloc();
  readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  selectedCategory = 0;
  totalItemCart = 0;
  allMenu: Menu[] = [];
  displayedMenu: Menu[] = [];
  searchText = '';
  /** Latest values of the two streams (undefined until the first one arrives). */
  categoryValue: BaseAllResponse<MenuCategory[]> | undefined;
  menuValue: BaseAllResponse<OrderMenuModel> | undefined;

  // Each keystroke's read is numbered; only the read of the latest text may change the grid.
  private searchSequence = 0;
  private readonly subscriptions: Subscription[] = [];
  private stopCartWatch: (() => void) | undefined;

  constructor(navigator: AppNavigator, _props: object = {}) {
    super(navigator);
  }

  protected override initState(): void {
    this.subscriptions.push(
      this.menuBloc.getMenuCategorySubject.subscribe((value) => {
        this.categoryValue = value;
        this.redraw();
      }),
      this.menuBloc.menuSubject.subscribe((value) => {
        this.menuValue = value;
        if (value.status === LoadApiStatus.COMPLETED) {
          this.allMenu = value.data?.menusData ?? [];
          this.displayedMenu = this.allMenu;
        }
        this.redraw();
      }),
    );
    void this.initListMenu();
    detached('getTotalItemCart', () => this.getTotalItemCart());
    // A paid cart leaves the badge once its hand-over is through, also while this page shows.
    this.stopCartWatch = handOver.onCartCleared('foodBev', () => detached('getTotalItemCart', () => this.getTotalItemCart()));
    console.log(`isRegistered ${String(this.preferencesUtil.getBool(PrefKey.isRegistered))}`);
  }

  protected override dispose(): void {
    // The page keeps its streams while on the stack; once it leaves, nothing more is drawn.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.stopCartWatch?.();
  }

  get categoryView(): AreaView {
    return areaView(this.categoryValue);
  }

  get menuView(): AreaView {
    return areaView(this.menuValue);
  }

  get categories(): MenuCategory[] {
    return this.categoryValue?.data ?? [];
  }

  /** Start, the refresh button and the retries: the catalogue again, its parts still loading not asked twice. */
  initListMenu(): Promise<void> {
    return this.menuBloc.reloadCatalogue();
  }

  async getTotalItemCart(): Promise<void> {
    this.totalItemCart = totalItemCart(await this.menuBloc.getCart());
    this.redraw();
  }

  /** A tap on category card `index`. */
  tapCategory(index: number): Promise<void> {
    const category = this.categories[index];
    this.selectedCategory = index;
    this.redraw();
    if (!category) return Promise.resolve();
    if (category.categoryName === 'All') return this.menuBloc.getMenu(ROWS_PAGE, FIRST_PAGE, '', false, '', false);
    return this.menuBloc.getMenu(ROWS_PAGE, FIRST_PAGE, category.categoryName ?? '', true, category.categoryCode ?? '', false);
  }

  /** Every change of the search field's text. */
  async filterSearchResults(text: string): Promise<void> {
    this.searchText = text;
    const sequence = ++this.searchSequence;
    let rows: Menu[];
    try {
      rows = await new Menu().select().publishToMarketPlace.equals(PUBLISHED).toList();
    } catch (error) {
      console.log(`search failed ${String(error)}`);
      return;
    }
    // A slower read of an older text must not replace the result of the text now in the field.
    if (sequence !== this.searchSequence) return;
    this.allMenu = rows;
    this.displayedMenu = matchingRows(rows, text);
    this.redraw();
  }

  async goToDetailMenuPage(menu: Menu): Promise<void> {
    const result = await this.openPage(
      createElement(Pages.DetailMenuPage, { menuCode: menu.menuCode ?? '', menuName: menu.menuName ?? '' }),
    );
    if (result === true) await this.getTotalItemCart();
  }

  async openCart(): Promise<void> {
    const result = await this.openPage(createElement(Pages.CartPage));
    if (result === true) await this.getTotalItemCart();
  }

  async confirmLogout(): Promise<void> {
    const answer = await showDialog({
      name: 'logout',
      title: tr('Menu_page.confirmation'),
      message: tr('Menu_page.logout'),
      buttons: [
        { id: 'ok', text: tr('Menu_page.ok') },
        { id: 'cancel', text: tr('Menu_page.cancel'), role: 'cancel' },
      ],
      dismissible: true,
    });
    if (answer === 'ok') detached('doLogout', () => this.doLogout());
  }

  /**
   * Each step after the previous one; a step that fails (no answer, no, or an error) ends the
   * logout and the page stays. The release's answer itself is not read.
   */
  async doLogout(): Promise<boolean> {
    try {
      // The web build has no device identifier; the back office takes the binding's id as text.
      const deviceId = (await Constants.getDeviceDetails()) ?? '';
      const released = await this.loginBloc.setLogoutStatus(deviceId, this.preferencesUtil.getString(PrefKey.phone) ?? '');
      if (!released) return false;
      if (!(await dropLocalAccount(this.pageAccountBloc))) return false;
    } catch (error) {
      console.log(`logout stopped ${String(error)}`);
      return false;
    }
    detached('clearAll', () => this.preferencesUtil.clearAll());
    void this.replacePage(createElement(Pages.HomePage, {}));
    return true;
  }
}
