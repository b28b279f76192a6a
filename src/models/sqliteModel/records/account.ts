import { DeletableFilterBuilder } from '../orm/builder';
import type { FieldsOf } from '../orm/columns';
import { DbManager } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TableAccount } from '../tables';

export class AccountManager extends DbManager {
  constructor() {
    super(new LoyaltyDBModel(), TableAccount);
  }
}

export type AccountValues = Omit<FieldsOf<typeof TableAccount>, 'latitude' | 'longitude'>;

/** The signed-in member. */
export class Account extends recordOf<typeof TableAccount, AccountValues>(TableAccount) {
  protected override createManager(): AccountManager {
    return new AccountManager();
  }

  select(): AccountFilterBuilder {
    return new AccountFilterBuilder(this);
  }
}

/** No criteria: the account is read as the first row and removed with every row. */
export class AccountFilterBuilder extends DeletableFilterBuilder<Account> {}
