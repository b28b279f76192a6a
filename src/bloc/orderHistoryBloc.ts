/*
 * Reads the order list and the detail of one order from a repository that can be passed in. The
 * list leaves failures to onFailure, while the detail lookup sorts them itself.
 */
import { RecordTypeError } from '../models/record';
import type { GetDetailOrderRecipientResponse, GetListOrderResponse } from '../models/response/orderHistoryResponses';
import { onFailure } from '../repositories/apiCall';
import { OrderHistoryRepository } from '../repositories/orderHistoryRepository';

export class OrderHistoryBloc {
  constructor(public repository: OrderHistoryRepository = new OrderHistoryRepository()) {}

  getOrderHistory(email: string | null): Promise<GetListOrderResponse[] | null> {
    return onFailure.P7(() => this.repository.getOrderHistory(email));
  }

  /** Null when the call failed; an answer of the wrong shape reaches the caller as its error. */
  async getDetailOrder(kodenota: string): Promise<GetDetailOrderRecipientResponse | null> {
    try {
      // The await keeps a rejection inside this try, so that the catch can sort it.
      return await this.repository.getDetailOrderRecipient(kodenota);
    } catch (error) {
      // Tested before the null, which would otherwise hide a wrongly shaped answer as an ordinary
      // failed call.
      if (error instanceof RecordTypeError) throw error;
      return null;
    }
  }
}
