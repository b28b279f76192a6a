import { ReplaySubject } from 'rxjs';
import type { GetRoomNeedDetailDataResponse, GetRoomNeedsDetailBaseResponse } from '../models/response/roomResponses';
import type { CartRoom } from '../models/sqliteModel/records/cartRoom';
import { onFailure } from '../repositories/apiCall';
import { cartSaveResult } from './cartSaveResult';
import { RoomNeedRepository } from '../repositories/roomNeedRepository';
import { readWholeAmount } from '../utils/price';

/** The toast when "+" would pass what the room may still order; the key is itself the Indonesian text. */
export const LIMIT_REACHED = 'Anda sudah mencapai jumlah pembelian maksimal untuk barang ini';

/** What the room may still order of an item: its limit less what it has ordered. */
export function remainingQuantity(item: GetRoomNeedDetailDataResponse): number {
  return readWholeAmount(item.limitQty) - readWholeAmount(item.qtyPesan);
}

export class RoomNeedBloc {
  constructor(
    public repository: RoomNeedRepository = new RoomNeedRepository(),
    public cartRoomSubject: ReplaySubject<CartRoom> = new ReplaySubject<CartRoom>(1),
  ) {}

  /** Hands over the repository's answer as it comes. */
  getRoomDetail(roomCode: string): Promise<GetRoomNeedsDetailBaseResponse | null> {
    try {
      // Returned without await, so the catch below sees only an error thrown before there is a
      // promise; a rejection reaches the caller.
      return this.repository.getRoomNeedDetail(roomCode);
    } catch (error) {
      console.log(`error ${String(error)}`);
      return Promise.resolve(null);
    }
  }

  /** What the room may still order, by item code; null when the room's list could not be read. */
  async remainingByItem(roomCode: string): Promise<Map<string, number> | null> {
    const answer = await this.getRoomDetail(roomCode);
    if (answer?.status !== 'success') return null;
    return new Map((answer.data ?? []).map((item) => [item.brg ?? '', remainingQuantity(item)]));
  }

  async getCartItem(itemCode: string): Promise<CartRoom | null> {
    return (await onFailure.P7(() => this.repository.getCartItem(itemCode))) ?? null;
  }

  getCart(): Promise<CartRoom[] | null> {
    return onFailure.P7(() => this.repository.getCartData());
  }

  saveCartRoom(...args: Parameters<RoomNeedRepository['saveCart']>): Promise<CartRoom | null> {
    return cartSaveResult(() => this.repository.saveCart(...args));
  }

  /**
   * The subject replays one value, so a late subscriber gets the latest edit. A failed edit emits
   * nothing.
   */
  async editCart(cartRoom: CartRoom, isAdd: boolean): Promise<void> {
    await onFailure.P7(async () => this.cartRoomSubject.next(await this.repository.editCart(cartRoom, isAdd)));
  }

  async deleteCart(itemCode: string): Promise<void> {
    await onFailure.P7(() => this.repository.deleteCart(itemCode));
  }
}
