/*
 * Passes room item and room cart requests to the repository and publishes the result of a cart
 * edit on a subject. Reads and saves answer their caller directly, with null as a possible result;
 * an edit returns nothing, so its outcome is seen only by subscribers of cartRoomSubject.
 */
import { ReplaySubject } from 'rxjs';
import type { GetRoomNeedsDetailBaseResponse } from '../models/response/roomResponses';
import type { CartRoom } from '../models/sqliteModel/records/cartRoom';
import { onFailure } from '../repositories/apiCall';
import { cartSaveResult } from './cartSaveResult';
import { RoomNeedRepository } from '../repositories/roomNeedRepository';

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
