/*
 * Gives the food cart its record, its manager and its typed query. A query starts at select(),
 * picks a column through a getter, continues with a criterion such as equals, and ends with toList
 * or delete. Deleting or reading a single row by id goes through the manager instead.
 */
import { DeletableFilterBuilder, FilterField } from '../orm/builder';
import { QuerySpec, type DbResult } from '../orm/dbResult';
import { managerOf } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TableCart } from '../tables';

export class CartManager extends managerOf(LoyaltyDBModel, TableCart) {}

/** A row of the food-and-beverage cart. */
export class Cart extends recordOf(TableCart, CartManager) {
  select(): CartFilterBuilder {
    return new CartFilterBuilder(this);
  }

  /** Deletes the row with this record's id. */
  async delete(): Promise<DbResult> {
    console.log(`SQLite: delete Cart invoked (id=${this.id})`);
    // An unset id is bound as NULL. In SQL a comparison with NULL is not true for any row, so a
    // record without id deletes nothing.
    return this.manager.delete(new QuerySpec({ whereString: this.manager.whereStr, whereArguments: [this.id ?? null] }));
  }

  /** Reads the row with that id into a new record; this record is not changed. */
  async getById(id: number | null | undefined): Promise<Cart | undefined> {
    // Answers before the manager is asked, so an unset id costs no query. An id of 0 is still
    // looked up.
    if (id === undefined || id === null) return undefined;
    const rows = await this.manager.getById([id]);
    return rows.length > 0 ? Cart.fromMap(rows[0]) : undefined;
  }
}

export class CartField<V> extends FilterField<CartFilterBuilder, V> {}

export class CartFilterBuilder extends DeletableFilterBuilder<Cart> {
  get id(): CartField<number> {
    return this.setField(CartField<number>, 'id');
  }
  get menuCode(): CartField<string> {
    return this.setField(CartField<string>, 'menuCode');
  }
  get isProcessed(): CartField<boolean> {
    return this.setField(CartField<boolean>, 'isProcessed');
  }
}
