import { AccountRepository } from '../repositories/accountRepository';
import { onFailure } from '../repositories/apiCall';

export class AccountBloc {
  constructor(public repository: AccountRepository = new AccountRepository()) {}

  async clearAccountData(): Promise<boolean> {
    return (await onFailure.P7(() => this.repository.clearAccountData())) ?? false;
  }
}

let shared: AccountBloc | undefined;

/** The app-wide AccountBloc, made with its own repository at first use. */
export function accountBloc(): AccountBloc {
  return (shared ??= new AccountBloc());
}
