/*
 * Looks up a member at sign-in and keeps the back office's link between a phone number and a
 * device. The check, the binding and the release share one request shape, built by setUser, and
 * differ in endpoint, login flag and device id. The lookup and the check read records from their
 * envelope, while the other two expect none. No sign-in state is held here, so the order of
 * checking, binding and releasing is up to the caller.
 */
import type { AxiosInstance } from 'axios';
import { OUTLET_CODE, PACKAGE_NAME } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { LoginRequest } from '../models/request/loginRequest';
import { SetUserRequest } from '../models/request/setUserRequest';
import type { BaseResponse } from '../models/response/baseResponse';
import { CheckLoyaltyDeviceResponse } from '../models/response/checkLoyaltyDeviceResponse';
import { LoginResponse } from '../models/response/loginResponse';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

const loginCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/loginOTP2', body: 'json', headers: noHeaders,
  request: LoginRequest, answer: answer.envelope(LoginResponse.fromJson),
});
const checkDeviceCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/checkLoyaltyDevice', body: 'form', headers: noHeaders,
  request: SetUserRequest, answer: answer.envelope(CheckLoyaltyDeviceResponse.fromJson),
});
// The binding answers carry no records: a non-empty "data" fails the call.
const setDeviceCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/setLoyaltyDevice', body: 'json', headers: noHeaders,
  request: SetUserRequest, answer: answer.envelope<never>(),
});
const releaseDeviceCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/setLogoutLoyaltyDevice', body: 'json', headers: noHeaders,
  request: SetUserRequest, answer: answer.envelope<never>(),
});

/**
 * The check sends null for both optional values, the binding sends "1" with the device id, and the
 * release sends the device id with a null flag.
 */
const setUser = (phone: string, isLogin: string | null, deviceId: string | null) =>
  SetUserRequest.create({ token: settings.apiToken, noHP: phone, packageName: PACKAGE_NAME, isLogin, deviceID: deviceId });

/** Member sign-in lookup and the back office's one device binding per phone number. */
export class LoginRepository {
  constructor(
    public httpClient: AxiosInstance = Injector.locator.get(HttpClient),
    public preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil),
  ) {}

  /** `id` is a phone number as typed or an e-mail address. */
  login(id: string): Promise<BaseResponse<LoginResponse>> {
    // The typed id goes into the email field even when it is a phone number.
    return onFailure.P2(() =>
      post(this.httpClient, loginCall, LoginRequest.create({ token: settings.apiToken, email: id, branch: OUTLET_CODE })),
    );
  }

  /**
   * Unlike the binding and the release, the check may answer null, which callers must tell apart
   * from an envelope.
   */
  checkLoyaltyDevice(phone: string): Promise<BaseResponse<CheckLoyaltyDeviceResponse> | null> {
    return onFailure.P1(() => post(this.httpClient, checkDeviceCall, setUser(phone, null, null)));
  }

  setLoginStatus(deviceId: string | null, phone: string): Promise<BaseResponse<never>> {
    return onFailure.P2(() => post(this.httpClient, setDeviceCall, setUser(phone, '1', deviceId)));
  }

  setLogoutStatus(deviceId: string | null, phone: string): Promise<BaseResponse<never>> {
    return onFailure.P2(() => post(this.httpClient, releaseDeviceCall, setUser(phone, null, deviceId)));
  }
}
