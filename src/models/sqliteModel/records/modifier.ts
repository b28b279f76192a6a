import { FilterBuilder, FilterField } from '../orm/builder';
import { managerOf } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TableModifier } from '../tables';

export class ModifierManager extends managerOf(LoyaltyDBModel, TableModifier) {}

/** The local copy of one item modifier of the back office; never deleted. */
export class Modifier extends recordOf(TableModifier, ModifierManager) {
  select(): ModifierFilterBuilder {
    return new ModifierFilterBuilder(this);
  }
}

export class ModifierField<V> extends FilterField<ModifierFilterBuilder, V> {}

/** No delete: modifier rows are kept once fetched. */
export class ModifierFilterBuilder extends FilterBuilder<Modifier> {
  get code(): ModifierField<string> {
    return this.setField(ModifierField<string>, 'code');
  }
}
