import type { AxiosInstance } from 'axios';
import { Account } from '../models/sqliteModel/records/account';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { onFailure } from './apiCall';
import { deleted } from './localWrites';

export class AccountRepository {
  httpClient: AxiosInstance = Injector.locator.get(HttpClient);
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  /** Deletes the local account; yes once the rows are gone, a failure when the database refused. */
  clearAccountData(): Promise<boolean> {
    return onFailure.P3(async () => {
      await deleted(new Account().select().delete());
      return true;
    });
  }
}
