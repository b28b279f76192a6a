// Test support: before each test, the app-wide services as start-up registers them and a new
// in-memory copy of the app's database with its tables; the connection is closed after it.
import { afterEach, beforeEach } from 'vitest';
import { LoyaltyDBModel } from '../../models/sqliteModel';
import { useMemoryDatabase } from '../../models/sqliteModel/testing';
import { registerAppServices } from './appServices';

export function useAppServicesAndDatabase(): void {
  beforeEach(async () => {
    await registerAppServices();
    await useMemoryDatabase();
    await new LoyaltyDBModel().initializeDB();
  });
  afterEach(() => LoyaltyDBModel.closeAll());
}
