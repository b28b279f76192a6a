/*
 * Runs the repository's menu, category, modifier and food cart calls and publishes part of the
 * results on replaying subjects. getMenu and getAllCategory go through publishLoad: subscribers
 * see LOADING, then COMPLETED or ERROR, and the returned promise carries no data. Modifiers, cart
 * reads and cart saves answer through their promise instead, while editCart publishes its result.
 * reloadCatalogue ties the deletes and loads together as three independent chains.
 */
import { ReplaySubject } from 'rxjs';
import { BaseAllResponse } from '../models/baseAllResponse';
import { LoadApiStatus } from '../models/loadApiStatus';
import type { OrderMenuModel } from '../models/orderMenuModel';
import type { Cart } from '../models/sqliteModel/records/cart';
import type { Menu } from '../models/sqliteModel/records/menu';
import type { MenuCategory } from '../models/sqliteModel/records/menuCategory';
import type { Modifier } from '../models/sqliteModel/records/modifier';
import type { SearchHistory } from '../models/sqliteModel/records/searchHistory';
import { onFailure } from '../repositories/apiCall';
import { detached, resultOrNull } from '../utils/detached';
import { cartSaveResult } from './cartSaveResult';
import { MenuRepository } from '../repositories/menuRepository';

/**
 * A buffer of one hands a late subscriber the latest value at once; before the first next there is
 * nothing to replay.
 */
const replayLatest = <T>() => new ReplaySubject<T>(1);

/** Publishes LOADING, then COMPLETED with the result's data or ERROR. */
async function publishLoad<T>(
  subject: ReplaySubject<BaseAllResponse<T>>,
  load: () => Promise<BaseAllResponse<T>>,
  report: (error: unknown) => string,
): Promise<void> {
  // Replaces the replayed value, so a screen that subscribes during a reload gets LOADING without
  // data and not the previous result.
  subject.next(new BaseAllResponse<T>({ status: LoadApiStatus.LOADING, message: 'Please Wait' }));
  try {
    const result = await load();
    // Only the data is taken over from the result; status and message are set here.
    subject.next(new BaseAllResponse<T>({ status: LoadApiStatus.COMPLETED, data: result.data, message: '' }));
  } catch (error) {
    // The error text goes to the console only. Subscribers get ERROR with an empty message, and
    // the promise still resolves, so awaiting a load does not tell whether it worked.
    console.log(report(error));
    subject.next(new BaseAllResponse<T>({ status: LoadApiStatus.ERROR, message: '' }));
  }
}

/** Starts a repository call; only a failure to start it is caught here. */
function started<T>(call: () => Promise<T>, report: (error: unknown) => void): Promise<T | null> {
  try {
    // Returned without await, so a promise that rejects later passes its error on to the caller;
    // the catch sees only an error thrown while making the call.
    return call();
  } catch (error) {
    report(error);
    return Promise.resolve(null);
  }
}

const reportStart = (error: unknown) => console.log(`Exception e ${String(error)}`);

export class MenuBloc {
  readonly repository = new MenuRepository();
  readonly menuSubject = replayLatest<BaseAllResponse<OrderMenuModel>>();
  readonly searchHistorySubject = replayLatest<SearchHistory[]>();
  readonly menuListSubject = replayLatest<Menu[]>();
  readonly menuResponseSubject = replayLatest<BaseAllResponse<Menu[]>>();
  readonly selectedMenuSubject = replayLatest<Menu>();
  readonly cartSubject = replayLatest<Cart>();
  readonly menuCategorySubject = replayLatest<BaseAllResponse<MenuCategory[]>>();
  readonly modifierSubject = replayLatest<Modifier[]>();

  get getMenuCategorySubject(): ReplaySubject<BaseAllResponse<MenuCategory[]>> {
    return this.menuCategorySubject;
  }

  /** Same arguments as MenuRepository.getMenuData. */
  getMenu(...args: Parameters<MenuRepository['getMenuData']>): Promise<void> {
    return publishLoad(
      this.menuSubject,
      () => this.repository.getMenuData(...args),
      (error) => `Menu stacktrace ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
  }

  getAllCategory(): Promise<void> {
    return publishLoad(
      this.menuCategorySubject,
      () => this.repository.getAllCategory(),
      (error) => `getAllCategory stacktrace ${String(error)}`,
    );
  }

  /** Screens start it without waiting: a failure is logged and answers null, never a rejection. */
  getAllModifiers(): Promise<Modifier[] | null> {
    return resultOrNull('getAllModifiers', () => this.repository.getAllModifier());
  }

  /**
   * The catalogue reload of the hub and the menu list: categories, menu and modifiers side by
   * side, none waited for; their failures show on the menu list.
   */
  reloadCatalogue(): void {
    detached('categories', async () => {
      // The load waits for the delete. If the delete rejects, the load is skipped and no LOADING
      // is published; if it could not even start, it answers null and the load goes on.
      await this.deleteAllLocalMenuCategory();
      await this.getAllCategory();
    });
    detached('menu', async () => {
      // Same order as for the categories: the menu is requested only after the local delete has
      // ended.
      await this.deleteAllLocalMenu();
      await this.getMenu('500', '1', '', false, '', true);
    });
    detached('modifiers', () => this.getAllModifiers());
  }

  deleteAllLocalMenu(): Promise<boolean | null> {
    return started(() => this.repository.deleteAllMenu(), reportStart);
  }

  deleteAllLocalMenuCategory(): Promise<boolean | null> {
    return started(() => this.repository.deleteAllCategory(), reportStart);
  }

  // Food cart ---------------------------------------------------------------------------------

  async getCartItem(menuCode: string): Promise<Cart | null> {
    // An undefined result becomes null, so callers have one empty value to test for.
    return (await onFailure.P7(() => this.repository.getCartItem(menuCode))) ?? null;
  }

  getCart(): Promise<Cart[] | null> {
    return onFailure.P7(() => this.repository.getCartData());
  }

  saveCart(menu: Menu, isAdd: boolean): Promise<Cart | null> {
    // The saved row goes back to the caller only; unlike editCart, nothing is published on
    // cartSubject.
    return cartSaveResult(() => this.repository.saveCart(menu, isAdd));
  }

  async editCart(cart: Cart, isAdd: boolean): Promise<void> {
    try {
      // The edited row reaches subscribers through cartSubject; the caller gets no result.
      this.cartSubject.next(await this.repository.editCart(cart, isAdd));
    } catch {
      // A failed edit shows as ERROR on the menu subject and prints nothing. Since that subject
      // replays one value, the ERROR also takes the place of the last menu for later subscribers.
      this.menuSubject.next(new BaseAllResponse({ status: LoadApiStatus.ERROR, message: '' }));
    }
  }

  async deleteCart(id: number): Promise<void> {
    await onFailure.P7(() => this.repository.deleteCart(id));
  }
}
