// The shared machinery of the record types: each record declares its fields once (in the
// order of its row), and gets a checked `fromMap`, a `fromRow` for rows read back from the
// store, and a `toMap` whose keys are the table's column names.
import { withoutBidiControls } from '@app/core/bidi';
import { getDoubleNumber, tryParseNum } from '@app/core/helpers/database_helpers';

/** A map that failed to become a record; names every field that was wrong. */
export class RecordFormatError extends Error {
  readonly fields: readonly string[];

  constructor(
    readonly record: string,
    readonly problems: readonly { field: string; problem: string }[],
  ) {
    super(`${record}: ${problems.map((p) => `"${p.field}" ${p.problem}`).join('; ')}`);
    this.name = 'RecordFormatError';
    this.fields = problems.map((p) => p.field);
  }
}

/** Whether the map is a row read back from the store, where column affinity may have
 * turned a numeric text into a number. */
export interface ReadContext {
  readonly stored: boolean;
}

export type Reader<T> = (value: unknown, context: ReadContext) => T;

class FieldProblem {
  constructor(readonly problem: string) {}
}

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  if (text.length > 40) text = `${text.slice(0, 37)}...`;
  return `${Array.isArray(value) ? 'list' : typeof value} ${text}`;
}

/** Fails the field being read; the record's error names it with this problem. */
export function fieldProblem(problem: string): never {
  throw new FieldProblem(problem);
}

const reject = (expected: string, value: unknown): never =>
  fieldProblem(`must be ${expected}, got ${shown(value)}`);

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A number the way a REAL column hands it back: integral values keep their ".0". */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** Any value's text form; nothing becomes "null", as the server's own lists print it. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : reject('text', value));

export const optionalText: Reader<string | null> = (value) =>
  absent(value) ? null : typeof value === 'string' ? value : reject('text or nothing', value);

/** Text, or `fallback` when absent. */
export const textOr =
  (fallback: string): Reader<string> =>
  (value) =>
    absent(value) ? fallback : typeof value === 'string' ? value : reject('text or nothing', value);

/** Text kept in an INTEGER column: a numeric text comes back from the store as a number,
 * which is read back as its text form. Server data must still send text. */
export const storedText: Reader<string> = (value, { stored }) =>
  typeof value === 'string'
    ? value
    : stored && typeof value === 'number'
      ? String(value)
      : reject('text', value);

export const optionalStoredText: Reader<string | null> = (value, context) =>
  absent(value) ? null : storedText(value, context);

/** An amount kept as text whatever the server sent; REAL columns hand back numbers. */
export const amountText =
  (fallback: string): Reader<string> =>
  (value, { stored }) => {
    if (absent(value)) return fallback;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return stored ? realText(value) : String(value);
    if (typeof value === 'boolean') return String(value);
    return reject('a number or text', value);
  };

/** The value's text form (nothing gives "null"). */
export const anyAsText: Reader<string> = (value) => textForm(value);

/** A number parsed from the value's text form; anything unparsable (nothing too) gives 0. */
export const parsedNumber: Reader<number> = (value) => tryParseNum(textForm(value));

/** A money amount: nothing gives 0, a number stays, a text must be numeric. */
export const money: Reader<number> = (value) => {
  if (typeof value === 'boolean' || (typeof value === 'object' && value !== null)) {
    return reject('a number or numeric text', value);
  }
  try {
    return getDoubleNumber(value);
  } catch {
    return reject('a number or numeric text', value);
  }
};

export const number: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : reject('a number', value);

export const optionalNumber: Reader<number | null> = (value) =>
  absent(value)
    ? null
    : typeof value === 'number' && Number.isFinite(value)
      ? value
      : reject('a number or nothing', value);

/** A field whose record key differs from its name, or whose row value is not the field's value. */
export interface FieldSpec<T> {
  readonly read: Reader<T>;
  readonly key?: string;
  write?(value: T): unknown;
}

export const column = <T>(key: string, read: Reader<T>): FieldSpec<T> => ({ key, read });

export type Schema = Readonly<Record<string, Reader<unknown> | FieldSpec<unknown>>>;

type FieldType<F> = F extends Reader<infer T> ? T : F extends FieldSpec<infer T> ? T : never;

export type Values<S extends Schema> = { readonly [K in keyof S]: FieldType<S[K]> };

/** What each record's `toMap` gives: one entry per column, in the row's order. */
export type RecordMap = Record<string, unknown>;

interface ResolvedField {
  readonly field: string;
  readonly key: string;
  readonly read: Reader<unknown>;
  readonly write?: (value: never) => unknown;
}

export interface RecordInstance {
  toMap(): RecordMap;
}

export interface RecordClass<S extends Schema> {
  new (values: Values<S>): Values<S> & RecordInstance;
  /** The record kind's name, as errors name it. */
  readonly recordName: string;
  /** The record keys in the order of `toMap`. */
  readonly keys: readonly string[];
  /** Builds the record from server data or a prepared map; wrong values are an error. */
  fromMap<R>(this: new (values: Values<S>) => R, map: Readonly<Record<string, unknown>>): R;
  /** Builds the record from a row read back from the store. */
  fromRow<R>(this: new (values: Values<S>) => R, row: Readonly<Record<string, unknown>>): R;
  /** Reads the fields without building the record. */
  read(map: Readonly<Record<string, unknown>>, context?: ReadContext): Values<S>;
}

function resolve(schema: Schema): ResolvedField[] {
  return Object.entries(schema).map(([field, definition]) =>
    typeof definition === 'function'
      ? { field, key: field, read: definition }
      : { field, key: definition.key ?? field, read: definition.read, write: definition.write },
  );
}

function readValues(
  name: string,
  fields: readonly ResolvedField[],
  map: Readonly<Record<string, unknown>>,
  context: ReadContext,
): Record<string, unknown> {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) {
    throw new RecordFormatError(name, [{ field: '(record)', problem: `must be a map, got ${shown(map)}` }]);
  }
  const values: Record<string, unknown> = {};
  const problems: { field: string; problem: string }[] = [];
  for (const { field, key, read } of fields) {
    try {
      const value = read(map[key], context);
      // Every text a school sends reaches the screens, documents and images through here:
      // bidirectional controls, which could make one figure read as another, stop here.
      values[field] = typeof value === 'string' ? withoutBidiControls(value) : value;
    } catch (error) {
      if (!(error instanceof FieldProblem)) throw error;
      problems.push({ field: key, problem: error.problem });
    }
  }
  if (problems.length > 0) throw new RecordFormatError(name, problems);
  return values;
}

/**
 * The base class of one record kind. Instances are frozen plain values; subclasses add
 * behaviour (copyWith, text forms) but no fields.
 */
export function defineRecord<S extends Schema>(name: string, schema: S): RecordClass<S> {
  const fields = resolve(schema);

  class RecordBase {
    static readonly recordName = name;
    static readonly keys: readonly string[] = fields.map((f) => f.key);

    constructor(values: Values<S>) {
      for (const { field } of fields) {
        (this as unknown as { [k: string]: unknown })[field] =
          (values as { [k: string]: unknown })[field] ?? null;
      }
      Object.freeze(this);
    }

    static read(
      map: Readonly<{ [k: string]: unknown }>,
      context: ReadContext = { stored: false },
    ): Values<S> {
      return readValues(name, fields, map, context) as Values<S>;
    }

    static fromMap<R>(this: new (values: Values<S>) => R, map: Readonly<{ [k: string]: unknown }>): R {
      return new this(readValues(name, fields, map, { stored: false }) as Values<S>);
    }

    static fromRow<R>(this: new (values: Values<S>) => R, row: Readonly<{ [k: string]: unknown }>): R {
      return new this(readValues(name, fields, row, { stored: true }) as Values<S>);
    }

    toMap(): RecordMap {
      const row: RecordMap = {};
      const self = this as unknown as { [k: string]: unknown };
      for (const { field, key, write } of fields) {
        row[key] = write ? (write as (v: unknown) => unknown)(self[field]) : self[field];
      }
      return row;
    }
  }

  return RecordBase as unknown as RecordClass<S>;
}

/** The record's keys but `excluded`, in the record's order: what a conversion copies as sent. */
export function keysExcept(record: { readonly keys: readonly string[] }, ...excluded: string[]): string[] {
  return record.keys.filter((key) => !excluded.includes(key));
}

/** "Name(a: 1, b: 2)": the text form the logs print for some records. */
export function logText(open: string, close: string, pairs: readonly (readonly [string, unknown])[]): string {
  return `${open}${pairs.map(([label, value]) => `${label}: ${value === null ? 'null' : String(value)}`).join(', ')}${close}`;
}
