/*
 * Gives the menu category table its record, its manager and a typed query that can filter by
 * category code.
 */
import { DeletableFilterBuilder, FilterField } from '../orm/builder';
import { managerOf } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TableMenuCategory } from '../tables';

export class MenuCategoryManager extends managerOf(LoyaltyDBModel, TableMenuCategory) {}

/** The local copy of one menu category of the back office. */
export class MenuCategory extends recordOf(TableMenuCategory, MenuCategoryManager) {
  select(): MenuCategoryFilterBuilder {
    return new MenuCategoryFilterBuilder(this);
  }
}

export class MenuCategoryField<V> extends FilterField<MenuCategoryFilterBuilder, V> {}

export class MenuCategoryFilterBuilder extends DeletableFilterBuilder<MenuCategory> {
  /**
   * The name passed on has to match the column declared in TableMenuCategory; the type argument
   * makes the criterion take strings.
   */
  get categoryCode(): MenuCategoryField<string> {
    return this.setField(MenuCategoryField<string>, 'categoryCode');
  }
}
