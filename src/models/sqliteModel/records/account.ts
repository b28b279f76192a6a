import { DeletableFilterBuilder } from '../orm/builder';
import type { FieldsOf } from '../orm/columns';
import { managerOf } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TableAccount } from '../tables';

export class AccountManager extends managerOf(LoyaltyDBModel, TableAccount) {}

export type AccountValues = Omit<FieldsOf<typeof TableAccount>, 'latitude' | 'longitude'>;

/** The signed-in member. */
export class Account extends recordOf<typeof TableAccount, AccountValues>(TableAccount, AccountManager) {
  select(): AccountFilterBuilder {
    return new AccountFilterBuilder(this);
  }
}

/** No criteria: the account is read as the first row and removed with every row. */
export class AccountFilterBuilder extends DeletableFilterBuilder<Account> {}
