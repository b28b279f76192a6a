// Tests and benchmarks: the app's database on the WASM build in memory (Node). Kept out of
// index.ts so the app bundle does not carry the in-process engine.
import { openMemoryDriver } from './driver/nodeDriver';
import type { SqliteDriver } from './driver/types';
import { LoyaltyDBModel } from './loyaltyDBModel';

export { openMemoryDriver };

/**
 * Points LoyaltyDBModel at a new in-memory database (or at a named in-memory file, which a
 * second call finds again as a later run would) and returns its driver.
 */
export async function useMemoryDatabase(fileName?: string): Promise<SqliteDriver> {
  const driver = await openMemoryDriver(fileName);
  LoyaltyDBModel.useTestDriver(driver);
  return driver;
}
