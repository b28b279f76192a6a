import type { AxiosInstance } from 'axios';
import { RegisterRequest } from '../models/request/registerRequest';
import { UpdateQMRequest } from '../models/request/updateQMRequest';
import type { BaseResponse } from '../models/response/baseResponse';
import { LoginResponse } from '../models/response/loginResponse';
import { HttpClient, Injector } from '../utils/injector';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

const registerCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/register2', body: 'json', headers: noHeaders,
  request: RegisterRequest, answer: answer.envelope(LoginResponse.fromJson),
});
const updateCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/updateDataQuillmarsh', body: 'json', headers: noHeaders,
  request: UpdateQMRequest, answer: answer.envelope(LoginResponse.fromJson),
});

/** New members and updates of an existing member's data. */
export class RegisterRepository {
  constructor(public httpClient: AxiosInstance = Injector.locator.get(HttpClient)) {}

  register(request: RegisterRequest): Promise<BaseResponse<LoginResponse>> {
    return onFailure.P2(() => post(this.httpClient, registerCall, request));
  }

  updateDataQM(request: UpdateQMRequest): Promise<BaseResponse<LoginResponse>> {
    return onFailure.P2(() => post(this.httpClient, updateCall, request));
  }
}
