// Node (tests, benchmarks): the WASM build in process, in memory. A named file lives in the
// process's in-memory file system, so closing and reopening it behaves like a second run.
import { loadSqlite3 } from './wasmModule';
import { WasmConnection } from './wasmConnection';
import type { SqliteDriver } from './types';

export function wrapConnection(conn: WasmConnection): SqliteDriver {
  return {
    execute: async (sql, params) => conn.execute(sql, params),
    query: async (sql, params) => conn.query(sql, params),
    batch: async (statements) => conn.batch(statements),
    close: async () => conn.close(),
  };
}

/**
 * Opens an in-memory database. Without a name every call gets a fresh, empty database; with a
 * name ("/test.db") the same bytes are found again by a later call in the same process.
 */
export async function openMemoryDriver(fileName = ':memory:'): Promise<SqliteDriver> {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(fileName, 'c');
  return wrapConnection(new WasmConnection(sqlite3, db));
}

