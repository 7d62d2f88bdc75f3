// Writers of one record kind's stored text, member by member, for the lists written in bulk (a pull, a
// restore). Each gives exactly what `encodeJson(record.toJson())` gives; a differential test over the
// busy year and a table of awkward records holds them to it.

import type { DateTime } from './DateTime';
import { doubleText } from './json';

/** A member of a kind its writer does not expect: the record is written the general way instead. */
class NotPlain extends Error {}
const NOT_PLAIN = new NotPlain();

/** A text JSON.stringify writes as it is between quotes: no quote, backslash, control or surrogate. */
// eslint-disable-next-line no-control-regex -- the control characters are exactly what JSON escapes
const VERBATIM = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

export function text(value: unknown): string {
  if (typeof value !== 'string') throw NOT_PLAIN;
  return VERBATIM.test(value) ? '"' + value + '"' : JSON.stringify(value);
}

export function textOrNull(value: unknown): string {
  return value === null ? 'null' : text(value);
}

export function double(value: unknown): string {
  // False for anything but a finite number.
  if (!Number.isFinite(value)) throw NOT_PLAIN;
  return doubleText(value as number);
}

/** A count, as `wholeJson` hands it on: the double's whole part as integer digits. */
export function whole(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw NOT_PLAIN;
  const digits = Math.trunc(value);
  // Past 2^53 a double's shortest text is not its exact digits.
  return Number.isSafeInteger(digits) ? String(digits) : BigInt(digits).toString();
}

export function flag(value: unknown): string {
  if (value === true) return 'true';
  if (value === false) return 'false';
  throw NOT_PLAIN;
}

/** A date's ISO text: digits, signs, "T", ":", "." and "Z", none of which JSON escapes. */
export function date(value: DateTime): string {
  return '"' + value.toIso() + '"';
}

/**
 * The text `write` gives, or when it meets a member it does not expect, `general()`: the record's
 * `encodeJson(toJson())`, which then gives the same text or fails in its own words.
 */
export function recordText(write: () => string, general: () => string): string {
  let written: string;
  try {
    written = write();
  } catch {
    return general();
  }
  // Joined from many pieces, the text is a tree of them until something flattens it; made flat now
  // (a number conversion reads it whole), it costs less to keep, compare, collect and store.
  void ((written as unknown as number) | 0);
  return written;
}
