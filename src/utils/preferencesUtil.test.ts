/*
 * Runs the preferences and the encrypted store over an in-memory web storage and vault, and checks
 * both what callers read back and what lands underneath. `beforeEach` replaces both backings,
 * while `freshStart` drops the loaded copy and keeps them, so calling it again inside a test acts
 * as an app restart. Anything put straight into the storage must be there before `freshStart`,
 * which loads it once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, MemoryVault, installWebStorage } from './testing/webStorage';
import { PreferencesUtil, PrefKey, SecureKey } from './preferencesUtil';
import { WebCryptoSecureStore } from './secureStore';

let storage: MemoryStorage;
let vault: MemoryVault;

/**
 * The statics of `PreferencesUtil` outlive a test, so a test that uses it starts here; otherwise
 * it would see values loaded by the one before.
 */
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
    // One stored key means one read while loading; a second read would show that the second
    // `getInstance` loaded again instead of sharing the copy.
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
    // Plain writes share one queue, so awaiting this last one also waits for the two un-awaited
    // writes above; the restart would otherwise race them.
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
    // Memory forgets the key at once in either case; the reload is what shows that the queued
    // write of 'x' did not land after the removal and bring the key back.
    expect((await freshStart()).isKeyExists(PrefKey.isNonCustumerOTPDone)).toBe(false);
  });

  it('keeps payment parameters encrypted and out of the plain store', async () => {
    const prefs = await freshStart();
    await prefs.putSecureString(SecureKey.serverKeyGopay, 'SB-Mid-server-secret');
    expect(await prefs.getSecureString(SecureKey.serverKeyGopay)).toBe('SB-Mid-server-secret');
    expect(await prefs.getSecureString(SecureKey.keyShopee)).toBeNull();

    expect(JSON.stringify(storage)).not.toContain('SB-Mid-server-secret');
    expect(prefs.isKeyExists(SecureKey.serverKeyGopay)).toBe(false);
    // `putString` accepts any string as a key, so the refusal happens at run time, before memory
    // or the platform store is touched.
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
    // The plain store is cleared whole, while the secure one loses just the names listed in
    // `SecureKey`; a secure name left out of that list would survive.
    await prefs.clearAll();
    expect(prefs.getString(PrefKey.phone)).toBeNull();
    expect(await prefs.getSecureString(SecureKey.keyShopee)).toBeNull();
    expect(Object.keys(storage)).toEqual([]);
    expect(vault.records.size).toBe(0);
    expect((await freshStart()).isKeyExists(PrefKey.phone)).toBe(false);
  });
});

describe('stored names', () => {
  // Data already on phones is found under these names; a renamed constant would lose it.
  it.each([
    ['savedLang', PrefKey.savedLang], ['phone', PrefKey.phone], ['userId', PrefKey.userId], ['email', PrefKey.email],
    ['name', PrefKey.name], ['hasOutstanding', PrefKey.hasOutstanding], ['isNonCustumerOTPDone', PrefKey.isNonCustumerOTPDone],
    ['isRegistered', PrefKey.isRegistered], ['emailQM', PrefKey.emailQM], ['phoneQM', PrefKey.phoneQM],
    ['userIdQM', PrefKey.userIdQM], ['perusahaan', PrefKey.perusahaan], ['pkp', PrefKey.pkp], ['noRentObj', PrefKey.noRentObj],
    ['ppnResto', PrefKey.ppnResto], ['deviceUUID', PrefKey.deviceUUID],
  ])('preference "%s"', async (name, key) => {
    // The inner quotes are part of the stored format: values are JSON, so the text comes back
    // without them.
    storage.setItem(`CapacitorStorage.${name}`, '"stored value"');
    expect((await freshStart()).getString(key)).toBe('stored value');
  });

  it.each([
    ['server_key_gopay', SecureKey.serverKeyGopay], ['secret_shopee', SecureKey.secretShopee], ['key_shopee', SecureKey.keyShopee],
    ['merchant_ext_id_shopee', SecureKey.merchantExtIdShopee], ['store_ext_id_shopee', SecureKey.storeExtIdShopee],
  ])('secure value "%s"', async (name, key) => {
    // Written through a separate store object and by its literal name, so the value opens only if
    // key and data both come from the shared vault.
    await new WebCryptoSecureStore(vault).set(name, 'stored secret');
    expect(await (await freshStart()).getSecureString(key)).toBe('stored secret');
  });
});

describe('web secure store', () => {
  it('seals two writes of the same value differently, and both open', async () => {
    const store = new WebCryptoSecureStore(vault);
    await store.set('a', 'same value');
    await store.set('b', 'same value');
    const [a, b] = [vault.records.get('a')!, vault.records.get('b')!];
    // Each write has its own iv; with a repeated one, equal values under the same key would give
    // equal ciphertext and show that they match.
    expect(a.iv).not.toEqual(b.iv);
    expect(new Uint8Array(a.data)).not.toEqual(new Uint8Array(b.data));
    expect([await store.get('a'), await store.get('b')]).toEqual(['same value', 'same value']);
  });
});
