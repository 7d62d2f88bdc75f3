// The reading rules of the records' fromJson. A member that is present with the value null counts as
// missing; a value of the wrong kind fails the whole read with a RecordTypeError.

import { DateTime } from './DateTime';
import { doubleText, type JsonObject, type JsonValue } from './json';

export class RecordTypeError extends TypeError {
  override name = 'RecordTypeError';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether a decoded value is an integer literal that fits a 64-bit count. */
export function isInt64(value: unknown): value is bigint {
  return typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX;
}

function fail(key: string, expected: string, value: JsonValue): never {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new RecordTypeError(`"${key}": expected ${expected}, found ${kind}`);
}

/** The value under `key`, or under `alternate` when `key` is missing; undefined when both are. */
export function member(obj: JsonObject, key: string, alternate?: string): JsonValue | undefined {
  const value = obj[key];
  if (value !== null && value !== undefined) return value;
  if (alternate === undefined) return undefined;
  const other = obj[alternate];
  return other === null ? undefined : other;
}

/** The text form of any JSON value, as the records have always printed it (2.0 stays "2.0"). */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return doubleText(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textForm(v)}`)
    .join(', ')}}`;
}

export function textStrict(obj: JsonObject, key: string, fallback: string): string {
  const value = member(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function textAny<T extends string | null>(obj: JsonObject, key: string, fallback: T): string | T {
  const value = member(obj, key);
  return value === undefined ? fallback : textForm(value);
}

/** A JSON string or missing (null); any other kind fails. */
export function optionalText(obj: JsonObject, key: string): string | null {
  const value = member(obj, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function number(obj: JsonObject, key: string, fallback: number, alternate?: string): number {
  const value = member(obj, key, alternate);
  if (value === undefined) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return fail(key, 'a number', value);
}

/** Any number, truncated toward zero. */
export function wholeAny(obj: JsonObject, key: string, fallback: number, alternate?: string): number {
  const value = member(obj, key, alternate);
  if (value === undefined) return fallback;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  return fail(key, 'a number', value);
}

/** Only an integer literal that fits a 64-bit count; 2.0 fails. */
export function wholeStrict(obj: JsonObject, key: string, fallback: number): number {
  const value = member(obj, key);
  if (value === undefined) return fallback;
  if (!isInt64(value)) fail(key, 'a whole number', value);
  return Number(value);
}

export function flag(obj: JsonObject, key: string, fallback: boolean, alternate?: string): boolean {
  const value = member(obj, key, alternate);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

/** A JSON string read as ISO 8601; unreadable text gives the fallback, other kinds fail. */
export function dateStrict(obj: JsonObject, key: string, fallback: () => DateTime): DateTime {
  const value = member(obj, key);
  if (value !== undefined && typeof value !== 'string') fail(key, 'date text', value);
  return DateTime.parse(value ?? '') ?? fallback();
}

/** The text form of the value read as ISO 8601; null when missing or unreadable. */
export function dateAny(obj: JsonObject, key: string): DateTime | null {
  const value = member(obj, key);
  return value === undefined ? null : DateTime.parse(textForm(value));
}

/** A JSON array of objects, each read by `read`; missing gives an empty list. */
export function objectList<T>(obj: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const value = member(obj, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value.map((element) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) fail(key, 'an array of objects', element);
    return read(element);
  });
}

/** A count for toJson: an integer; a count that is not finite stays a number so that encoding refuses it. */
export function wholeJson(n: number): bigint | number {
  return Number.isFinite(n) ? BigInt(Math.trunc(n)) : n;
}

type FieldKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** A record constructor's argument: the record's fields less the computed ones, those with a default optional. */
export type RecordFields<T, Defaulted extends FieldKeys<T> = never, Computed extends FieldKeys<T> = never> = Omit<
  Pick<T, FieldKeys<T>>,
  Defaulted | Computed
> &
  Partial<Pick<T, Defaulted>>;

/** The fields of `base` with those of `changes` that are not undefined laid over them. */
export function withChanges<T extends object>(base: T, changes: Partial<T>): T {
  const out = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}
