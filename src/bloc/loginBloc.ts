import type { BaseResponse } from '../models/response/baseResponse';
import type { CheckLoyaltyDeviceResponse } from '../models/response/checkLoyaltyDeviceResponse';
import type { LoginResponse } from '../models/response/loginResponse';
import { LoginRepository } from '../repositories/loginRepository';
import { Injector } from '../utils/injector';
import { PrefKey, PreferencesUtil } from '../utils/preferencesUtil';
import { startWrites } from '../utils/startedWrites';
import { saveSignInAccountRow } from './accountRow';

/** Sign-in and device binding for the screens; any failure gives null after one console line. */
export class LoginBloc {
  repository = new LoginRepository();
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  private async guard<T>(operation: () => Promise<T>): Promise<T | null> {
    try {
      return await operation();
    } catch (error) {
      console.log(`exceptin login ${String(error)}`);
      return null;
    }
  }

  checkLoyaltyDevice(phone: string): Promise<BaseResponse<CheckLoyaltyDeviceResponse> | null> {
    return this.guard(() => this.repository.checkLoyaltyDevice(phone));
  }

  setLoginStatus(deviceId: string | null, phone: string): Promise<BaseResponse<never> | null> {
    return this.guard(() => this.repository.setLoginStatus(deviceId, phone));
  }

  setLogoutStatus(deviceId: string | null, phone: string): Promise<BaseResponse<never> | null> {
    return this.guard(() => this.repository.setLogoutStatus(deviceId, phone));
  }

  /** The sign-in lookup alone, by e-mail address or phone number. */
  cekNoHP(id: string): Promise<BaseResponse<LoginResponse> | null> {
    return this.guard(() => this.repository.login(id));
  }

  /** The sign-in lookup; a "success" answer also makes the account row of its member. */
  doLogin(phone: string): Promise<BaseResponse<LoginResponse> | null> {
    return this.guard(async () => {
      const answer = await this.repository.login(phone);
      if (answer.status === 'success') {
        // A member who is not yet a customer has to pass the one-time code again.
        if (answer.message?.includes('pelanggan')) {
          startWrites(this.preferencesUtil.putBool(PrefKey.isNonCustumerOTPDone, false));
        }
        await saveSignInAccountRow(answer.data[0]);
      }
      return answer;
    });
  }
}

let shared: LoginBloc | undefined;

/** The app-wide LoginBloc of the splash screen and the login page, made at its first use. */
export const bloc: LoginBloc = new Proxy(Object.create(LoginBloc.prototype) as LoginBloc, {
  get(_target, key) {
    shared ??= new LoginBloc();
    const value: unknown = Reflect.get(shared, key);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(shared) : value;
  },
  set(_target, key, value) {
    shared ??= new LoginBloc();
    return Reflect.set(shared, key, value);
  },
});
