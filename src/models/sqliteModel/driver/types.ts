// The one interface every SQLite engine of the app is reached through. Values always travel as
// parameters; SQL text is built only from table declarations.

export type SqlValue = string | number | bigint | boolean | Uint8Array | null;

/** One result row: column name to stored value. */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last successful INSERT on the connection. */
  lastInsertRowid: number;
}

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqliteDriver {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly Statement[]): Promise<void>;
  close(): Promise<void>;
}

/** A database error that keeps SQLite's result code across threads and plugins. */
export class SqliteError extends Error {
  constructor(message: string, readonly resultCode?: number) {
    super(message);
    this.name = 'SqliteError';
  }
}
