// End-to-end builds only: a window handle through which browser tests write and read rows via
// the app's own records, so they can check what the web build keeps across reloads.
import { Account } from './records/account';
import { Cart } from './records/cart';
import { CartRoom } from './records/cartRoom';
import { PaymentRecord } from './records/paymentRecord';
import { LoyaltyDBModel } from './loyaltyDBModel';

/**
 * Rows come back as plain maps, not record objects, so a test can compare them without the record
 * classes.
 */
export interface DbTestHook {
  initializeDB(): Promise<boolean>;
  addCartRow(menuCode: string, menuQty: number, id?: number, price?: string): Promise<void>;
  cartRows(): Promise<Record<string, unknown>[]>;
  cartRoomRows(): Promise<Record<string, unknown>[]>;
  accountRows(): Promise<Record<string, unknown>[]>;
  paymentRecordRows(): Promise<Record<string, unknown>[]>;
}

declare global {
  interface Window {
    sorvantaDb?: DbTestHook;
  }
}

/**
 * Installing only assigns the object to window; no database call is made until a test calls one of
 * its methods. A second install replaces the first.
 */
export function installDbTestHook(): void {
  window.sorvantaDb = {
    initializeDB: () => new LoyaltyDBModel().initializeDB(),
    async addCartRow(menuCode, menuQty, id, price) {
      const cart = new Cart();
      // An omitted id or price is still assigned, as undefined, instead of being skipped.
      cart.id = id;
      cart.price = price;
      cart.menuCode = menuCode;
      cart.menuQty = menuQty;
      cart.isProcessed = false;
      await cart.save();
    },
    async cartRows() {
      // No criterion, paging or order is added here, so a test should look rows up by their values
      // and not count on their position.
      return (await new Cart().select().toList()).map((c) => c.toMap({ forJson: true }));
    },
    async cartRoomRows() {
      return (await new CartRoom().select().toList()).map((c) => c.toMap({ forJson: true }));
    },
    async accountRows() {
      return (await new Account().select().toList()).map((a) => a.toMap({ forJson: true }));
    },
    async paymentRecordRows() {
      return (await new PaymentRecord().select().toList()).map((r) => r.toMap({ forJson: true }));
    },
  };
}
