// One menu item: picture, price, description, the stepper that changes the food cart, the
// cart badge. The page closes with yes so the opener recounts its badge.
import { createElement } from 'react';
import { handOver } from '../../bloc/handOver';
import { MenuBloc } from '../../bloc/menuBloc';
import type { Cart } from '../../models/sqliteModel/records/cart';
import { Menu } from '../../models/sqliteModel/records/menu';
import { totalItemCart } from '../../utils/cartBadge';
import { detached } from '../../utils/detached';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { SerialQueue } from '../../utils/serialQueue';
import type { DetailMenuPageProps } from '../pages';
import { Pages } from '../pages';

const isBlank = (text: string | null | undefined) => text === '' || text === ' ';

/**
 * The description shown: the market-place description when info is blank, info when the
 * market-place description is blank; when both hold text, the market-place description, written
 * for guests, unless it is absent.
 */
export function descriptionOf(menu: Pick<Menu, 'info' | 'DeskripsiMarketPlace'>): string {
  const info = menu.info;
  const market = menu.DeskripsiMarketPlace;
  if (isBlank(info)) return market ?? '';
  if (isBlank(market)) return info ?? '';
  return market ?? info ?? '';
}

export class DetailMenuPageState extends PageState {
  readonly menuCode: string;
  readonly menuName: string;
  readonly menuBloc = new MenuBloc();
  note = '';
  item: Menu | undefined;
  cartItem: Cart | null = null;
  totalItemCart = 0;
  /** Stepper taps, one after another. */
  private readonly steps = new SerialQueue();
  private stopCartWatch: (() => void) | undefined;

  constructor(navigator: AppNavigator, props: DetailMenuPageProps) {
    super(navigator);
    this.menuCode = props.menuCode;
    this.menuName = props.menuName;
  }

  protected override initState(): void {
    detached('gettingMenuDetail', () => this.gettingMenuDetail());
    this.stopCartWatch = handOver.onCartCleared('foodBev', () => detached('gettingMenuDetail', () => this.gettingMenuDetail()));
  }

  protected override dispose(): void {
    this.stopCartWatch?.();
  }

  get itemQty(): number {
    return this.cartItem?.menuQty ?? 0;
  }

  get canDecrease(): boolean {
    return this.cartItem !== null;
  }

  get description(): string {
    return this.item ? descriptionOf(this.item) : '';
  }

  /** Reads the item (kept from the first reading) and, side by side, its cart row and the badge. */
  async gettingMenuDetail(): Promise<void> {
    if (!this.item) {
      const item = await new Menu().select().menuCode.equals(this.menuCode).toSingle();
      if (item) {
        this.item = item;
        this.redraw();
      }
    }
    await Promise.all([this.getCartItem(), this.getTotalItemCart()]);
  }

  async getCartItem(): Promise<void> {
    const row = await this.menuBloc.getCartItem(this.menuCode);
    if (!this.stillShown) return;
    this.cartItem = row;
    if (row?.note) this.note = row.note;
    this.redraw();
  }

  async getTotalItemCart(): Promise<void> {
    this.totalItemCart = totalItemCart(await this.menuBloc.getCart());
    this.redraw();
  }

  /** What is typed stays in the field only. */
  setNote(text: string): void {
    this.note = text;
  }

  increase(): Promise<void> {
    return this.steps.run(async () => {
      if (!this.item) return;
      await this.menuBloc.saveCart(this.item, true);
      this.redraw();
      await this.gettingMenuDetail();
    });
  }

  /** Decides on the row as stored when the tap's turn comes: a second quick tap sees the first one's result. */
  decrease(): Promise<void> {
    return this.steps.run(async () => {
      if (!this.cartItem || !this.item) return;
      const row = await this.menuBloc.getCartItem(this.menuCode);
      if (row && (row.menuQty ?? 0) > 1) {
        await this.menuBloc.saveCart(this.item, false);
      } else if (row) {
        await this.menuBloc.deleteCart(row.id ?? -1);
        this.note = '';
      }
      this.redraw();
      await this.gettingMenuDetail();
    });
  }

  async openCart(): Promise<void> {
    const result = await this.openPage(createElement(Pages.CartPage));
    if (result === true) await this.gettingMenuDetail();
  }

  /** The back arrow and the system back button. */
  close(): void {
    void this.closePage(true);
  }
}
