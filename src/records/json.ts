// The stored records' JSON: a reader that keeps integer literals apart from other numbers (so a count
// written as 2.0 can be refused) and a writer that always marks a double as one (250 → 250.0).

export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Reads JSON text. Integer literals become bigint, every other number a JS number. Throws SyntaxError. */
export function decodeJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  if (reader.pos < text.length) reader.fail('Unexpected character');
  return value;
}

/**
 * Turns what `JSON.parse` (or a client built on it) gave into the records' JSON model: a JS number that
 * holds a whole value came from an integer literal there, so it becomes a bigint.
 */
export function fromParsedJson(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || typeof value === 'bigint') {
    return value;
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) && !Object.is(value, -0) ? BigInt(value) : value;
  }
  if (Array.isArray(value)) return value.map(fromParsedJson);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (member !== undefined) setMember(out, key, fromParsedJson(member));
    }
    return out;
  }
  throw new TypeError(`Not a JSON value: ${typeof value}`);
}

/** Compact JSON text. Doubles always carry a point or an exponent; non-finite doubles throw. */
export function encodeJson(value: JsonValue): string {
  if (value === null || typeof value !== 'object') return write(value);
  try {
    return writeNatively(value) ?? write(value);
  } catch {
    // A failure is given by the exact writer, in its own words.
    return write(value);
  }
}

/** The reference writer, one value at a time; `encodeJson` gives exactly its text, only faster. */
export function encodeJsonExactly(value: JsonValue): string {
  return write(value);
}

// The native JSON.stringify writes everything as `write` does except whole numbers: a copy of the value
// is made first with each whole double as a marked string, which is then put back as digits and ".0".
// Copying is quicker than a replacer, which costs a call for every member. A bigint that a double holds
// exactly goes in as that double, whose digits JSON.stringify writes as they are; a larger one is
// marked too.
const MARK = '\u0000';
const MARKED = /"\\u0000([BD])(-?\d+)"/g;
/** Only whole doubles marked: put back by a plain replacement, each shortening the text by the same amount. */
const MARKED_DOUBLES = /"\\u0000D(-?\d+)"/g;
const DOUBLE_MARK_SHRINKS = '"\\u0000D"'.length - '.0'.length;
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/** Why `writeNatively` gave up: the exact writer takes over. */
class NotNative extends Error {}

let marked = 0;
/** How many of the marks are of bigints too large for a double. */
let markedIntegers = 0;

/** The value with whole numbers marked, as JSON.stringify takes it; throws NotNative where `write` may differ. */
function markWholeNumbers(value: unknown): unknown {
  switch (typeof value) {
    case 'number':
      if (!Number.isInteger(value)) {
        if (!Number.isFinite(value)) throw new NotNative();
        return value;
      }
      if (Math.abs(value) >= 1e21) return value;
      marked++;
      return MARK + (value === 0 && 1 / value < 0 ? 'D-0' : 'D' + value);
    case 'bigint':
      if (value >= -MAX_EXACT && value <= MAX_EXACT) return Number(value);
      marked++;
      markedIntegers++;
      return MARK + 'B' + value;
    case 'string':
    case 'boolean':
      return value;
    case 'object': {
      if (value === null) return null;
      if (Array.isArray(value)) {
        const out = new Array<unknown>(value.length);
        for (let i = 0; i < value.length; i++) out[i] = markWholeNumbers(value[i]);
        return out;
      }
      // The copy is a plain object, so a toJSON up the prototype chain (a Date's) is left out, as by `write`.
      const source = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(source)) {
        const member = source[key];
        if (member === undefined) continue;
        const copy = markWholeNumbers(member);
        if (key === '__proto__') {
          Object.defineProperty(out, key, { value: copy, writable: true, enumerable: true, configurable: true });
        } else {
          out[key] = copy;
        }
      }
      return out;
    }
    default:
      // undefined is skipped as a member (above) but refused in a list, functions and symbols everywhere.
      throw new NotNative();
  }
}

// JSON.stringify asks objects for a toJSON (and bigints, which the copy has none of), never other primitives.
const TOJSON_PROTOTYPES: readonly object[] = [Object.prototype, Array.prototype];

/** The text `write` would give, or null when a string of the value itself looks like a mark. */
function writeNatively(value: JsonValue): string | null {
  // A toJSON some library installed on a prototype the copy's values share would change its text.
  if (TOJSON_PROTOTYPES.some((prototype) => 'toJSON' in prototype)) return null;
  marked = 0;
  markedIntegers = 0;
  const text = JSON.stringify(markWholeNumbers(value));
  const expected = marked;
  if (expected === 0) return text;
  if (markedIntegers === 0) {
    // A string of the value's own that looks like a mark is replaced too, and so shortens the text more.
    const out = text.replace(MARKED_DOUBLES, '$1.0');
    return text.length - out.length === expected * DOUBLE_MARK_SHRINKS ? out : null;
  }
  let found = 0;
  const out = text.replace(MARKED, (_match, kind: string, digits: string) => {
    found++;
    return kind === 'D' ? digits + '.0' : digits;
  });
  return found === expected ? out : null;
}

/** A double as Dart prints it: the shortest text that reads back, always with a point or an exponent. */
export function doubleText(x: number): string {
  // Below 1e21 a whole double prints as bare digits; every other double already has "." or "e".
  if (!Number.isInteger(x)) return String(x);
  if (x === 0 && 1 / x < 0) return '-0.0';
  return Math.abs(x) < 1e21 ? String(x) + '.0' : String(x);
}

// Records have few distinct member names; their quoted forms are made once.
const quotedKeys = new Map<string, string>();
const QUOTED_KEYS_KEPT = 512;

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key) + ':';
    if (quotedKeys.size < QUOTED_KEYS_KEPT) quotedKeys.set(key, quoted);
  }
  return quoted;
}

function write(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Cannot encode a non-finite number: ${value}`);
      return doubleText(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out += ',';
          out += write(value[i]);
        }
        return out + ']';
      }
      let out = '{';
      for (const key of Object.keys(value)) {
        const member = value[key];
        if (member === undefined) continue;
        out += (out.length === 1 ? '' : ',') + quotedKey(key) + write(member);
      }
      return out + '}';
    }
    default:
      throw new TypeError(`Cannot encode a value of type ${typeof value}`);
  }
}

// "__proto__" as a key must become an own member, not the object's prototype.
function setMember(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

/**
 * Lists and objects nest at most this deep in the records' JSON: the reader descends by recursion, and
 * a document nested deeper (thousands of brackets in a damaged or crafted file) would exhaust the stack.
 */
export const MAX_JSON_DEPTH = 512;

/** Whether lists and objects nest deeper than `limit` anywhere in the text (brackets in strings skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      if (++depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
  return false;
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Reader {
  pos = 0;
  private depth = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.pos} of JSON text`);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  value(): JsonValue {
    const t = this.text;
    if (this.pos >= t.length) this.fail('Unexpected end');
    const c = t[this.pos];
    if (c === '{' || c === '[') {
      if (++this.depth > MAX_JSON_DEPTH) this.fail(`Lists and objects nested deeper than ${MAX_JSON_DEPTH}`);
      const nested = c === '{' ? this.object() : this.array();
      this.depth--;
      return nested;
    }
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    if (t.startsWith('true', this.pos)) return this.word(4, true);
    if (t.startsWith('false', this.pos)) return this.word(5, false);
    if (t.startsWith('null', this.pos)) return this.word(4, null);
    return this.fail('Unexpected character');
  }

  private word<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  /** After a member or element: true at the closing bracket, false after a comma. */
  private listEnds(close: string): boolean {
    this.skipSpace();
    const c = this.text[this.pos];
    if (c !== close && c !== ',') this.fail(`Expected ',' or '${close}'`);
    this.pos++;
    this.skipSpace();
    return c === close;
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      setMember(out, key, this.value());
      if (this.listEnds('}')) return out;
    }
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      if (this.listEnds(']')) return out;
    }
  }

  private string(): string {
    const t = this.text;
    let pos = this.pos + 1;
    let start = pos;
    let out = '';
    for (;;) {
      if (pos >= t.length) {
        this.pos = pos;
        this.fail('Unterminated string');
      }
      const c = t.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return out + t.slice(start, pos);
      }
      if (c < 0x20) {
        this.pos = pos;
        this.fail('Control character in string');
      }
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += t.slice(start, pos);
      const e = t[pos + 1];
      if (e === 'u') {
        const hex = t.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          this.fail('Bad \\u escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else {
        const decoded = e === undefined ? undefined : ESCAPES[e];
        if (decoded === undefined) {
          this.pos = pos;
          this.fail('Bad escape');
        }
        out += decoded;
        pos += 2;
      }
      start = pos;
    }
  }

  private number(): number | bigint {
    const t = this.text;
    const start = this.pos;
    let pos = start;
    if (t[pos] === '-') pos++;
    if (t[pos] === '0') {
      pos++;
    } else if (t[pos] >= '1' && t[pos] <= '9') {
      while (t[pos] >= '0' && t[pos] <= '9') pos++;
    } else {
      this.pos = pos;
      this.fail('Bad number');
    }
    let integer = true;
    if (t[pos] === '.') {
      integer = false;
      pos++;
      const digits = pos;
      while (t[pos] >= '0' && t[pos] <= '9') pos++;
      if (pos === digits) {
        this.pos = pos;
        this.fail('Bad number');
      }
    }
    if (t[pos] === 'e' || t[pos] === 'E') {
      integer = false;
      pos++;
      if (t[pos] === '+' || t[pos] === '-') pos++;
      const digits = pos;
      while (t[pos] >= '0' && t[pos] <= '9') pos++;
      if (pos === digits) {
        this.pos = pos;
        this.fail('Bad number');
      }
    }
    this.pos = pos;
    const literal = t.slice(start, pos);
    return integer ? BigInt(literal) : Number(literal);
  }
}
