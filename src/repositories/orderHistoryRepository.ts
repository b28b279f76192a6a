/*
 * Describes two form-encoded back-office calls and sends them with the shared API token. Each
 * endpoint constant pairs a request type with the reader for its answer, and the class methods
 * fill in the request and post it inside a failure wrapper.
 */
import type { AxiosInstance } from 'axios';
import { OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { GetDetailSORequest, OrderHistoryRequest } from '../models/request/orderHistoryRequests';
import { GetDetailOrderRecipientResponse, GetListOrderResponse } from '../models/response/orderHistoryResponses';
import { HttpClient, Injector } from '../utils/injector';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

/**
 * The answer must be a JSON array: [] gives an empty list, while an object counts as a failure.
 */
const listOrderCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/getlistorder',
  body: 'form',
  headers: noHeaders,
  request: OrderHistoryRequest,
  answer: answer.arrayOf(GetListOrderResponse.fromJson),
});

const detailOrderCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/detail_listorder',
  body: 'form',
  headers: noHeaders,
  request: GetDetailSORequest,
  answer: answer.object(GetDetailOrderRecipientResponse.fromJson),
});

/** The orders booked for a customer and the detail of one of them. */
export class OrderHistoryRepository {
  constructor(public httpClient: AxiosInstance = Injector.locator.get(HttpClient)) {}

  getOrderHistory(email: string | null): Promise<GetListOrderResponse[]> {
    return onFailure.P3(() =>
      post(this.httpClient, listOrderCall, OrderHistoryRequest.create({ token: settings.apiToken, cabang: OUTLET_CODE, email })),
    );
  }

  getDetailOrderRecipient(kodenota: string): Promise<GetDetailOrderRecipientResponse> {
    // Wrapped with P4 where the list uses P3. The tests rely on the difference: a RecordTypeError
    // from here reaches the bloc's caller unchanged.
    return onFailure.P4(() =>
      post(this.httpClient, detailOrderCall, GetDetailSORequest.create({ token: settings.apiToken, kodenota })),
    );
  }
}
