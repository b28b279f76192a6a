// A database file with its declared tables and sequences: one connection per file name for the
// whole run, opened at the first operation and brought up to date before that operation runs.
import { openSqliteDriver, type DriverFactory } from '../driver/openDriver';
import type { Row, RunResult, SqliteDriver, SqlValue, Statement } from '../driver/types';
import type { SequenceDefinition, TableDefinition } from './columns';
import { schemaUpdateStatements, type ExistingColumn } from './schema';

export const TABLE_LIST_TABLE = 'dbTables';
export const SEQUENCE_TABLE = 'dbSequences';
const TAG = 'SQLite';

interface Connection {
  driver: Promise<SqliteDriver>;
  /** Result of bringing the file into shape; settled once per connection. */
  ready?: Promise<boolean>;
}

const connections = new Map<string, Connection>();
let driverFactory: DriverFactory = openSqliteDriver;

export abstract class DatabaseModel {
  abstract readonly databaseName: string;
  abstract readonly databaseVersion: number;
  abstract readonly databaseTables: readonly TableDefinition[];
  abstract readonly sequences: readonly SequenceDefinition[];

  /**
   * Gives the file an already open driver (tests: an in-memory database). The next operation
   * starts a new connection on it and brings it into shape again, as a new run would.
   */
  static useDriver(fileName: string, driver: SqliteDriver): void {
    connections.set(fileName, { driver: Promise.resolve(driver) });
  }

  /** Replaces how files are opened (tests, benchmarks); no argument restores the platform's. */
  static setDriverFactory(factory: DriverFactory = openSqliteDriver): void {
    driverFactory = factory;
  }

  /** Closes every connection (tests, benchmarks; the app keeps its connection for the run). */
  static async closeAll(): Promise<void> {
    const all = [...connections.values()];
    connections.clear();
    await Promise.all(all.map(async (c) => (await c.driver).close()));
  }

  private connection(): Connection {
    let conn = connections.get(this.databaseName);
    if (!conn) {
      conn = { driver: driverFactory(this.databaseName, this.databaseVersion) };
      connections.set(this.databaseName, conn);
      // A file that failed to open is tried again by the next operation.
      conn.driver.catch(() => {
        if (connections.get(this.databaseName) === conn) connections.delete(this.databaseName);
      });
    }
    return conn;
  }

  private async opened(): Promise<{ driver: SqliteDriver; ready: Promise<boolean> }> {
    const conn = this.connection();
    const driver = await conn.driver;
    conn.ready ??= this.prepare(driver);
    return { driver, ready: conn.ready };
  }

  /** The open driver, after the file has been brought into shape. */
  async driver(): Promise<SqliteDriver> {
    const { driver, ready } = await this.opened();
    await ready;
    return driver;
  }

  /** Brings the file into the shape of the declarations; yes when every table is ready. */
  async initializeDB(): Promise<boolean> {
    return (await this.opened()).ready;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return (await this.driver()).execute(sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.driver()).query(sql, params);
  }

  /** Runs the statements in one transaction. */
  async batch(statements: readonly Statement[]): Promise<void> {
    return (await this.driver()).batch(statements);
  }

  private async prepare(driver: SqliteDriver): Promise<boolean> {
    await this.createBookkeepingIfNew(driver);
    return this.initializeTables(driver);
  }

  private async createBookkeepingIfNew(driver: SqliteDriver): Promise<void> {
    const [{ version, n }] = await driver.query(
      "SELECT (SELECT user_version FROM pragma_user_version) AS version, (SELECT count(*) FROM sqlite_master WHERE type = 'table') AS n",
    );
    if (Number(version) !== 0 || Number(n) !== 0) return;
    console.log(`${TAG}: creating ${this.databaseName} (version ${this.databaseVersion})`);
    await driver.batch([
      { sql: `CREATE TABLE IF NOT EXISTS ${TABLE_LIST_TABLE} (id integer primary key, tablename text, version int, properties text)` },
      { sql: `CREATE TABLE IF NOT EXISTS ${SEQUENCE_TABLE} (id text UNIQUE, value integer)` },
      { sql: `PRAGMA user_version = ${Math.trunc(this.databaseVersion)}` },
    ]);
  }

  /**
   * The columns of every table in the file, read at once: one answer instead of one per table,
   * since at start-up each answer crosses to the database worker and back.
   */
  private async existingColumns(driver: SqliteDriver): Promise<Map<string, (ExistingColumn & { pk: number })[]>> {
    const rows = await driver.query(
      "SELECT m.name AS tableName, p.name AS name, p.type AS type, p.pk AS pk FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table' ORDER BY m.name, p.cid",
    );
    const byTable = new Map<string, (ExistingColumn & { pk: number })[]>();
    for (const r of rows) {
      // Table names are matched as SQLite does, without regard to case.
      const table = String(r.tableName).toLowerCase();
      const columns = byTable.get(table) ?? [];
      columns.push({ name: String(r.name), type: String(r.type ?? ''), pk: Number(r.pk) });
      byTable.set(table, columns);
    }
    return byTable;
  }

  private async initializeTables(driver: SqliteDriver): Promise<boolean> {
    const columns = await this.existingColumns(driver);
    const columnsOf = (table: string) => columns.get(table.toLowerCase()) ?? [];
    if (columnsOf(SEQUENCE_TABLE).length === 0) {
      await driver.execute(`CREATE TABLE ${SEQUENCE_TABLE} (id text UNIQUE, value integer)`);
    }
    const inserts: Statement[] = [];
    if (this.sequences.length > 0) {
      const found = new Set((await driver.query(`SELECT id FROM ${SEQUENCE_TABLE}`)).map((r) => r.id));
      for (const seq of this.sequences) {
        if (!found.has(seq.sequenceName)) {
          inserts.push({ sql: `INSERT INTO ${SEQUENCE_TABLE} (id, value) VALUES (?, ?)`, params: [seq.sequenceName, seq.startWith] });
        }
      }
    }
    const missing = this.databaseTables.filter((table) => columnsOf(table.tableName).length === 0);
    // A new file's rows and tables in one answer, as each answer crosses to the database worker
    // and back; should that fail (nothing of it is kept), one at a time tells which table it was.
    if (inserts.length + missing.length > 0) {
      try {
        await driver.batch([...inserts, ...missing.map((table) => ({ sql: table.createTableSql }))]);
      } catch {
        for (const insert of inserts) await driver.execute(insert.sql, insert.params);
        for (const table of missing) {
          try {
            await driver.execute(table.createTableSql);
          } catch (err) {
            console.error(`${TAG}: creating table ${table.tableName} failed: ${String(err)}`);
            return false;
          }
        }
      }
    }

    for (const table of this.databaseTables) {
      const name = table.tableName;
      const existing = columnsOf(name);
      if (existing.length === 0) continue;
      const key = existing.find((c) => c.pk > 0 && c.name.toLowerCase() !== table.keyColumn.name.toLowerCase());
      if (key) throw new Error(`${TAG}: table ${name} is keyed on ${key.name}, not on ${table.keyColumn.name}`);
      const statements = schemaUpdateStatements(table, existing);
      if (statements.length === 0) continue;
      try {
        await driver.batch(statements.map((sql) => ({ sql })));
      } catch (err) {
        // The table stays as it was; the app can still run on the other tables.
        console.error(`${TAG}: updating table ${name} failed: ${String(err)}`);
      }
    }
    return true;
  }
}
