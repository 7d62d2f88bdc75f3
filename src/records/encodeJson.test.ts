import { afterEach, describe, expect, it } from 'vitest';
import { encodeJson, encodeJsonExactly, type JsonValue } from './json';

/** The text written, or the failure it ends in. */
function outcome(write: (value: JsonValue) => string, value: JsonValue): string {
  try {
    return write(value);
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const withOwn = (key: string, member: unknown) => {
  const obj: Record<string, unknown> = {};
  Object.defineProperty(obj, key, { value: member, enumerable: true, writable: true, configurable: true });
  return obj as unknown as JsonValue;
};

const VALUES: Array<[string, unknown]> = [
  ['whole and other doubles', { a: 250, b: -0, c: 0, d: 1e21, e: -1e21, f: 123456789012345680000, g: 0.1, h: 1.5e-7, i: -2.5 }],
  ['integers', { a: 2n, b: -0n, c: 10n ** 30n, d: [1n, -7n] }],
  [
    'integers at the edge of what a double holds',
    { a: 2n ** 53n - 1n, b: -(2n ** 53n - 1n), c: 2n ** 53n, d: -(2n ** 53n) - 1n, e: 2n ** 53n - 1n, f: 250 },
  ],
  ['integers a double holds beside whole doubles only', { a: 3n, b: [4n, 5.0, -0], c: 6 }],
  ['nested lists', [[], [[250, 2n]], { x: [{}, { y: [null, true, false] }] }]],
  ['strings like the marks', { a: '\u0000D12', b: '\u0000B5', c: '\\u0000D1', d: 'x\u0000D1', [`\u0000D1`]: 1 }],
  ['a mark-like string beside real whole numbers', { n: 3, s: '\u0000D3' }],
  ['mark-like strings beside whole doubles and small integers', { n: 3, i: 7n, s: ['\u0000D3', '\u0000D-0', '\u0000B7'] }],
  ['a mark-like string beside a large integer', { n: 3, i: 10n ** 20n, s: '\u0000D3' }],
  ['escapes and surrogates', { s: 'q"\\\n\t\u0001\u2028 ₹ \ud83d\ude00 \udc00', '\u0000': '/' }],
  ['an own "__proto__" member', withOwn('__proto__', { p: 1 })],
  ['integer-like keys', { b: 1, 2: 'two', a: 3.5, 1: 'one' }],
  ['undefined members', { a: undefined, b: 1 }],
  ['undefined in a list', [1, undefined]],
  ['a hole', [1, , 2]], // eslint-disable-line no-sparse-arrays
  ['a function member', { f: () => 1 }],
  ['a toJSON member', { toJSON: () => 'x', a: 1 }],
  ['a toJSON text member', { toJSON: 'x', a: 1 }],
  ['a Date', { d: new Date(0) }],
  ['a Map', { m: new Map([[1, 2]]) }],
  ...[NaN, Infinity, -Infinity].map((x): [string, unknown] => [`non-finite ${x}`, { list: [1, { amount: x }] }]),
  ['a symbol', { s: Symbol('s') }],
  ['a plain string', 'text'],
  ['a plain whole double', 3],
];

describe('encodeJson', () => {
  it.each(VALUES)('%s: writes what the reference writer writes', (_name, value) => {
    expect(outcome(encodeJson, value as JsonValue)).toBe(outcome(encodeJsonExactly, value as JsonValue));
  });

  describe.each([
    ['Object', Object.prototype],
    ['Array', Array.prototype],
  ])('with a toJSON installed on %s.prototype', (_name, prototype) => {
    afterEach(() => {
      delete (prototype as { toJSON?: unknown }).toJSON;
    });
    it('writes what the reference writer writes', () => {
      Object.defineProperty(prototype, 'toJSON', { value: () => 'changed', configurable: true, writable: true });
      // No whole numbers, so no marks whose count could show the change.
      expect(encodeJson({ x: 2.5, s: 'text', list: [{ a: true }] })).toBe('{"x":2.5,"s":"text","list":[{"a":true}]}');
      expect(encodeJson({ n: 5n, d: 5, list: [1n] })).toBe('{"n":5,"d":5.0,"list":[1]}');
    });
  });

  describe('with a BigInt toJSON installed by some library', () => {
    afterEach(() => {
      delete (BigInt.prototype as { toJSON?: unknown }).toJSON;
    });
    it('still writes integers as integers', () => {
      (BigInt.prototype as { toJSON?: unknown }).toJSON = function () {
        return String(this);
      };
      expect(encodeJson({ n: 5n, d: 5 })).toBe('{"n":5,"d":5.0}');
    });
  });

  it('writes a circular value as the reference writer fails on it', () => {
    const obj: Record<string, unknown> = { a: 1 };
    obj.self = obj;
    expect(() => encodeJson(obj as JsonValue)).toThrow(RangeError);
  });
});
