/*
 * Gives the menu table its record, its manager and its typed query. Each getter names one column
 * to filter on, and the criterion that follows leads back to the builder, so conditions can be
 * chained.
 */
import { DeletableFilterBuilder, FilterField } from '../orm/builder';
import type { FieldsOf } from '../orm/columns';
import { managerOf } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TableMenu } from '../tables';

export class MenuManager extends managerOf(LoyaltyDBModel, TableMenu) {}

/**
 * Leaves id out of the values the constructor takes; a new menu row is numbered by the database
 * when it is saved.
 */
export type MenuValues = Omit<FieldsOf<typeof TableMenu>, 'id'>;

/** The local copy of one menu item of the back office. */
export class Menu extends recordOf<typeof TableMenu, MenuValues>(TableMenu, MenuManager) {
  select(): MenuFilterBuilder {
    return new MenuFilterBuilder(this);
  }
}

export class MenuField<V> extends FilterField<MenuFilterBuilder, V> {}

export class MenuFilterBuilder extends DeletableFilterBuilder<Menu> {
  get menuCode(): MenuField<string> {
    return this.setField(MenuField<string>, 'menuCode');
  }
  get menuName(): MenuField<string> {
    return this.setField(MenuField<string>, 'menuName');
  }
  get category(): MenuField<string> {
    return this.setField(MenuField<string>, 'category');
  }
  get parentCode(): MenuField<string> {
    return this.setField(MenuField<string>, 'parentCode');
  }
  /**
   * A text column, so it is compared with a string and not with a boolean.
   */
  get publishToMarketPlace(): MenuField<string> {
    return this.setField(MenuField<string>, 'publishToMarketPlace');
  }
}
