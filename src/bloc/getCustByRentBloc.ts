/*
 * Passes a room code to its repository's customer lookup and leaves failures to onFailure; callers
 * have to be ready for a null answer.
 */
import type { GetCustByRentObjectResponse } from '../models/response/roomResponses';
import { onFailure } from '../repositories/apiCall';
import { GetCustByRentRepository } from '../repositories/getCustByRentRepository';

export class GetCustByRentBloc {
  constructor(public repository: GetCustByRentRepository = new GetCustByRentRepository()) {}

  getCustByRent(roomCode: string): Promise<GetCustByRentObjectResponse | null> {
    return onFailure.P7(() => this.repository.getCustRent(roomCode));
  }
}
