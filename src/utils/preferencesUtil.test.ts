import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, MemoryVault, installWebStorage } from './testing/webStorage';
import { PreferencesUtil, PrefKey, SecureKey } from './preferencesUtil';
import { WebCryptoSecureStore } from './secureStore';

let storage: MemoryStorage;
let vault: MemoryVault;

async function freshStart(): Promise<PreferencesUtil> {
  PreferencesUtil.resetForTests(new WebCryptoSecureStore(vault));
  return PreferencesUtil.getInstance();
}

beforeEach(() => {
  storage = installWebStorage();
  vault = new MemoryVault();
});

describe('PreferencesUtil', () => {
  it('shares one store between instances, the static store and the platform store', async () => {
    storage.setItem('CapacitorStorage.pkp', '"1"');
    const reads = vi.spyOn(MemoryStorage.prototype, 'getItem');
    const first = await freshStart();
    expect(await PreferencesUtil.getInstance()).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
    const other = new PreferencesUtil();

    // Not awaited: visible at once through every path.
    void first.putString(PrefKey.phone, '0812');
    void PreferencesUtil.sharedPreferences.setBool(PrefKey.isRegistered, false);
    expect(other.getString(PrefKey.phone)).toBe('0812');
    expect(PreferencesUtil.sharedPreferences.getString(PrefKey.phone)).toBe('0812');
    expect(other.getBool(PrefKey.isRegistered)).toBe(false);
    expect(other.getString(PrefKey.email)).toBeNull();
    expect(other.isKeyExists(PrefKey.email)).toBe(false);

    // A flag and the text "true" keep their types across a restart.
    await first.putString(PrefKey.savedLang, 'true');
    await first.putBool(PrefKey.hasOutstanding, true);
    const again = await freshStart();
    expect(again).not.toBe(first);
    expect(again.getString(PrefKey.phone)).toBe('0812');
    expect(again.getString(PrefKey.savedLang)).toBe('true');
    expect(again.getBool(PrefKey.hasOutstanding)).toBe(true);
    expect(again.getBool(PrefKey.isRegistered)).toBe(false);
  });

  it('removes one key, and lands an un-awaited write before a removal queued after it', async () => {
    const prefs = await freshStart();
    void prefs.putString(PrefKey.isNonCustumerOTPDone, 'x');
    await prefs.clearKey(PrefKey.isNonCustumerOTPDone);
    expect(prefs.isKeyExists(PrefKey.isNonCustumerOTPDone)).toBe(false);
    expect((await freshStart()).isKeyExists(PrefKey.isNonCustumerOTPDone)).toBe(false);
  });

  it('keeps payment parameters encrypted and out of the plain store', async () => {
    const prefs = await freshStart();
    await prefs.putSecureString(SecureKey.serverKeyGopay, 'SB-Mid-server-secret');
    expect(await prefs.getSecureString(SecureKey.serverKeyGopay)).toBe('SB-Mid-server-secret');
    expect(await prefs.getSecureString(SecureKey.keyShopee)).toBeNull();

    expect(JSON.stringify(storage)).not.toContain('SB-Mid-server-secret');
    expect(prefs.isKeyExists(SecureKey.serverKeyGopay)).toBe(false);
    await expect(prefs.putString(SecureKey.secretShopee, 'x')).rejects.toThrow(/secure store/);
    const sealed = vault.records.get(SecureKey.serverKeyGopay)!;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret');
    expect(vault.key?.extractable).toBe(false);

    // A ciphertext moved under another name does not decrypt.
    vault.records.set(SecureKey.keyShopee, sealed);
    expect(await prefs.getSecureString(SecureKey.keyShopee)).toBeNull();
  });

  it('clearAll empties both stores', async () => {
    const prefs = await freshStart();
    await prefs.putString(PrefKey.phone, '0812');
    await prefs.putBool(PrefKey.isRegistered, true);
    await prefs.putSecureString(SecureKey.keyShopee, 'k');
    await prefs.clearAll();
    expect(prefs.getString(PrefKey.phone)).toBeNull();
    expect(await prefs.getSecureString(SecureKey.keyShopee)).toBeNull();
    expect(Object.keys(storage)).toEqual([]);
    expect(vault.records.size).toBe(0);
    expect((await freshStart()).isKeyExists(PrefKey.phone)).toBe(false);
  });
});
