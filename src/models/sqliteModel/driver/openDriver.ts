// Picks the SQLite engine for the platform the app runs on; everything above the driver is the
// same code everywhere.
import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './types';

export type DriverFactory = (fileName: string, version: number) => Promise<SqliteDriver>;

export const openSqliteDriver: DriverFactory = async (fileName, version) => {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorDriver } = await import('./capacitorDriver');
    return openCapacitorDriver(fileName, version);
  }
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
    const { openWorkerDriver } = await import('./workerDriver');
    return openWorkerDriver(fileName);
  }
  // Tests and scripts on Node only: the build that goes to devices leaves this branch out.
  if (!import.meta.env?.PROD && typeof process !== 'undefined' && process.versions?.node) {
    const { openMemoryDriver } = await import('./nodeDriver');
    return openMemoryDriver('/' + fileName);
  }
  // An in-memory fallback would lose the carts silently on the next start.
  throw new Error(`no SQLite engine on this platform for ${fileName}`);
};
