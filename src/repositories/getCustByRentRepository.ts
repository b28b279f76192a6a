/*
 * Asks the back office which customer holds a room, with one form post that carries the room code
 * and the branch. The post runs inside onFailure.P1, and the method's answer may be null, so
 * callers must be ready for having no customer to show.
 */
import type { AxiosInstance } from 'axios';
import { BRANCH_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { GetCustByRentObjectRequest } from '../models/request/roomRequests';
import { GetCustByRentObjectResponse } from '../models/response/roomResponses';
import { HttpClient, Injector } from '../utils/injector';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

const custByRentCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/getCustByRentObject',
  body: 'form',
  headers: noHeaders,
  request: GetCustByRentObjectRequest,
  answer: answer.object(GetCustByRentObjectResponse.fromJson),
});

/** Finds the customer booked on a room. */
export class GetCustByRentRepository {
  constructor(public httpClient: AxiosInstance = Injector.locator.get(HttpClient)) {}

  getCustRent(roomCode: string): Promise<GetCustByRentObjectResponse | null> {
    // The room code travels as rentobject, with no trimming or check on the way.
    const request = GetCustByRentObjectRequest.create({
      token: settings.apiToken,
      branch: BRANCH_CODE,
      rentobject: roomCode,
    });
    return onFailure.P1(() => post(this.httpClient, custByRentCall, request));
  }
}
