// The five row operations of one table.
import type { Row, SqlValue, Statement } from '../driver/types';
import type { TableDefinition } from './columns';
import type { DatabaseModel } from './database';
import { DbResult, type QuerySpec } from './dbResult';

/** What a manager needs of a record: its stored values and a place for the result. */
export interface StorableRecord {
  toMap(options?: { forQuery?: boolean }): Record<string, SqlValue>;
  saveResult?: DbResult;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class DbManager {
  readonly tableName: string;
  readonly primaryKeyList: readonly string[];
  readonly whereStr: string;

  constructor(readonly model: DatabaseModel, readonly table: TableDefinition) {
    this.tableName = table.tableName;
    this.primaryKeyList = [table.keyColumn.name];
    this.whereStr = `${table.keyColumn.name}=?`;
  }

  private get keyName(): string {
    return this.primaryKeyList[0];
  }

  /** The INSERT of the record's set columns; the names come from the table declaration. */
  insertStatement(record: StorableRecord): Statement {
    const values = record.toMap({ forQuery: true });
    const names = Object.keys(values).map((n) => this.table.column(n).name);
    if (names.length === 0) return { sql: `INSERT INTO ${this.tableName} DEFAULT VALUES` };
    return {
      sql: `INSERT INTO ${this.tableName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      params: Object.values(values),
    };
  }

  /** Inserts the set columns; completes with the new row id. Database errors are passed on. */
  async insert(record: StorableRecord): Promise<number> {
    const { sql, params } = this.insertStatement(record);
    const { lastInsertRowid } = await this.model.execute(sql, params);
    record.saveResult = new DbResult({
      success: true,
      successMessage: `${this.tableName}-> ${this.keyName}=${lastInsertRowid} saved successfully`,
    });
    return lastInsertRowid;
  }

  /**
   * The UPDATE of the record's set columns on the row with the record's id; with `expected`, only
   * while the stored row still holds those values (compare and set).
   */
  updateStatement(record: StorableRecord, expected: Readonly<Record<string, SqlValue>> = {}): Statement {
    const values = record.toMap({ forQuery: true });
    const names = Object.keys(values).map((n) => this.table.column(n).name);
    const guards = Object.keys(expected).map((n) => ` AND ${this.table.column(n).name} IS ?`);
    return {
      sql: `UPDATE ${this.tableName} SET ${names.map((n) => `${n}=?`).join(', ')} WHERE ${this.whereStr}${guards.join('')}`,
      params: [...Object.values(values), values[this.keyName] ?? null, ...Object.values(expected)],
    };
  }

  /** Writes the set columns to the row with the record's id (see updateStatement); errors go into saveResult. */
  async update(record: StorableRecord, expected?: Readonly<Record<string, SqlValue>>): Promise<number | undefined> {
    const id = record.toMap({ forQuery: true })[this.keyName] ?? null;
    try {
      const { sql, params } = this.updateStatement(record, expected);
      const { changes } = await this.model.execute(sql, params);
      record.saveResult = new DbResult({
        success: true,
        successMessage: `${this.tableName}-> ${this.keyName} = ${id} saved successfully`,
      });
      return changes;
    } catch (err) {
      record.saveResult = new DbResult({
        success: false,
        errorMessage: `${this.tableName}-> Save failed. Error: ${errorText(err)}`,
      });
      return undefined;
    }
  }

  /** Deletes the rows the QuerySpec matches (all rows without a where text); never fails. */
  async delete(spec: QuerySpec): Promise<DbResult> {
    const result = new DbResult();
    try {
      const where = spec.whereString ? ` WHERE ${spec.whereString}` : '';
      const { changes } = await this.model.execute(`DELETE FROM ${this.tableName}${where}`, spec.whereArguments);
      result.success = true;
      result.successMessage = `${changes} items deleted`;
    } catch (err) {
      result.errorMessage = errorText(err);
    }
    return result;
  }

  /** SELECT * with the QuerySpec's filter and paging, rows in SQLite's order. */
  async toList(spec: QuerySpec): Promise<Row[]> {
    let sql = `SELECT * FROM ${this.tableName}`;
    const params: SqlValue[] = [];
    if (spec.whereString) {
      sql += ` WHERE ${spec.whereString}`;
      params.push(...spec.whereArguments);
    }
    const limit = spec.limit ?? 0;
    const offset = spec.offset ?? 0;
    if (limit > 0 || offset > 0) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(limit > 0 ? limit : -1, offset > 0 ? offset : 0);
    }
    return this.model.query(sql, params);
  }

  async getById(ids: readonly SqlValue[]): Promise<Row[]> {
    return this.model.query(`Select * from ${this.tableName} where ${this.whereStr}`, ids);
  }
}

/** The manager class of one table of one database. */
export function managerOf(model: new () => DatabaseModel, table: TableDefinition): new () => DbManager {
  return class extends DbManager {
    constructor() {
      super(new model(), table);
    }
  };
}
