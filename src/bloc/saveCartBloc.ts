/*
 * Saves the cart as a draft order, records a payment for it and clears the cart, with separate
 * calls for the room cart. The calls keep no state here and enforce no order among themselves;
 * each can answer null.
 */
import type { BaseAllResponse } from '../models/baseAllResponse';
import type { InsertPiutangDraftSOResponse, SaveCartResponse } from '../models/response/saveCartResponses';
import { onFailure } from '../repositories/apiCall';
import { SaveCartRepository } from '../repositories/saveCartRepository';
import { orNullWithErrorLine } from './blocFailure';

export class SaveCartBloc {
  constructor(public repository: SaveCartRepository = new SaveCartRepository()) {}

  doSaveDraftSO(): Promise<BaseAllResponse<SaveCartResponse> | null> {
    return orNullWithErrorLine(() => this.repository.doSaveDraftSO());
  }

  doSaveDraftSORoom(): Promise<BaseAllResponse<SaveCartResponse> | null> {
    return orNullWithErrorLine(() => this.repository.doSaveDraftSORoom());
  }

  /**
   * All five arguments are strings, so the compiler does not notice two that are swapped.
   */
  insertPiutangDraftSO(kodenota: string, kodepayment: string, bank: string, amount: string, cust: string): Promise<InsertPiutangDraftSOResponse | null> {
    return onFailure.P7(() => this.repository.insertPiutangDraftSO(kodenota, kodepayment, bank, amount, cust));
  }

  /**
   * Null is a third outcome beside true and false; a plain truth test merges it with false.
   */
  clearCartData(): Promise<boolean | null> {
    return onFailure.P7(() => this.repository.clearCartData());
  }

  clearCartDataRoom(): Promise<boolean | null> {
    return onFailure.P7(() => this.repository.clearCartDataRoom());
  }
}
