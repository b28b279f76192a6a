// The secure key-value store behind PreferencesUtil's secure operations. Android and iOS use the
// Keystore/Keychain plugin; the web build keeps AES-GCM ciphertexts in IndexedDB under a
// non-extractable key that lives in the same database and never leaves WebCrypto.

import { Capacitor } from '@capacitor/core';
import { SerialQueue } from './serialQueue';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Only devices use the plugin, and only once a secure value is read or written.
const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await plugin()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await plugin()).removeItem(key);
  }
}

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the web store keeps its key and ciphertexts. */
export interface SecureVault {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is stored already; answers the key that is stored afterwards. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  getRecord(name: string): Promise<SealedValue | undefined>;
  putRecord(name: string, value: SealedValue): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

export class WebCryptoSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;
  private readonly queue = new SerialQueue();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly vault: SecureVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const sealed = await this.vault.getRecord(key);
      if (!sealed) return null;
      try {
        // The record's name is bound into the tag: a ciphertext moved under another key fails.
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: this.encoder.encode(key) },
          await this.cryptoKey(),
          sealed.data,
        );
        return this.decoder.decode(plain);
      } catch {
        // Tampered record or a key that was lost with the browser's data: the value is gone.
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        await this.cryptoKey(),
        this.encoder.encode(value),
      );
      await this.vault.putRecord(key, { iv, data });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.vault.deleteRecord(key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.vault.getKey();
      if (stored) return stored;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this.vault.addKey(fresh);
    })();
    // A failed attempt must not poison every later call.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_NAME = 'aes-gcm';

export class IndexedDbVault implements SecureVault {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'sorvanta-secure',
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.request(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME))) as CryptoKey | undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    try {
      await this.request(KEY_STORE, 'readwrite', (s) => s.add(key, KEY_NAME));
      return key;
    } catch (error) {
      // Another tab stored its key first; use that one so both read the same values.
      if ((error as DOMException)?.name !== 'ConstraintError') throw error;
      const stored = await this.getKey();
      if (!stored) throw error;
      return stored;
    }
  }

  async getRecord(name: string): Promise<SealedValue | undefined> {
    return (await this.request(VALUE_STORE, 'readonly', (s) => s.get(name))) as SealedValue | undefined;
  }

  async putRecord(name: string, value: SealedValue): Promise<void> {
    await this.request(VALUE_STORE, 'readwrite', (s) => s.put(value, name));
  }

  async deleteRecord(name: string): Promise<void> {
    await this.request(VALUE_STORE, 'readwrite', (s) => s.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async request(
    store: string,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = make(tx.objectStore(store));
      let result: unknown;
      req.onsuccess = () => (result = req.result);
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(req.error ?? tx.error);
      tx.onabort = () => reject(req.error ?? tx.error);
    });
  }
}

export function platformSecureStore(): SecureStore {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return new NativeSecureStore();
  return new WebCryptoSecureStore(new IndexedDbVault());
}
