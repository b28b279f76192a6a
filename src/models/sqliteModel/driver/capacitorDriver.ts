// Android and iOS: the native SQLite of @capacitor-community/sqlite. The plugin stores the file
// in the app's database directory under its own naming.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqliteDriver, SqlValue } from './types';

/**
 * Turns yes/no into 1 and 0, as the WASM connection does, so both engines store the same values; a
 * missing parameter list becomes an empty one.
 */
const plain = (params: readonly SqlValue[] | undefined) =>
  (params ?? []).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));

export async function openCapacitorDriver(fileName: string, version: number): Promise<SqliteDriver> {
  // Only an ending is cut: "loyalty_sv.db" becomes "loyalty_sv".
  const name = fileName.replace(/\.db$/, '');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(name, false)).result;
  // A connection already registered under this name is taken over; the version is passed only when
  // a new one is created.
  const db = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', version, false);
  await db.open();

  return {
    async execute(sql, params) {
      // The last argument keeps the plugin from wrapping the statement in a transaction of its
      // own.
      const res = await db.run(sql, plain(params), false);
      return { changes: res.changes?.changes ?? 0, lastInsertRowid: res.changes?.lastId ?? 0 };
    },
    async query(sql, params) {
      return (await db.query(sql, plain(params))).values ?? [];
    },
    async batch(statements) {
      await db.executeSet(
        statements.map((s) => ({ statement: s.sql, values: plain(s.params) })),
        true,
      );
    },
    async close() {
      await sqlite.closeConnection(name, false);
    },
  };
}
