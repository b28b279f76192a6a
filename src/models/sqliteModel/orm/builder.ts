// Query builders: criteria on declared columns, joined with `and`, ended by one terminal
// operation that hands a QuerySpec to the table's manager.
import type { Row, SqlValue } from '../driver/types';
import type { ColumnKind } from './columns';
import { QuerySpec, type DbResult } from './dbResult';
import type { DbRecord } from './record';

export class Criterion {
  value: unknown = undefined;
  whereFragment = '';
  joinOperator = '';

  constructor(readonly columnName: string, readonly kind: ColumnKind) {}
}

/** The comparisons on one column; each returns the builder so the chain goes on. */
export class FilterField<B extends FilterBuilder<DbRecord>, V> {
  constructor(protected readonly builder: B, protected readonly criterion: Criterion) {}

  private add(fragment: string, value?: unknown): B {
    const last = this.builder.criteria.at(-1);
    this.criterion.whereFragment = (last?.joinOperator ?? '') + fragment;
    this.criterion.value = value;
    this.builder.criteria.push(this.criterion);
    return this.builder;
  }

  /** The column equals the value; an unset value adds nothing. */
  equals(value: V | null | undefined): B {
    if (value === undefined || value === null) return this.builder;
    return this.add(' {field}=? ', value);
  }

  /**
   * The column equals the value; an unset value matches no row. For lookups before a write,
   * where a dropped criterion would pick (and change) some other row.
   */
  equalsKey(value: V | null | undefined): B {
    if (value === undefined || value === null) return this.add(' 1=0 ');
    return this.add(' {field}=? ', value);
  }

  /** The column contains the value's text anywhere; an unset value adds nothing. */
  contains(value: V | null | undefined): B {
    if (value === undefined || value === null) return this.builder;
    return this.add(' {field} {isNot} LIKE ? '.replace('{isNot}', ''), `%${String(value)}%`);
  }

  /** The column holds NULL. */
  isNull(): B {
    return this.add(' {field} IS {isNot} NULL '.replace('{isNot}', ''));
  }
}

// Each builder makes its own field class; its constructor takes that builder.
type FieldClass<F> = new (builder: never, criterion: Criterion) => F;

interface RecordStatics<R extends DbRecord> {
  fromMapList(rows: readonly Row[], setDefaultValues?: boolean): Promise<R[]>;
  fromMap(row: Row, setDefaultValues?: boolean): R;
}

export class FilterBuilder<R extends DbRecord> {
  readonly criteria: Criterion[] = [];
  whereString = '';
  whereArguments: SqlValue[] = [];
  pageNumber = 0;
  pageSize = 0;
  readonly orderByList: string[] = [];
  readonly groupByList: string[] = [];
  readonly havingList: string[] = [];
  readonly qparams = new QuerySpec();

  constructor(protected readonly source: R) {}

  /** A new field object over a declared column of the source's table. */
  protected setField<F>(fieldClass: FieldClass<F>, columnName: string): F {
    const column = this.source.table.column(columnName);
    return new fieldClass(this as never, new Criterion(column.name, column.kind));
  }

  /** The next criterion is joined with AND. */
  get and(): this {
    const last = this.criteria.at(-1);
    if (last) last.joinOperator = ' AND ';
    return this;
  }

  /** Turns the criteria into a QuerySpec. */
  buildParameters(): QuerySpec {
    const spec = this.qparams;
    if (this.pageNumber > 0 && this.pageSize > 0) {
      spec.limit = this.pageSize;
      spec.offset = this.pageSize * (this.pageNumber - 1);
    } else {
      spec.limit = this.pageSize;
      spec.offset = this.pageNumber;
    }
    // Built afresh each time, so a builder can serve more than one terminal operation.
    this.whereString = '';
    this.whereArguments = [];
    for (const c of this.criteria) {
      this.whereString += c.whereFragment.replaceAll('{field}', c.columnName);
      if (c.whereFragment.includes('?')) {
        this.whereArguments.push(c.kind === 'bool' ? (c.value === true ? 1 : 0) : (c.value as SqlValue));
      }
    }
    spec.whereString = this.whereString !== '' ? this.whereString : undefined;
    spec.whereArguments = this.whereArguments;
    spec.orderBy = this.orderByList.join(',');
    spec.groupBy = this.groupByList.join(',');
    spec.having = this.havingList.join(',');
    return spec;
  }

  private get recordClass(): RecordStatics<R> {
    return this.source.constructor as unknown as RecordStatics<R>;
  }

  /** The matching rows as stored. */
  async toMapList(): Promise<Row[]> {
    return this.source.manager.toList(this.buildParameters());
  }

  /** The matching rows as records. */
  async toList(): Promise<R[]> {
    return this.recordClass.fromMapList(await this.toMapList());
  }

  /** The first matching row as a record, or nothing. */
  async toSingle(): Promise<R | undefined> {
    this.pageSize = 1;
    const rows = await this.source.manager.toList(this.buildParameters());
    return rows.length > 0 ? this.recordClass.fromMap(rows[0]) : undefined;
  }

  /** The matching rows as one JSON array text. */
  async toJson(): Promise<string> {
    const records = await this.toList();
    return JSON.stringify(records.map((r) => r.toMap({ forJson: true })));
  }
}

/** A builder that can also delete what it matches. */
export class DeletableFilterBuilder<R extends DbRecord> extends FilterBuilder<R> {
  /** Deletes the matching rows (every row without criteria); reports errors in the result. */
  async delete(): Promise<DbResult> {
    return this.source.manager.delete(this.buildParameters());
  }
}
