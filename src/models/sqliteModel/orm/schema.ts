// Bringing an existing table into the shape of its declaration.
import { columnText, type ColumnKind, type TableDefinition } from './columns';

/** Kinds a declared SQL type reduces to; 'other' matches no declared kind. */
export type DeclaredKind = ColumnKind | 'real' | 'blob' | 'datetime' | 'date' | 'datetimeutc' | 'other';

const TYPE_WORDS: Record<string, DeclaredKind> = {
  integer: 'integer',
  text: 'text',
  string: 'text',
  blob: 'blob',
  real: 'real',
  numeric: 'numeric',
  datetime: 'datetime',
  date: 'date',
  datetimeutc: 'datetimeutc',
};

export function reduceDeclaredType(declared: string): DeclaredKind {
  const t = declared.toLowerCase();
  if (t.includes('char') || t.includes('clob')) return 'text';
  if (t.includes('int')) return 'integer';
  if (t.includes('double') || t.includes('float') || t.includes('numeric(')) return 'real';
  if (t.includes('decimal')) return 'numeric';
  if (t.startsWith('bool')) return 'bool';
  const word = t.split('(')[0].trim();
  return Object.hasOwn(TYPE_WORDS, word) ? TYPE_WORDS[word] : 'other';
}

export interface ExistingColumn {
  name: string;
  type: string;
}

/**
 * The statements that bring an existing table up to its declaration: ADD COLUMN for missing
 * columns, then a rebuild that keeps every row when a column's kind differs. Columns the
 * declaration lacks stay unless the table is rebuilt.
 */
export function schemaUpdateStatements(table: TableDefinition, existing: readonly ExistingColumn[]): string[] {
  const name = table.tableName;
  const statements: string[] = [];
  let rebuild = false;
  for (const field of table.fields) {
    const found = existing.find((e) => e.name.toLowerCase() === field.name.toLowerCase());
    if (!found) {
      statements.push(`ALTER TABLE ${name} ADD COLUMN ${columnText(field)}`);
      continue;
    }
    const kind = reduceDeclaredType(found.type);
    if (field.kind === 'bool' && kind === 'numeric') continue;
    if (kind !== field.kind) rebuild = true;
  }
  if (rebuild) {
    const names = table.fields.map((f) => f.name).join(', ');
    statements.push(
      'PRAGMA foreign_keys=off',
      `ALTER TABLE ${name} RENAME TO _${name}_old`,
      table.createTableSql,
      `INSERT INTO ${name} (${names})\n  SELECT ${names}\n  FROM _${name}_old`,
      `DROP TABLE _${name}_old`,
      'PRAGMA foreign_keys=on',
    );
  }
  return statements;
}
