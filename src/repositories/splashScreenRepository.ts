import type { AxiosInstance } from 'axios';
import { Account } from '../models/sqliteModel/records/account';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { deleted } from './localWrites';

export class SplashScreenRepository {
  httpClient: AxiosInstance = Injector.locator.get(HttpClient);
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  /**
   * Throws away a local account that was never verified (an unset flag counts as not verified),
   * with every preference. Yes when the check ran; no, silently, when it failed.
   */
  async checkAccountData(): Promise<boolean> {
    try {
      const account = await new Account().select().toSingle();
      if (account) {
        if (account.isVerified !== true) {
          await deleted(new Account().select().delete());
          // Not awaited; a failure to clear must not surface as an unhandled rejection.
          this.preferencesUtil.clearAll().catch(() => undefined);
        }
      }
      return true;
    } catch {
      return false;
    }
  }
}
