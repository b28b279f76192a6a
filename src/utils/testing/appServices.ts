// Test support: the app-wide services as start-up registers them (fresh preferences, the shared
// HTTP client with its request log), for repository and bloc tests.
import { Injector } from '../injector';
import { PreferencesUtil } from '../preferencesUtil';
import { WebCryptoSecureStore } from '../secureStore';
import { MemoryVault, installWebStorage } from './webStorage';

export async function registerAppServices(): Promise<void> {
  Injector.locator.reset();
  installWebStorage();
  PreferencesUtil.resetForTests(new WebCryptoSecureStore(new MemoryVault()));
  await Injector.setupLocator();
  await Injector.baseClient();
}
