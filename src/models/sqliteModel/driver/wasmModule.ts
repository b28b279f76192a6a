// Loads the SQLite WASM build once per thread.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | undefined;

export function loadSqlite3(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule().then((sqlite3) => {
    // Failed steps are thrown to the caller; the engine's own console copy is noise.
    sqlite3.config.warn = () => {};
    return sqlite3;
  });
  return loading;
}
