import { Cart } from '../models/sqliteModel';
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

/**
 * Drops what this device keeps of a signed-in phone: the open food cart, then the local account.
 * Each step must have worked before the next one runs; answers whether both did.
 */
export async function dropLocalAccount(bloc: AccountBloc = accountBloc()): Promise<boolean> {
  try {
    // Through the food cart's queue, like every cart write; its code (dates and all) is loaded
    // here, so the splash, which needs it only on this rare road, does not start with it.
    const { foodCart } = await import('../repositories/cartOperations');
    await foodCart.delete(() => new Cart().select().isProcessed.equals(false).delete());
  } catch (error) {
    console.log(`Open cart could not be deleted: ${String(error)}`);
    return false;
  }
  return bloc.clearAccountData();
}
