/**
 * API records: one declarative field table per record, one shared reader and writer.
 *
 * Declaring a record (field name in lower camel case → JSON key and kind, in wire order):
 *
 *   export const AboutRequest = defineRecord({
 *     token: text('token'),
 *     branch: text('branch'),
 *     app: text('app'),
 *   });
 *   export type AboutRequest = RecordOf<typeof AboutRequest>;
 *
 *   const req = AboutRequest.create({ token, branch: OUTLET_CODE, app: APP_NAME }); // missing → null
 *   AboutRequest.toJson(req);    // every key, in declared order, nulls included
 *   AboutRequest.fromJson(body); // strict reader, throws RecordTypeError
 *
 * Kinds: `text`, `number`, `whole` (a number without fraction), `int64` (a signed 64-bit integer
 * held as a bigint, so its digits go out exactly), `bool`, `nested(key, Record)`, `list(key, Record)`.
 * Readers are strict: an absent key or JSON null gives null; any other JSON type than the
 * declared one is a RecordTypeError. Unknown keys are ignored. A JSON null element of a list
 * becomes an empty record (every field null), so callers never meet a hole in the list.
 */

export class RecordTypeError extends TypeError {
  override name = 'RecordTypeError';
}

type Json = unknown;

interface FieldBase<T> {
  readonly key: string;
  read(value: Json, path: string): T | null;
  write(value: T | null): Json;
  /** Type marker only. */
  readonly __type?: T;
}

export type Field<T> = FieldBase<T>;

function jsonTypeName(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

function fail(path: string, expected: string, value: Json): never {
  throw new RecordTypeError(`"${path}" must be ${expected}, got ${jsonTypeName(value)}`);
}

function scalar<T>(expected: string, test: (value: Json) => value is T) {
  return (key: string): Field<T> => ({
    key,
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!test(value)) fail(path, expected, value);
      return value;
    },
    write: (value) => value,
  });
}

export const text = scalar('text', (v): v is string => typeof v === 'string');
export const number = scalar('a number', (v): v is number => typeof v === 'number');
export const whole = scalar('a whole number', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const bool = scalar('true or false', (v): v is boolean => typeof v === 'boolean');

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether a bigint fits a signed 64-bit integer. */
export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** A whole JSON number, held as a bigint; written back with its exact digits. */
export function int64(key: string): Field<bigint> {
  return {
    key,
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (typeof value === 'bigint') return value;
      if (typeof value !== 'number' || !Number.isInteger(value)) fail(path, 'a whole number', value);
      const whole = BigInt(value);
      if (!isInt64(whole)) fail(path, 'a signed 64-bit whole number', value);
      return whole;
    },
    write: (value) => value,
  };
}

export function nested<R>(key: string, record: RecordSpec<R>): Field<R> {
  return {
    key,
    read(value, path) {
      if (value === undefined || value === null) return null;
      return record.read(value, path);
    },
    write: (value) => (value === null ? null : record.toJson(value)),
  };
}

export function list<R>(key: string, record: RecordSpec<R>): Field<R[]> {
  return {
    key,
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(path, 'a list', value);
      return value.map((element, i) =>
        element === null ? record.create() : record.read(element, `${path}[${i}]`),
      );
    },
    write: (value) => (value === null ? null : value.map((element) => record.toJson(element))),
  };
}

type FieldTable = Record<string, Field<unknown>>;

export type RecordValue<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T | null : never;
};

export interface RecordSpec<R> {
  readonly fields: Readonly<Record<string, Field<unknown>>>;
  /** A record with the given fields set and every other field null. */
  create(values?: Partial<R>): R;
  /** Reads a JSON value that must be an object; throws RecordTypeError otherwise. */
  fromJson(json: Json): R;
  /** As fromJson, naming `path` in errors (used for nested records). */
  read(json: Json, path: string): R;
  /** Every key in declared order, nulls included. */
  toJson(record: R): Record<string, Json>;
}

export type RecordOf<S> = S extends RecordSpec<infer R> ? R : never;

export function isJsonObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function defineRecord<F extends FieldTable>(fields: F): RecordSpec<RecordValue<F>> {
  type R = RecordValue<F>;
  const names = Object.keys(fields);
  const spec: RecordSpec<R> = {
    fields,
    create(values = {}) {
      const record: Record<string, unknown> = {};
      for (const name of names) record[name] = (values as Record<string, unknown>)[name] ?? null;
      return record as R;
    },
    read(json, path) {
      if (!isJsonObject(json)) fail(path || 'answer', 'an object', json);
      const record: Record<string, unknown> = {};
      for (const name of names) {
        const field = fields[name];
        const value = Object.prototype.hasOwnProperty.call(json, field.key) ? json[field.key] : undefined;
        record[name] = field.read(value, path === '' ? field.key : `${path}.${field.key}`);
      }
      return record as R;
    },
    fromJson: (json) => spec.read(json, ''),
    toJson(record) {
      const map: Record<string, Json> = {};
      const values = record as Record<string, unknown>;
      for (const name of names) map[fields[name].key] = fields[name].write(values[name] ?? null);
      return map;
    },
  };
  return spec;
}
