// The two carts (food in table cart, room needs in table cartRoom) work alike: one engine, two
// table declarations. Every operation on a table runs through that table's queue, so two quick
// taps on the same item cannot both find no open row and insert two.
import { format } from 'date-fns';
import type { DbResult } from '../models/sqliteModel/orm/dbResult';
import { Cart } from '../models/sqliteModel/records/cart';
import { CartRoom } from '../models/sqliteModel/records/cartRoom';
import { drawFreeId } from '../utils/drawFreeId';
import { SerialQueue } from '../utils/serialQueue';
import { onFailure } from './apiCall';
import { deleted, saved } from './localWrites';

/** "k" is the hour from 1 to 24: a quarter past midnight is written 24:15. */
export const CART_DATE_PATTERN = 'yyyy-MM-dd – kk:mm';

interface CartRow {
  id?: number;
  menuQty?: number;
  save(): Promise<number | undefined>;
  saveResult?: DbResult;
}

interface CartTable<R extends CartRow> {
  blank(): R;
  /** The first open row of the item, by its code column. Lookups go by key: an unset one names no row. */
  openRowOfItem(code: string): Promise<R | undefined>;
  openRows(): Promise<R[]>;
  openRowWithId(id: number | undefined): Promise<R | undefined>;
  /** Any row with that id, open or not. */
  rowWithId(id: number): Promise<R | undefined>;
}

/**
 * One more, or one less while above 1; false when the row stays as it is. A stored quantity is
 * never below 1: taking the last one away is a delete, which the screens ask for themselves.
 */
function step(row: CartRow, isAdd: boolean): boolean {
  const quantity = row.menuQty ?? 0;
  if (!isAdd && quantity <= 1) return false;
  row.menuQty = quantity + (isAdd ? 1 : -1);
  return true;
}

export class CartOperations<R extends CartRow> {
  /** Every operation on this table, in call order. */
  readonly queue = new SerialQueue();

  constructor(private readonly table: CartTable<R>) {}

  getCartItem(code: string): Promise<R | undefined> {
    return this.queue.run(() => this.table.openRowOfItem(code));
  }

  getCartData(): Promise<R[]> {
    return this.queue.run(() => this.table.openRows());
  }

  /**
   * Adds or takes away one on the open row of the item, or inserts a new row of quantity 1
   * made by `newRow`, with a free random id.
   */
  saveCart(code: () => string, newRow: (id: number, createDate: string) => R, isAdd: boolean): Promise<R> {
    return this.queue.run(() =>
      onFailure.P3(async () => {
        const createDate = format(new Date(), CART_DATE_PATTERN);
        const itemCode = code() as string | null | undefined;
        // A row without the item's code would be found again by no lookup.
        if (itemCode === undefined || itemCode === null) throw new TypeError('no item code given');
        const open = await this.table.openRowOfItem(itemCode);
        if (open) {
          if (!step(open, isAdd)) return open;
          console.log(`result update ${String(await saved(open))}`);
          return open;
        }
        // 0 counts as taken: the record layer reads id 0 as no id and would insert such a row
        // again on its next change instead of updating it.
        const id = await drawFreeId(
          async (candidate) => candidate === 0 || (await this.table.rowWithId(candidate)) !== undefined,
        );
        const row = newRow(id, createDate);
        await row.save();
        return row;
      }),
    );
  }

  /** Changes the stored open row with that row's id by one; a blank row when there is none. */
  editCart(row: R, isAdd: boolean): Promise<R> {
    return this.queue.run(() =>
      onFailure.P3(async () => {
        const open = await this.table.openRowWithId(row.id);
        if (!open) return this.table.blank();
        if (!step(open, isAdd)) return open;
        console.log(`result update cart ${String(await saved(open))}`);
        return open;
      }),
    );
  }

  /** Runs a delete in turn with the table's other operations; a delete that did not run fails. */
  delete(operation: () => Promise<DbResult | undefined>): Promise<void> {
    return this.queue.run(async () => {
      const result = await operation();
      if (result) await deleted(result);
    });
  }
}

export const foodCart = new CartOperations<Cart>({
  blank: () => new Cart(),
  openRowOfItem: (code) => new Cart().select().menuCode.equalsKey(code).and.isProcessed.equals(false).toSingle(),
  openRows: () => new Cart().select().isProcessed.equals(false).toList(),
  openRowWithId: (id) => new Cart().select().id.equalsKey(id).and.isProcessed.equals(false).toSingle(),
  rowWithId: (id) => new Cart().getById(id),
});

export const roomCart = new CartOperations<CartRoom>({
  blank: () => new CartRoom(),
  openRowOfItem: (code) => new CartRoom().select().itemCode.equalsKey(code).and.isProcessed.equals(false).toSingle(),
  openRows: () => new CartRoom().select().isProcessed.equals(false).toList(),
  openRowWithId: (id) => new CartRoom().select().id.equalsKey(id).and.isProcessed.equals(false).toSingle(),
  rowWithId: (id) => new CartRoom().select().id.equalsKey(id).toSingle(),
});
