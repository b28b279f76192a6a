// The app's preferences: texts and yes/no flags kept in @capacitor/preferences, loaded once into
// memory so reads are synchronous and a write that nobody awaits is visible at once. The payment
// provider parameters are credentials and live only in the secure store.

import { Preferences } from '@capacitor/preferences';
import { platformSecureStore, type SecureStore } from './secureStore';
import { SerialQueue } from './serialQueue';

export const PrefKey = {
  savedLang: 'savedLang',
  phone: 'phone',
  userId: 'userId',
  email: 'email',
  name: 'name',
  hasOutstanding: 'hasOutstanding',
  isNonCustumerOTPDone: 'isNonCustumerOTPDone',
  isRegistered: 'isRegistered',
  emailQM: 'emailQM',
  phoneQM: 'phoneQM',
  userIdQM: 'userIdQM',
  perusahaan: 'perusahaan',
  pkp: 'pkp',
  noRentObj: 'noRentObj',
  ppnResto: 'ppnResto',
  deviceUUID: 'deviceUUID',
} as const;

export const SecureKey = {
  serverKeyGopay: 'server_key_gopay',
  secretShopee: 'secret_shopee',
  keyShopee: 'key_shopee',
  merchantExtIdShopee: 'merchant_ext_id_shopee',
  storeExtIdShopee: 'store_ext_id_shopee',
} as const;

export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];
export type SecureKeyName = (typeof SecureKey)[keyof typeof SecureKey];

const SECURE_KEYS: readonly string[] = Object.values(SecureKey);

type Value = string | boolean;

// On disk every value is JSON, so a flag and the text "true" stay apart after a restart.
function encode(value: Value): string {
  return JSON.stringify(value);
}

function decode(raw: string): Value {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not written by us: keep it as the text it is.
  }
  return raw;
}

/** The loaded plain store: synchronous reads, writes applied in memory first, then persisted in order. */
export class SharedPreferences {
  private readonly queue = new SerialQueue();

  private constructor(private readonly values: Map<string, Value>) {}

  static async load(): Promise<SharedPreferences> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, Value>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decode(value));
    }
    return new SharedPreferences(values);
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.queue.run(async () => {
      await Preferences.remove({ key });
      return true;
    });
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.queue.run(async () => {
      await Preferences.clear();
      return true;
    });
  }

  private read<T extends 'string' | 'boolean'>(key: string, type: T): (T extends 'string' ? string : boolean) | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${type}`);
    return value as T extends 'string' ? string : boolean;
  }

  private write(key: string, value: Value): Promise<boolean> {
    if (SECURE_KEYS.includes(key)) {
      // Credentials never go to the plain store, whatever path the caller took.
      return Promise.reject(new Error(`"${key}" belongs to the secure store`));
    }
    this.values.set(key, value);
    return this.queue.run(async () => {
      await Preferences.set({ key, value: encode(value) });
      return true;
    });
  }
}

export class PreferencesUtil {
  private static instance?: PreferencesUtil;
  private static store?: SharedPreferences;
  private static loading?: Promise<SharedPreferences>;
  private static secure?: SecureStore;
  private static readonly secureQueue = new SerialQueue();

  /** The one instance made by `getInstance`. */
  static get manager(): PreferencesUtil {
    if (!PreferencesUtil.instance) throw new Error('PreferencesUtil.getInstance() has not run');
    return PreferencesUtil.instance;
  }

  /** The loaded plain store shared by every instance. */
  static get sharedPreferences(): SharedPreferences {
    if (!PreferencesUtil.store) throw new Error('PreferencesUtil.getInstance() has not run');
    return PreferencesUtil.store;
  }

  static async getInstance(): Promise<PreferencesUtil> {
    PreferencesUtil.instance ??= new PreferencesUtil();
    if (!PreferencesUtil.store) {
      PreferencesUtil.loading ??= SharedPreferences.load().finally(() => (PreferencesUtil.loading = undefined));
      PreferencesUtil.store = await PreferencesUtil.loading;
    }
    return PreferencesUtil.instance;
  }

  /** Tests only: forget the loaded copy (the next `getInstance` reads the platform store again) and choose the secure store. */
  static resetForTests(secureStore?: SecureStore): void {
    PreferencesUtil.instance = undefined;
    PreferencesUtil.store = undefined;
    PreferencesUtil.loading = undefined;
    PreferencesUtil.secure = secureStore;
  }

  private static get secureStore(): SecureStore {
    PreferencesUtil.secure ??= platformSecureStore();
    return PreferencesUtil.secure;
  }

  getString(key: string): string | null {
    return PreferencesUtil.sharedPreferences.getString(key);
  }

  putString(key: string, value: string): Promise<boolean> {
    return PreferencesUtil.sharedPreferences.setString(key, value);
  }

  getBool(key: string): boolean | null {
    return PreferencesUtil.sharedPreferences.getBool(key);
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return PreferencesUtil.sharedPreferences.setBool(key, value);
  }

  isKeyExists(key: string): boolean {
    return PreferencesUtil.sharedPreferences.containsKey(key);
  }

  async clearKey(key: string): Promise<void> {
    await PreferencesUtil.sharedPreferences.remove(key);
  }

  async clearAll(): Promise<void> {
    const plain = PreferencesUtil.sharedPreferences.clear();
    const secure = PreferencesUtil.secureQueue.run(async () => {
      for (const key of SECURE_KEYS) await PreferencesUtil.secureStore.remove(key);
    });
    await Promise.all([plain, secure]);
  }

  putSecureString(key: SecureKeyName, value: string): Promise<void> {
    return PreferencesUtil.secureQueue.run(() => PreferencesUtil.secureStore.set(key, value));
  }

  getSecureString(key: SecureKeyName): Promise<string | null> {
    return PreferencesUtil.secureQueue.run(() => PreferencesUtil.secureStore.get(key));
  }
}
