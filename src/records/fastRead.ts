// The native JSON.parse reads record texts many times faster than `decodeJson`, but it gives every
// number as a double, so 2 and 2.0 look alike. The checks here accept its value only where the
// records' readers would come to the same record either way; everything else goes to `decodeJson`.

import type { JsonObject } from './json';

/** A value of JSON.parse: like the records' JSON, but with every number a double. */
type Parsed = { [key: string]: unknown };

/** Whether whole numbers under a key came from integer literals in the text; asked at most once per key. */
export type IntegerLiterals = (key: string) => boolean;

function isObject(value: unknown): value is Parsed {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** JSON.parse gives -0 both for "-0.0" (a double) and for "-0" (the integer 0). */
function isMinusZero(value: unknown): boolean {
  return value === 0 && 1 / value < 0;
}

// `"key"`, JSON space, a colon, and a number with a point or an exponent. `\s` takes more than JSON's
// space, which can only make the search find more, and so send more texts to the exact reader.
const fractionPatterns = new Map<string, RegExp>();

function fractionUnder(keys: readonly string[]): RegExp {
  const name = keys.join(',');
  let pattern = fractionPatterns.get(name);
  if (pattern === undefined) {
    const quoted = keys.map((key) => JSON.stringify(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    pattern = new RegExp(`(?:${quoted.join('|')})\\s*:\\s*-?\\d+[.eE]`);
    fractionPatterns.set(name, pattern);
  }
  return pattern;
}

/**
 * Whether every number written under one of `keys` in the text is an integer literal (no point, no
 * exponent). A key could also be spelt with \u escapes, which this search would miss, so a text with
 * one never passes.
 */
export function integerLiteralsOnly(text: string, ...keys: string[]): boolean {
  return !text.includes('\\u') && !fractionUnder(keys).test(text);
}

/** The records' "whole, strict" members. */
const STRICT_WHOLE_KEYS = ['quantity', 'selectedTemplateIndex'];

/**
 * `integerLiteralsOnly` over one text, asked at most once: one search for all of `keys` (the
 * records' strict whole members and any the caller adds), as most texts hold none written otherwise.
 */
export function integerLiteralsOf(text: string, ...extraKeys: string[]): IntegerLiterals {
  const keys = [...STRICT_WHOLE_KEYS, ...extraKeys];
  let answer: boolean | undefined;
  return (key) => {
    if (!keys.includes(key)) return integerLiteralsOnly(text, key);
    answer ??= integerLiteralsOnly(text, ...keys);
    return answer;
  };
}

/**
 * A "whole, strict" member: JSON.parse's whole number becomes the bigint `decodeJson` would have
 * given, when the text shows it was an integer literal. False when that cannot be told.
 */
function strictWhole(obj: Parsed, key: string, literals: IntegerLiterals): boolean {
  const value = obj[key];
  if (typeof value !== 'number') return true;
  if (!Number.isSafeInteger(value) || isMinusZero(value) || !literals(key)) return false;
  obj[key] = BigInt(value);
  return true;
}

/** `strictWhole` for a member of any value that may be an object (a backup's settings). */
export function strictWholeFits(value: unknown, key: string, literals: IntegerLiterals): boolean {
  return !isObject(value) || strictWhole(value, key, literals);
}

function noMinusZero(obj: Parsed, keys: readonly string[]): boolean {
  for (const key of keys) if (isMinusZero(obj[key])) return false;
  return true;
}

// Item reads these as "text, any": a number there prints as 12 or 12.0 depending on its literal.
const ITEM_TEXT_ANY = ['id', 'name', 'description', 'category', 'unit', 'barcode', 'brand', 'source', 'hsn_code', 'updatedAt', 'updated_at', 'createdAt', 'created_at'];
const ITEM_NUMBERS = ['price', 'costPrice', 'cost_price', 'taxRate', 'tax_rate'];
const INVOICE_NUMBERS = ['discount', 'shippingCharges', 'otherCharges'];
const LINE_NUMBERS = ['price', 'taxRate'];
const EXPENSE_NUMBERS = ['amount'];

function itemFits(obj: Parsed): boolean {
  for (const key of ITEM_TEXT_ANY) {
    const value = obj[key];
    if (typeof value === 'number' || (typeof value === 'object' && value !== null)) return false;
  }
  return noMinusZero(obj, ITEM_NUMBERS);
}

function invoiceFits(obj: Parsed, literals: IntegerLiterals): boolean {
  if (!noMinusZero(obj, INVOICE_NUMBERS)) return false;
  const lines = obj.items;
  if (!Array.isArray(lines)) return true;
  for (const line of lines) {
    if (isObject(line) && !(noMinusZero(line, LINE_NUMBERS) && strictWhole(line, 'quantity', literals))) return false;
  }
  return true;
}

export type RecordKind = 'item' | 'customer' | 'invoice' | 'expense' | 'profile';

/**
 * Whether the records' reader of `kind` makes the same record of JSON.parse's `value` as of the
 * exact decoder's, provided it reads it without failing (a failure may name a different kind of
 * value, so the caller reads a failed text again exactly). Strict whole members are turned into
 * bigints in place.
 */
export function parsedFits(kind: RecordKind, value: unknown, literals: IntegerLiterals): value is JsonObject {
  if (!isObject(value)) return false;
  switch (kind) {
    case 'item':
      return itemFits(value);
    case 'invoice':
      return invoiceFits(value, literals);
    case 'expense':
      return noMinusZero(value, EXPENSE_NUMBERS);
    case 'profile':
      return strictWhole(value, 'selectedTemplateIndex', literals);
    case 'customer':
      return true;
  }
}

/**
 * Reads one record text: JSON.parse and `read` when `parsedFits`, else (or when that read fails)
 * `exact`, which decodes with `decodeJson` and so gives the exact record or the exact failure.
 */
export function readRecordText<T>(kind: RecordKind, text: string, read: (json: JsonObject) => T, exact: () => T): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return exact();
  }
  if (!parsedFits(kind, value, integerLiteralsOf(text))) return exact();
  try {
    return read(value);
  } catch {
    return exact();
  }
}
