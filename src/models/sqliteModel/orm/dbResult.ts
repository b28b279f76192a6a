// The two small types passed between records, builders and managers.
import type { SqlValue } from '../driver/types';

/** Result of an insert, update or delete. An unset success counts as not successful. */
export class DbResult {
  success?: boolean;
  successMessage?: string;
  errorMessage?: string;

  constructor(init: Partial<DbResult> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return this.success ? (this.successMessage ?? '') : (this.errorMessage ?? '');
  }
}

/** What a query builder hands to its manager. */
export class QuerySpec {
  /** Absent: no filter. */
  whereString?: string;
  whereArguments: SqlValue[] = [];
  /** 0 or absent: none. */
  limit?: number;
  offset?: number;
  orderBy = '';
  groupBy = '';
  having = '';
  selectColumns: string[] = [];

  constructor(init: Partial<QuerySpec> = {}) {
    Object.assign(this, init);
  }
}
