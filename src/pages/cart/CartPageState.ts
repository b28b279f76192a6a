// The food cart page and the room cart page: one implementation, two carts. The amounts always
// come from the rows as read after the last change, so a change the database refused never
// shows a total the stored rows do not add up to.
import { createElement } from 'react';
import { handOver } from '../../bloc/handOver';
import { MenuBloc } from '../../bloc/menuBloc';
import { LIMIT_REACHED, RoomNeedBloc } from '../../bloc/roomNeedBloc';
import type { Cart } from '../../models/sqliteModel/records/cart';
import type { CartRoom } from '../../models/sqliteModel/records/cartRoom';
import { RoomNeedRepository } from '../../repositories/roomNeedRepository';
import { totalItemCart } from '../../utils/cartBadge';
import { detached } from '../../utils/detached';
import { showDialog } from '../../utils/dialogs';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { payableAmount, readRupiah } from '../../utils/price';
import { Rupiah } from '../../utils/rupiah';
import { SerialQueue } from '../../utils/serialQueue';
import { showToast } from '../../utils/toast';
import { Pages, type OrderType } from '../pages';

export const TAX_PERCENT = 11;
const NAME_LIMIT = 15;
export const VOUCHERS = ['A', 'B', 'C', 'D'] as const;
const CHECKOUT = 'checkout';

export interface CartAmounts {
  subtotal: Rupiah;
  tax: Rupiah;
  grandTotal: Rupiah;
}

interface PricedRow {
  price?: string | null;
  menuQty?: number | null;
}

/** Unit price times quantity over the rows, with the 11 % tax to the sen, all exact. */
export function cartAmounts(rows: readonly PricedRow[]): CartAmounts {
  const subtotal = rows.reduce((sum, row) => sum.plus(Rupiah.of(readRupiah(row.price)).times(Math.trunc(row.menuQty ?? 0))), Rupiah.zero);
  const tax = subtotal.percent(TAX_PERCENT);
  return { subtotal, tax, grandTotal: subtotal.plus(tax) };
}

/** A row's name as listed: names of 15 characters or more are cut to 15 and "...". */
export function listedName(name: string | null | undefined): string {
  const text = name ?? '';
  return [...text].length < NAME_LIMIT ? text : `${[...text].slice(0, NAME_LIMIT).join('')}...`;
}

/** What differs between the two carts. */
interface CartKind<R> {
  readonly orderType: OrderType;
  read(): Promise<R[] | null>;
  change(row: R, isAdd: boolean): Promise<void>;
  remove(row: R): Promise<void>;
  code(row: R): string;
  name(row: R): string;
}

export interface CartRow extends PricedRow {
  id?: number;
  image?: string;
}

export abstract class CartStateBase<R extends CartRow> extends PageState {
  readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  /** Undefined until the first read has answered. */
  cartItems: R[] | undefined;
  subtotal = Rupiah.zero;
  tax = Rupiah.zero;
  grandTotal = Rupiah.zero;
  voucher: string | undefined;
  note = '';
  /** The guest contact form is open (rooms without a registered customer). */
  contactDialogOpen = false;
  /** Stepper taps, one after another, each on the row as stored when its turn comes. */
  private readonly steps = new SerialQueue();
  /** How many delete questions this page has asked, by row. */
  private readonly deleteQuestions = new Map<number | undefined, number>();
  /** The cart is being handed over to the back office: shown as being ordered, nothing changes it. */
  ordering = false;
  private unsubscribe: (() => void) | undefined;

  protected abstract readonly kind: CartKind<R>;
  /** Whether the room cart's voucher choice shows. */
  abstract readonly showsVoucher: boolean;
  /** Whether "" as image shows the placeholder picture. */
  abstract readonly placeholderForEmptyImage: boolean;

  protected override initState(): void {
    // A hand-over that moves on (or ends) shows here at once.
    this.unsubscribe = handOver.subscribe((record) => {
      if (record.orderType === this.orderType && this.stillShown) detached('cart read', () => this.getCartItems());
    });
    void this.getCartItems();
    detached('payments', () => handOver.resume());
  }

  protected override dispose(): void {
    this.unsubscribe?.();
  }

  /** Nothing to pay for is never sent to the wallet: a cart that is empty or totals 0. */
  get canCheckout(): boolean {
    return (this.cartItems?.length ?? 0) > 0 && this.grandTotal.sen > 0n && !this.ordering;
  }

  get orderType(): OrderType {
    return this.kind.orderType;
  }

  /** The whole part of the total, handed to the payment; 0 when the gateway cannot take it. */
  get totalAmount(): number {
    return payableAmount(this.grandTotal) ?? 0;
  }

  nameOf(row: R): string {
    return listedName(this.kind.name(row));
  }

  codeOf(row: R): string {
    return this.kind.code(row);
  }

  /**
   * Reads the open rows; the list and the amounts follow them. A failed read keeps the list and
   * amounts of the last good read and says so.
   */
  async getCartItems(): Promise<void> {
    const ordering = await handOver.isBeingOrdered(this.orderType).catch(() => false);
    const rows = await this.kind.read();
    if (!this.stillShown) return;
    this.ordering = ordering;
    if (rows === null) {
      showToast(tr('cart_page.read_failed'));
      this.cartItems ??= [];
      this.redraw();
      return;
    }
    this.cartItems = rows;
    Object.assign(this, cartAmounts(rows));
    this.redraw();
  }

  increase(row: R): Promise<void> {
    return this.steps.run(async () => {
      if (this.ordering) return;
      await this.kind.change(row, true);
      if (this.stillShown) await this.getCartItems();
    });
  }

  /** Decides on the quantity as stored, not as listed: a second quick tap sees the first one's result. */
  decrease(row: R): Promise<void> {
    const asked = this.deleteQuestions.get(row.id);
    return this.steps.run(async () => {
      // A tap made before this row's delete question was asked belongs to it: not a second one.
      if (this.ordering || this.deleteQuestions.get(row.id) !== asked) return;
      const stored = (await this.kind.read())?.find((open) => open.id === row.id);
      if (stored && (stored.menuQty ?? 0) <= 1) {
        await this.confirmDelete(stored);
        return;
      }
      if (stored) await this.kind.change(stored, false);
      if (this.stillShown) await this.getCartItems();
    });
  }

  async confirmDelete(row: R): Promise<void> {
    if (this.ordering) return;
    this.deleteQuestions.set(row.id, (this.deleteQuestions.get(row.id) ?? 0) + 1);
    const answer = await showDialog({
      name: 'delete',
      title: 'Confirmation',
      message: `Are you sure want to delete ${this.kind.name(row)}?`,
      buttons: [
        { id: 'ok', text: 'OK' },
        { id: 'cancel', text: 'Cancel', role: 'cancel' },
      ],
      dismissible: true,
    });
    if (answer !== 'ok') return;
    await this.kind.remove(row);
    if (this.stillShown) await this.getCartItems();
  }

  /** A tap on a row outside its stepper. */
  abstract openRow(row: R): Promise<void>;

  setVoucher(value: string): void {
    this.voucher = value;
    this.redraw();
  }

  /** Checkout is asking the cart's open codes, or opening what comes next: its button shows it is busy. */
  get checkingOut(): boolean {
    return this.busy(CHECKOUT);
  }

  /** Checkout: the payment page or the contact form; taps while it opens, or the page it opens, do nothing. */
  async checkout(): Promise<void> {
    if (!this.canCheckout) return;
    let paymentShown = false;
    await this.openPage(async () => (await this.once(CHECKOUT, async () => {
      if (payableAmount(this.grandTotal) === null) {
        showToast(tr('cart_page.total_not_payable'), { long: true });
        return null;
      }
      // A code of this cart paid a moment ago, not yet seen by its page, is handed over instead.
      await handOver.settleBeforeCheckout(this.orderType).catch(() => undefined);
      // The cart as it is now: a hand-over that began, or even ended, meanwhile locked or emptied it.
      if (this.stillShown) await this.getCartItems();
      if (!this.stillShown || !this.canCheckout) return null;
      if (this.preferencesUtil.getBool(PrefKey.isRegistered) !== true) {
        this.contactDialogOpen = true;
        this.redraw();
        return null;
      }
      paymentShown = true;
      return createElement(Pages.PaymentPage, {
        totalAmount: this.totalAmount,
        customerName: this.preferencesUtil.getString(PrefKey.perusahaan) ?? '',
        customerPhone: this.preferencesUtil.getString(PrefKey.phoneQM) ?? '',
        orderType: this.orderType,
      });
    })) ?? null);
    // A hand-over empties the cart beneath the success page; the guest may come back here.
    if (paymentShown && this.stillShown) await this.getCartItems();
  }

  closeContactDialog(): void {
    if (!this.contactDialogOpen) return;
    this.contactDialogOpen = false;
    this.redraw();
    // The form closes after a hand-over too, which emptied the cart.
    if (this.stillShown) detached('cart read', () => this.getCartItems());
  }

  /** The back arrow and the system back button. */
  close(): void {
    void this.closePage(true);
  }
}

export class CartPageState extends CartStateBase<Cart> {
  readonly menuBloc = new MenuBloc();
  readonly showsVoucher = false;
  readonly placeholderForEmptyImage = true;
  protected readonly kind: CartKind<Cart> = {
    orderType: 'foodBev',
    read: () => this.menuBloc.getCart(),
    change: (row, isAdd) => this.menuBloc.editCart(row, isAdd),
    remove: (row) => this.menuBloc.deleteCart(row.id ?? -1),
    code: (row) => row.menuCode ?? '',
    name: (row) => row.menuName ?? '',
  };

  constructor(navigator: AppNavigator, _props: object = {}) {
    super(navigator);
  }

  async openRow(row: Cart): Promise<void> {
    await this.openPage(createElement(Pages.DetailMenuPage, { menuCode: row.menuCode ?? '', menuName: row.menuName ?? '' }));
    if (this.stillShown) await this.getCartItems();
  }
}

export class CartRoomPageState extends CartStateBase<CartRoom> {
  readonly roomNeedBloc = new RoomNeedBloc(new RoomNeedRepository());
  readonly showsVoucher = true;
  readonly placeholderForEmptyImage = false;
  protected readonly kind: CartKind<CartRoom> = {
    orderType: 'roomNeed',
    read: () => this.roomNeedBloc.getCart(),
    change: (row, isAdd) => (isAdd ? this.addOne(row) : this.roomNeedBloc.editCart(row, false)),
    // Every room row of the item goes.
    remove: (row) => this.roomNeedBloc.deleteCart(row.itemCode ?? ''),
    code: (row) => row.itemCode ?? '',
    name: (row) => row.itemName ?? '',
  };

  constructor(navigator: AppNavigator, _props: object = {}) {
    super(navigator);
  }

  /** What each room may still order of each item, asked at the first "+" on one of its rows. */
  private readonly remaining = new Map<string, Promise<Map<string, number> | null>>();

  /**
   * One more within what the room may still order, counted over the stored rows of the item. When
   * the room's limits cannot be read, nothing is added and they are asked for again at the next "+".
   */
  private async addOne(row: CartRoom): Promise<void> {
    const room = row.category ?? '';
    if (room !== '') {
      if (!this.remaining.has(room)) this.remaining.set(room, this.roomNeedBloc.remainingByItem(room));
      const remaining = await this.remaining.get(room);
      if (!remaining) {
        this.remaining.delete(room);
        showToast(tr('cart_page.limit_unknown'), { long: true });
        return;
      }
      const left = remaining.get(row.itemCode ?? '');
      const inCart = totalItemCart((await this.roomNeedBloc.getCart())?.filter((open) => open.itemCode === row.itemCode));
      if (left !== undefined && inCart >= left) {
        showToast(tr(LIMIT_REACHED), { long: true });
        return;
      }
    }
    await this.roomNeedBloc.editCart(row, true);
  }

  /** The item page knows only menu items; a room row opens nothing. */
  async openRow(_row: CartRoom): Promise<void> {}
}
