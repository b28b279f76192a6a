/*
 * Sends member registrations and member data updates to the back office as JSON, and reads a login
 * record out of the answer's envelope for both. A registration is prepared in two steps:
 * `memberRegistration` combines the member's details with settings and fixed values, and
 * `register` posts that request unchanged. For an update the caller brings the complete request.
 */
import type { AxiosInstance } from 'axios';
import { settings } from '../constants/settings';
import { RegisterRequest } from '../models/request/registerRequest';
import { UpdateQMRequest } from '../models/request/updateQMRequest';
import type { BaseResponse } from '../models/response/baseResponse';
import { LoginResponse } from '../models/response/loginResponse';
import { HttpClient, Injector } from '../utils/injector';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

/**
 * `answer.envelope` keeps the wrapper, so callers receive a `BaseResponse` around the login record
 * and not the record alone.
 */
const registerCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/register2', body: 'json', headers: noHeaders,
  request: RegisterRequest, answer: answer.envelope(LoginResponse.fromJson),
});
const updateCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/updateDataQuillmarsh', body: 'json', headers: noHeaders,
  request: UpdateQMRequest, answer: answer.envelope(LoginResponse.fromJson),
});

export interface NewMember {
  email: string;
  phone: string;
  name: string;
  birthDate?: string;
  city?: string;
}

/** A new member's registration: the phone is also the WhatsApp number, the city also the address. */
export function memberRegistration({ email, phone, name, birthDate = '', city = '' }: NewMember): RegisterRequest {
  // A birth date or city left undefined goes out as empty text through the defaults above, so
  // those fields are still sent. The coordinates are the text '0', not numbers.
  return RegisterRequest.create({
    token: settings.apiToken, email, password: settings.registrationPassword, nohp: phone, nama: name,
    gender: '0', alamat: city, tgllahir: birthDate, nowa: phone, kota: city, kodepos: '', latitude: '0', longitude: '0',
  });
}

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
