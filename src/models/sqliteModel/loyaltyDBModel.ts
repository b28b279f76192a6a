// The app's local database file and its tables.
import { DATABASE_NAME } from './databaseName';
import { DatabaseModel } from './orm/database';
import type { SqliteDriver } from './driver/types';
import {
  SequenceIdentitySequence,
  TableAccount,
  TableCart,
  TableCartRoom,
  TableMenu,
  TableMenuCategory,
  TableModifier,
  TablePaymentRecord,
  TableSearchHistory,
} from './tables';

export { DATABASE_NAME };

const tables = Object.freeze([
  TableAccount,
  TableMenuCategory,
  TableMenu,
  TableSearchHistory,
  TableCart,
  TableModifier,
  TableCartRoom,
  TablePaymentRecord,
]);
const sequences = Object.freeze([SequenceIdentitySequence]);

/** Cheap to make: every object shares the run's one connection to "loyalty_sv.db". */
export class LoyaltyDBModel extends DatabaseModel {
  readonly databaseName = DATABASE_NAME;
  readonly databaseVersion = 1;
  readonly databaseTables = tables;
  readonly sequences = sequences;

  /** Tests: run the app's database on this driver (for example `await openMemoryDriver()`). */
  static useTestDriver(driver: SqliteDriver): void {
    DatabaseModel.useDriver(DATABASE_NAME, driver);
  }
}
