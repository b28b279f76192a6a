// Test support: the app-wide services as start-up registers them (fresh preferences, the shared
// HTTP client with its request log), for repository and bloc tests.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { Injector } from '../injector';
import { PreferencesUtil } from '../preferencesUtil';
import { WebCryptoSecureStore } from '../secureStore';
import { MemoryStorage, MemoryVault, installWebStorage } from './webStorage';

export async function registerAppServices(): Promise<void> {
  Injector.locator.reset();
  installWebStorage();
  PreferencesUtil.resetForTests(new WebCryptoSecureStore(new MemoryVault()));
  await Injector.setupLocator();
  await Injector.baseClient();
}

/**
 * Fresh app services before each test of the file, then `setUp`, then the debug console captured;
 * `consoleLines(prefix)` gives the lines written since then that start with it.
 */
export function useAppServices(setUp?: () => Promise<void>): { consoleLines(prefix?: string): string[] } {
  let log: MockInstance<typeof console.log> | undefined;
  beforeEach(async () => {
    await registerAppServices();
    await setUp?.();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log?.mockRestore());
  return {
    consoleLines: (prefix = '') =>
      (log?.mock.calls ?? []).map((call) => call.map(String).join(' ')).filter((line) => line.startsWith(prefix)),
  };
}

/** Makes every write to the platform store fail as a full browser storage does; vi.restoreAllMocks() ends it. */
export function refuseStorageWrites(): MockInstance<MemoryStorage['setItem']> {
  return vi.spyOn(MemoryStorage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
}
