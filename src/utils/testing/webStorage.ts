// Test support: the browser's localStorage for @capacitor/preferences' web implementation in Node,
// and an in-memory vault so the secure store's WebCrypto code runs for real without IndexedDB.

import type { SealedValue, SecureVault } from '../secureStore';

/** A Storage whose items are its own enumerable properties, as in browsers. */
export class MemoryStorage implements Storage {
  [name: string]: unknown;

  get length(): number {
    return Object.keys(this).length;
  }

  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }

  getItem(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this, key) ? (this[key] as string) : null;
  }

  setItem(key: string, value: string): void {
    this[key] = String(value);
  }

  removeItem(key: string): void {
    delete this[key];
  }

  clear(): void {
    for (const key of Object.keys(this)) delete this[key];
  }
}

/** Gives Node a window with a fresh localStorage; answers that storage. */
export function installWebStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  const g = globalThis as unknown as { window?: unknown; localStorage?: Storage };
  g.window ??= globalThis;
  g.localStorage = storage;
  return storage;
}

export class MemoryVault implements SecureVault {
  key?: CryptoKey;
  readonly records = new Map<string, SealedValue>();

  async getKey() {
    return this.key;
  }

  async addKey(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }

  async getRecord(name: string) {
    return this.records.get(name);
  }

  async putRecord(name: string, value: SealedValue) {
    this.records.set(name, value);
  }

  async deleteRecord(name: string) {
    this.records.delete(name);
  }
}
