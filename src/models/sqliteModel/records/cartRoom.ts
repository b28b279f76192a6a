/*
 * Gives the room cart its record, its manager and its typed query, with select() as the way in.
 * Rows can be filtered by id, item code or processed state.
 */
import { DeletableFilterBuilder, FilterField } from '../orm/builder';
import { managerOf } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TableCartRoom } from '../tables';

export class CartRoomManager extends managerOf(LoyaltyDBModel, TableCartRoom) {}

/** A row of the room-needs cart. */
export class CartRoom extends recordOf(TableCartRoom, CartRoomManager) {
  select(): CartRoomFilterBuilder {
    return new CartRoomFilterBuilder(this);
  }
}

export class CartRoomField<V> extends FilterField<CartRoomFilterBuilder, V> {}

export class CartRoomFilterBuilder extends DeletableFilterBuilder<CartRoom> {
  get id(): CartRoomField<number> {
    return this.setField(CartRoomField<number>, 'id');
  }
  get itemCode(): CartRoomField<string> {
    return this.setField(CartRoomField<string>, 'itemCode');
  }
  /**
   * Compared with a boolean, though the column stores 1 and 0. Rows where it was never set hold
   * NULL and do not match equals(false).
   */
  get isProcessed(): CartRoomField<boolean> {
    return this.setField(CartRoomField<boolean>, 'isProcessed');
  }
}
