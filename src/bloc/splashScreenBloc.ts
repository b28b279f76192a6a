/*
 * Passes on the repository's account data check, answering false if the call throws before it
 * returns a promise.
 */
import { SplashScreenRepository } from '../repositories/splashScreenRepository';

export class SplashScreenBloc {
  constructor(public repository: SplashScreenRepository = new SplashScreenRepository()) {}

  checkAccountData(): Promise<boolean> {
    try {
      return this.repository.checkAccountData();
    } catch {
      return Promise.resolve(false);
    }
  }
}
