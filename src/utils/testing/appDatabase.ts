// Test support: before each test, the app-wide services as start-up registers them (debug console
// captured, see useAppServices) and a new in-memory copy of the app's database with its tables;
// the connection is closed after it.
import { afterEach } from 'vitest';
import { LoyaltyDBModel, type SqliteDriver } from '../../models/sqliteModel';
import { useMemoryDatabase } from '../../models/sqliteModel/testing';
import { useAppServices } from './appServices';

export function useAppServicesAndDatabase(): ReturnType<typeof useAppServices> & { readonly driver: SqliteDriver } {
  let driver: SqliteDriver | undefined;
  const app = useAppServices(async () => {
    driver = await useMemoryDatabase();
    await new LoyaltyDBModel().initializeDB();
  });
  afterEach(() => LoyaltyDBModel.closeAll());
  return {
    consoleLines: app.consoleLines,
    get driver() {
      if (!driver) throw new Error('useAppServicesAndDatabase: the database opens in beforeEach');
      return driver;
    },
  };
}

/** Makes the database refuse every UPDATE or DELETE on the table ('refused'), as a full or failing disk would. */
export async function refuseWrites(operation: 'UPDATE' | 'DELETE', table: string): Promise<void> {
  await new LoyaltyDBModel().execute(
    `CREATE TRIGGER refuse_${operation}_${table} BEFORE ${operation} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

/** The database takes the writes that refuseWrites made it refuse again. */
export async function allowWrites(operation: 'UPDATE' | 'DELETE', table: string): Promise<void> {
  await new LoyaltyDBModel().execute(`DROP TRIGGER refuse_${operation}_${table}`);
}
