// Synchronous core over one open WASM database; shared by the Node driver (in-process) and
// the web worker (behind messages), so both run the same statement code.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlValue, Statement } from './types';

// Prepared statements kept per SQL text: the row operations repeat a handful of texts.
const CACHE_SIZE = 64;

function bindable(params: readonly SqlValue[] | undefined): (Exclude<SqlValue, boolean>)[] {
  if (!params) return [];
  return params.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

export class WasmConnection {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(private readonly sqlite3: Sqlite3Static, readonly db: Database) {}

  private statement(sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (stmt) {
      // Re-insert to keep the map in least-recently-used order.
      this.cache.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.cache.size >= CACHE_SIZE) {
        const [oldSql, oldStmt] = this.cache.entries().next().value as [string, PreparedStatement];
        this.cache.delete(oldSql);
        oldStmt.finalize();
      }
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  private run<T>(sql: string, params: readonly SqlValue[] | undefined, each: (stmt: PreparedStatement) => T): T {
    const stmt = this.statement(sql);
    try {
      const values = bindable(params);
      if (values.length > 0) stmt.bind(values);
      return each(stmt);
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  execute(sql: string, params?: readonly SqlValue[]): RunResult {
    return this.run(sql, params, (stmt) => {
      while (stmt.step()) {
        // Rows of a statement run for its effect are dropped.
      }
      return {
        changes: this.db.changes(),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Row[] {
    return this.run(sql, params, (stmt) => {
      const rows: Row[] = [];
      while (stmt.step()) rows.push({ ...(stmt.get({}) as Row) });
      return rows;
    });
  }

  batch(statements: readonly Statement[]): void {
    this.db.exec('BEGIN');
    try {
      for (const s of statements) this.execute(s.sql, s.params);
      this.db.exec('COMMIT');
    } catch (err) {
      // SQLite may already have rolled back on its own; the first error is the one to report.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw err;
    }
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}
