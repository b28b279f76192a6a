// One row of a declared table: its fields, row-map conversion and save.
import type { SqlValue, Statement } from '../driver/types';
import type { ColumnDefinition, FieldsOf, TableDefinition } from './columns';
import type { DbResult } from './dbResult';
import type { DbManager } from './manager';

export interface MapOptions {
  /** Yes/no as 1 and 0, for storage. */
  forQuery?: boolean;
  forJson?: boolean;
  forView?: boolean;
}

export type MapValue = SqlValue;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function readValue(c: ColumnDefinition, value: unknown): string | number | boolean | undefined {
  switch (c.kind) {
    case 'integer':
    case 'numeric': {
      const text = String(value);
      return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : undefined;
    }
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'bool':
      return value === 1 || value === true || value === 1n;
  }
}

type Fields = Record<string, string | number | boolean | undefined>;

// Set while a record is made from a row without defaults.
let bare = false;

export abstract class DbRecord {
  /** The declaration this record's class stands for, and the manager class of its table. */
  static readonly table: TableDefinition;
  static readonly managerClass: new () => DbManager;

  isSaved = false;
  saveResult?: DbResult;
  #manager?: DbManager;

  constructor(values?: object) {
    if (values) {
      const fields = this as unknown as Fields;
      for (const c of this.table.fields) {
        const v = (values as Fields)[c.name];
        if (v !== undefined && v !== null) fields[c.name] = v;
      }
    }
    if (!bare) this._setDefaultValues();
  }

  get table(): TableDefinition {
    return (this.constructor as typeof DbRecord).table;
  }

  /** The table's manager, made at first use. */
  get manager(): DbManager {
    return (this.#manager ??= new (this.constructor as typeof DbRecord).managerClass());
  }

  /** Unset fields take their column's declared default; the record is new. */
  _setDefaultValues(): void {
    this.isSaved = false;
    const fields = this as unknown as Fields;
    for (const c of this.table.fields) {
      if (c.defaultValue !== undefined && (fields[c.name] === undefined || fields[c.name] === null)) {
        fields[c.name] = c.defaultValue;
      }
    }
  }

  /** Column name to value for every set field, in column order. */
  toMap(options: MapOptions = {}): Record<string, MapValue> {
    const fields = this as unknown as Fields;
    const map: Record<string, MapValue> = {};
    for (const c of this.table.fields) {
      const v = fields[c.name];
      if (v === undefined || v === null) continue;
      map[c.name] = c.kind === 'bool' && options.forQuery ? (v === true ? 1 : 0) : v;
    }
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap({ forJson: true }));
  }

  /** Fills the fields from a row map; entries under other names are ignored. */
  fromMap(row: Readonly<Record<string, unknown>>, setDefaultValues = true): this {
    if (setDefaultValues) this._setDefaultValues();
    const fields = this as unknown as Fields;
    for (const c of this.table.fields) {
      const v = row[c.name];
      if (v === undefined || v === null) continue;
      fields[c.name] = readValue(c, v);
    }
    this.isSaved = true;
    return this;
  }

  /** A new record read from a row map; without defaults, fields the map lacks stay unset. */
  static fromMap<R extends DbRecord>(this: new () => R, row: Readonly<Record<string, unknown>>, setDefaultValues = true): R {
    bare = true;
    let record: R;
    try {
      record = new this();
    } finally {
      bare = false;
    }
    return record.fromMap(row, setDefaultValues);
  }

  /** One new record per row map, in the list's order. */
  static async fromMapList<R extends DbRecord>(
    this: (new () => R) & { fromMap: typeof DbRecord.fromMap },
    rows: readonly Readonly<Record<string, unknown>>[],
    setDefaultValues = true,
  ): Promise<R[]> {
    return rows.map((row) => this.fromMap<R>(row, setDefaultValues));
  }

  /** Whether save updates the stored row (a saved record with an id) rather than inserting. */
  private get savesAsUpdate(): boolean {
    const id = (this as unknown as Fields)[this.table.keyColumn.name];
    return id !== undefined && id !== null && id !== 0 && this.isSaved;
  }

  /** The statement save would run, for writing several records in one transaction. */
  saveStatement(): Statement {
    return this.savesAsUpdate ? this.manager.updateStatement(this) : this.manager.insertStatement(this);
  }

  /** Inserts a new record or updates a saved one; completes with the record's id field. */
  async save(): Promise<number | undefined> {
    const key = this.table.keyColumn.name;
    if (this.savesAsUpdate) {
      await this.manager.update(this);
    } else {
      await this.manager.insert(this);
      if (this.saveResult?.success) this.isSaved = true;
    }
    return (this as unknown as Fields)[key] as number | undefined;
  }

  /**
   * Updates the stored row only while it still holds the `expected` values (compare and set), so
   * a copy read earlier never overwrites a newer write; answers whether the row was changed.
   * Errors go into saveResult, as with save.
   */
  async saveIf(expected: Readonly<Record<string, SqlValue>>): Promise<boolean> {
    if (!this.savesAsUpdate) throw new Error(`${this.table.tableName}: only a stored row can be compared and set`);
    return ((await this.manager.update(this, expected)) ?? 0) > 0;
  }
}

/** The constructor of a record class declared on `table`, with one typed field per column. */
export interface RecordClass<T extends TableDefinition, V> {
  new (values?: V): DbRecord & FieldsOf<T>;
  readonly table: T;
  fromMap: typeof DbRecord.fromMap;
  fromMapList: typeof DbRecord.fromMapList;
}

/**
 * The base class of a table's record. `V` is what the constructor accepts as named values
 * (nothing by default).
 */
export function recordOf<T extends TableDefinition, V extends FieldsOf<T> = never>(
  table: T,
  managerClass: new () => DbManager,
): RecordClass<T, V> {
  abstract class TableRecord extends DbRecord {
    static override readonly table = table;
    static override readonly managerClass = managerClass;
  }
  return TableRecord as unknown as RecordClass<T, V>;
}
