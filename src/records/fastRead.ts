// The native JSON.parse reads record texts many times faster than `decodeJson`, but it gives every
// number as a double, so 2 and 2.0 look alike. The checks here accept its value only where the
// records' readers would come to the same record either way; everything else goes to `decodeJson`.

import { Item } from './Item';
import { fromParsedJson, type JsonObject } from './json';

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

// The key's name and closing quote, JSON space, a colon, and a number with a point or an exponent.
// `\s` takes more than JSON's space, and a longer name ending in the key's matches too: either can
// only make the search find more, and so send more texts to the exact reader.
const fractionPatterns = new Map<string, RegExp>();

function fractionUnder(keys: readonly string[]): RegExp {
  const id = keys.join('\n');
  let pattern = fractionPatterns.get(id);
  if (pattern === undefined) {
    const names = keys.map((key) => JSON.stringify(key).slice(1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    pattern = new RegExp(`(?:${names.join('|')})\\s*:\\s*-?\\d+[.eE]`);
    fractionPatterns.set(id, pattern);
  }
  return pattern;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** The same search by the key's places: quicker for a key that occurs once in a long text. */
function fractionAt(text: string, key: string): boolean {
  const needle = JSON.stringify(key);
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) {
    let i = at + needle.length;
    while (isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== 0x3a) continue;
    i++;
    while (isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) === 0x2d) i++;
    const digits = i;
    while (isDigit(text.charCodeAt(i))) i++;
    const c = text.charCodeAt(i);
    if (i > digits && (c === 0x2e || c === 0x65 || c === 0x45)) return true;
  }
  return false;
}

/** Keys found in every invoice line, searched for with a pattern; the others by their places. */
const FREQUENT_KEYS: ReadonlySet<string> = new Set(['quantity']);

/**
 * Whether every number written under `"key"` in the text is an integer literal (no point, no
 * exponent). A key could also be spelt with \u escapes, which this search would miss, so a text with
 * one never passes.
 */
export function integerLiteralsOnly(text: string, key: string): boolean {
  if (text.includes('\\u')) return false;
  return FREQUENT_KEYS.has(key) ? !fractionUnder([key]).test(text) : !fractionAt(text, key);
}

/**
 * `integerLiteralsOnly` over one text, each key searched once. The keys of `together` are searched
 * in one pass and share its answer (one of them written with a fraction fails them all), which
 * saves passes over a long text such as a backup.
 */
export function integerLiteralsOf(text: string, together: readonly string[] = []): IntegerLiterals {
  const answerOf = (key: string) =>
    together.includes(key) ? !text.includes('\\u') && !fractionUnder(together).test(text) : integerLiteralsOnly(text, key);
  // A record's check asks one key or none: the first answer is kept apart, a map only for more keys.
  let firstKey: string | undefined;
  let firstAnswer = false;
  // Whether the first answer was the one pass over `together`, which then answers every key of it.
  let firstTogether = false;
  let answers: Map<string, boolean> | undefined;
  return (key) => {
    if (key === firstKey || (firstTogether && together.includes(key))) return firstAnswer;
    if (firstKey === undefined) {
      firstAnswer = answerOf(key);
      firstKey = key;
      firstTogether = together.includes(key);
      return firstAnswer;
    }
    answers ??= new Map();
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = answerOf(key);
      if (together.includes(key)) for (const other of together) answers.set(other, answer);
      else answers.set(key, answer);
    }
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
const EXPENSE_NUMBERS = ['amount'];
const PAYMENT_NUMBERS = ['amount'];

function itemFits(obj: Parsed): boolean {
  for (const key of ITEM_TEXT_ANY) {
    const value = obj[key];
    if (typeof value === 'number' || (typeof value === 'object' && value !== null)) return false;
  }
  return noMinusZero(obj, ITEM_NUMBERS);
}

// An invoice's and its lines' numbers, named one by one rather than looked up by a list of keys: a start
// checks every line of the year, and a named member reads many times faster.
function invoiceFits(obj: Parsed, literals: IntegerLiterals): boolean {
  if (isMinusZero(obj.discount) || isMinusZero(obj.shippingCharges) || isMinusZero(obj.otherCharges)) return false;
  const lines = obj.items;
  if (!Array.isArray(lines)) return true;
  for (const line of lines) {
    if (isObject(line) && (isMinusZero(line.price) || isMinusZero(line.taxRate) || !strictWhole(line, 'quantity', literals))) return false;
  }
  return true;
}

export type RecordKind = 'item' | 'customer' | 'invoice' | 'expense' | 'payment' | 'profile';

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
    case 'payment':
      return noMinusZero(value, PAYMENT_NUMBERS);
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
  return readParsedText(kind, text, parseRecordText(text), read, exact);
}

/** JSON.parse's value of a record text, or `UNPARSED` when the native parser refuses it. */
export function parseRecordText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNPARSED;
  }
}

/** Stands for a text the native parser refused: only the exact decoder can read (or refuse) it. */
export const UNPARSED: unique symbol = Symbol('unparsed');

/**
 * `readRecordText` of a text already given to `parseRecordText`, whose `value` nothing has changed
 * since: the parse of a start's texts comes first, and their records a moment later.
 */
export function readParsedText<T>(kind: RecordKind, text: string, value: unknown, read: (json: JsonObject) => T, exact: () => T): T {
  if (value === UNPARSED) return exact();
  if (!parsedFits(kind, value, integerLiteralsOf(text))) return exact();
  try {
    return read(value);
  } catch {
    return exact();
  }
}

const NO_LITERALS: IntegerLiterals = () => false;

/**
 * A product from a row as a JSON client parsed it (a backend answer: no text to look at), the same
 * product as `Item.fromJson` of `fromParsedJson(row)` gives, or its failure. A product's reader tells
 * whole from other numbers only in its "text, any" members, so where those hold no number the row is
 * read as it is, without a converted copy of it.
 */
export function readItemRow(row: unknown): Item {
  if (parsedFits('item', row, NO_LITERALS)) {
    try {
      return Item.fromJson(row);
    } catch {
      // The converted copy's read fails in its own words.
    }
  }
  const columns = fromParsedJson(row);
  if (columns === null || typeof columns !== 'object' || Array.isArray(columns)) throw new Error('Not a JSON object');
  return Item.fromJson(columns);
}
