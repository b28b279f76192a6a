// Table and column declarations: the single source of every identifier that reaches SQL text.

/** Column kinds of the declarations; yes/no is stored as 1 or 0 in a numeric column. */
export type ColumnKind = 'integer' | 'text' | 'numeric' | 'bool';

/** The record value of each kind. */
export type KindValue<K extends ColumnKind> = K extends 'text' ? string : K extends 'bool' ? boolean : number;

export interface ColumnDefinition<N extends string = string, K extends ColumnKind = ColumnKind> {
  readonly name: N;
  readonly kind: K;
  readonly defaultValue?: KindValue<K>;
  readonly isPrimaryKey: boolean;
  readonly isNotNull: boolean;
}

const SQL_TYPE: Record<ColumnKind, string> = { integer: 'integer', text: 'text', numeric: 'numeric', bool: 'numeric' };

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a plain SQL identifier: ${name}`);
  return name;
}

function column<const N extends string, K extends ColumnKind>(name: N, kind: K, defaultValue?: KindValue<K>): ColumnDefinition<N, K> {
  return Object.freeze({ name: identifier(name) as N, kind, defaultValue, isPrimaryKey: false, isNotNull: false });
}

/** Column builders for the declarations. */
export const col = {
  /** The integer key column id, given its values by SQLite. */
  key: (): ColumnDefinition<'id', 'integer'> => Object.freeze({ ...column('id', 'integer'), isPrimaryKey: true }),
  integer: <const N extends string>(name: N, defaultValue?: number) => column(name, 'integer', defaultValue),
  text: <const N extends string>(name: N, defaultValue?: string) => column(name, 'text', defaultValue),
  numeric: <const N extends string>(name: N, defaultValue?: number) => column(name, 'numeric', defaultValue),
  bool: <const N extends string>(name: N, defaultValue?: boolean) => column(name, 'bool', defaultValue),
};

/** Many text columns at once, in the order given. */
export function texts<const N extends readonly string[]>(...names: N): { [I in keyof N]: ColumnDefinition<N[I], 'text'> } {
  return names.map((n) => col.text(n)) as { [I in keyof N]: ColumnDefinition<N[I], 'text'> };
}

export function sqlType(kind: ColumnKind): string {
  return SQL_TYPE[kind];
}

/** The SQL literal of a declared default: text and numeric quoted, yes/no as 1 or 0. */
function defaultLiteral(c: ColumnDefinition): string {
  const v = c.defaultValue as string | number | boolean;
  switch (c.kind) {
    case 'text':
      return `'${String(v).replaceAll("'", "''")}'`;
    case 'numeric':
      return `'${Number(v)}'`;
    case 'bool':
      return v ? '1' : '0';
    case 'integer':
      return String(Math.trunc(Number(v)));
  }
}

/** "name type[ DEFAULT value][ NOT NULL]", as in the table text and in ADD COLUMN. */
export function columnText(c: ColumnDefinition): string {
  let text = `${c.name} ${sqlType(c.kind)}`;
  if (c.defaultValue !== undefined) text += ` DEFAULT ${defaultLiteral(c)}`;
  if (c.isNotNull) text += ' NOT NULL';
  return text;
}

export type AnyColumns = readonly ColumnDefinition[];

export class TableDefinition<const C extends AnyColumns = AnyColumns> {
  /** Empty: the key is the ordinary column id. */
  readonly primaryKeyName = '';
  readonly primaryKeyType = 'integer auto';
  readonly useSoftDeleting = false;
  readonly tableName: string;
  private readonly byName: ReadonlyMap<string, ColumnDefinition>;

  constructor(tableName: string, readonly fields: C) {
    this.tableName = identifier(tableName);
    this.byName = new Map(fields.map((f) => [f.name, f]));
    if (!fields.some((f) => f.isPrimaryKey)) throw new Error(`table ${tableName} declares no key`);
  }

  get keyColumn(): ColumnDefinition {
    return this.fields.find((f) => f.isPrimaryKey)!;
  }

  column(name: string): ColumnDefinition {
    const c = this.byName.get(name);
    if (!c) throw new Error(`table ${this.tableName} has no column ${name}`);
    return c;
  }

  /** The CREATE statement, in the exact spacing existing files were made with. */
  get createTableSql(): string {
    const body = this.fields.map((f) => ', ' + columnText(f)).join('') + `, PRIMARY KEY (${this.keyColumn.name})`;
    return `Create table ${this.tableName} ( ${body.slice(1)})`;
  }
}

/** The record fields a table declares: every column optional, typed by its kind. */
export type FieldsOf<T extends TableDefinition> = {
  [F in T['fields'][number] as F['name']]?: KindValue<F['kind']>;
};

export class SequenceDefinition {
  constructor(
    readonly sequenceName: string,
    readonly startWith = 0,
    readonly incrementBy = 1,
    readonly minValue = 0,
    readonly maxValue = Number.MAX_SAFE_INTEGER,
    readonly cycle = false,
  ) {}
}
