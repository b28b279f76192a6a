// Supplies the guest can order for the scanned room, each within the quantity the room may
// still order, filling the room-needs cart.
import { createElement } from 'react';
import { handOver } from '../../bloc/handOver';
import { LIMIT_REACHED, RoomNeedBloc, remainingQuantity } from '../../bloc/roomNeedBloc';
import type { GetRoomNeedDetailDataResponse, GetRoomNeedsDetailBaseResponse } from '../../models/response/roomResponses';
import type { CartRoom } from '../../models/sqliteModel/records/cartRoom';
import { RoomNeedRepository } from '../../repositories/roomNeedRepository';
import { totalItemCart } from '../../utils/cartBadge';
import { detached, resultOrNull } from '../../utils/detached';
import { tr, translationService } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { SerialQueue } from '../../utils/serialQueue';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { priceText, readWholeAmount, withoutZeroTail } from '../../utils/price';
import { showToast } from '../../utils/toast';
import type { RoomNeedsProps } from '../pages';
import { Pages } from '../pages';

export interface RoomItemFigures {
  priceText: string;
  limit: number;
  ordered: number;
  remaining: number;
  remainingText: string;
}

export function roomItemFigures(item: GetRoomNeedDetailDataResponse): RoomItemFigures {
  const pricePart = (item.harga ?? '').split('.0000')[0];
  const limit = readWholeAmount(item.limitQty);
  const ordered = readWholeAmount(item.qtyPesan);
  const remaining = remainingQuantity(item);
  return {
    priceText: pricePart === '' ? tr('roomneed_page.free') : priceText(pricePart),
    limit,
    ordered,
    remaining,
    remainingText: remaining < 0 ? '0' : `Max: ${remaining}`,
  };
}

/**
 * The room cart keeps the preparation time in whole minutes and refuses any other text, so a
 * back-office time such as ".0" or "10.0" is handed on as its whole part ("0", "10"), and no time
 * as "0"; otherwise such an item could never be ordered. A text that is no number goes as it is.
 */
export function wholeProcessTime(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  if (value === '') return '0';
  return /^(\d+\.?\d*|\.\d+)$/.test(value) ? String(Math.trunc(Number.parseFloat(value))) : (text ?? '');
}

export class RoomNeedsPageState extends PageState {
  readonly roomCode: string;
  readonly roomNeedBloc = new RoomNeedBloc(new RoomNeedRepository());
  readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  roomDetail: GetRoomNeedsDetailBaseResponse | undefined;
  /** The room's items could not be fetched or read; the page says so and offers a retry. */
  loadFailed = false;
  cartRooms: CartRoom[] = [];
  totalItemCart = 0;
  /** Cart taps, one after another. */
  private readonly steps = new SerialQueue();
  private stopCartWatch: (() => void) | undefined;

  constructor(navigator: AppNavigator, props: RoomNeedsProps) {
    super(navigator);
    this.roomCode = props.roomCode;
  }

  protected override initState(): void {
    detached('initListMenu', () => this.initListMenu());
    detached('getTotalItemCart', () => this.getTotalItemCart());
    // Once a paid room cart is through, its rows leave the cart and count as ordered: both are read again.
    this.stopCartWatch = handOver.onCartCleared('roomNeed', () => {
      detached('initListMenu', () => this.initListMenu());
      detached('getTotalItemCart', () => this.getTotalItemCart());
    });
    console.log(`isRegistered ${String(this.preferencesUtil.getBool(PrefKey.isRegistered))}`);
  }

  protected override dispose(): void {
    this.stopCartWatch?.();
  }

  get items(): GetRoomNeedDetailDataResponse[] {
    return this.roomDetail?.data ?? [];
  }

  /** Title size: the Indonesian title is longer. */
  get titleSize(): number {
    return translationService().language === 'id_ID' ? 17 : 20;
  }

  /** Start and the retry of a failed load. */
  async initListMenu(): Promise<void> {
    this.loadFailed = false;
    this.redraw();
    const answer = await resultOrNull('room needs', () => this.roomNeedBloc.getRoomDetail(this.roomCode));
    if (answer?.status === 'success') this.roomDetail = answer;
    else this.loadFailed = true;
    this.redraw();
  }

  /** The cart figures from the stored rows; a failed read counts 0 and keeps the rows read before. */
  async getTotalItemCart(): Promise<void> {
    const rows = await this.roomNeedBloc.getCart();
    if (rows) this.cartRooms = rows;
    this.totalItemCart = totalItemCart(rows);
    this.redraw();
  }

  cartRowOf(item: GetRoomNeedDetailDataResponse): CartRoom | undefined {
    return this.cartRooms.find((row) => row.itemCode === (item.brg ?? ''));
  }

  cartQuantity(item: GetRoomNeedDetailDataResponse): number {
    return this.cartRowOf(item)?.menuQty ?? 0;
  }

  private save(item: GetRoomNeedDetailDataResponse, isAdd: boolean) {
    return this.roomNeedBloc.saveCartRoom(
      item.brg ?? '',
      item.namaBrg ?? '',
      item.noRentObject ?? '',
      item.gambar ?? '',
      withoutZeroTail(item.harga),
      wholeProcessTime(item.processTime),
      isAdd,
    );
  }

  /** "order" is inactive when the room has nothing left of the item. */
  canOrder(item: GetRoomNeedDetailDataResponse): boolean {
    return roomItemFigures(item).remaining > 0;
  }

  /** The first unit, within the limit like every further one. */
  order(item: GetRoomNeedDetailDataResponse): Promise<void> {
    return this.addOne(item);
  }

  increase(item: GetRoomNeedDetailDataResponse): Promise<void> {
    return this.addOne(item);
  }

  /** One more unless the quantity as stored already reaches what the room may still order. */
  private addOne(item: GetRoomNeedDetailDataResponse): Promise<void> {
    return this.steps.run(async () => {
      const stored = await this.roomNeedBloc.getCartItem(item.brg ?? '');
      if ((stored?.menuQty ?? 0) >= roomItemFigures(item).remaining) {
        showToast(tr(LIMIT_REACHED), { long: true });
        return;
      }
      await this.save(item, true);
      await this.getTotalItemCart();
    });
  }

  /** Decides on the quantity as stored when the tap's turn comes, not as last drawn. */
  decrease(item: GetRoomNeedDetailDataResponse): Promise<void> {
    return this.steps.run(async () => {
      const stored = await this.roomNeedBloc.getCartItem(item.brg ?? '');
      if (stored && (stored.menuQty ?? 0) < 2) {
        const deleting = this.roomNeedBloc.deleteCart(item.brg ?? '');
        this.redraw();
        await deleting;
      } else if (stored) {
        await this.save(item, false);
      }
      await this.getTotalItemCart();
    });
  }

  async openCart(): Promise<void> {
    const result = await this.openPage(createElement(Pages.CartRoomPage));
    if (result === true) await this.getTotalItemCart();
  }

  /** The back arrow: leaves without a result. */
  close(): void {
    void this.closePage();
  }
}
