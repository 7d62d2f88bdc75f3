import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, fromParsedJson, type JsonValue } from './json';

describe('decodeJson', () => {
  it.each<[string, JsonValue]>([
    ['2', 2n],
    ['-0', 0n],
    ['2.0', 2],
    ['1e3', 1000],
    ['-1.5E-2', -0.015],
    ['12345678901234567890', 12345678901234567890n],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u20b9"', 'a"b\\c/d\b\f\n\r\t₹'],
    ['"₹ 250"', '₹ 250'],
    [' {"a":[1,2.5,true,false,null],"b":{}} ', { a: [1n, 2.5, true, false, null], b: {} }],
    ['[]', []],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each([
    '', '01', '1.', '.5', '1e', '+1', '-', '"abc', '"a\\x"', '"\\u12G4"', '"tab\there"', '[1,]', '{"a":1,}',
    '{a:1}', '[1 2]', '{"a" 1}', 'tru', 'nul', '1 2', '{"a":1}x', "'a'", 'NaN', '[',
  ])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as an own member', () => {
    const obj = decodeJson('{"__proto__":{"x":1}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toEqual(['__proto__']);
  });
});

describe('encodeJson', () => {
  it.each<[JsonValue, string]>([
    [250, '250.0'],
    [250n, '250'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    ['₹"\\\n\u0001', '"₹\\"\\\\\\n\\u0001"'],
    [{ b: 1n, a: [null, true, 2.5], c: {} }, '{"b":1,"a":[null,true,2.5],"c":{}}'],
  ])('case %#', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('skips undefined members and keeps insertion order', () => {
    const obj = { z: 1n, skip: undefined, a: 'x' } as unknown as JsonValue;
    expect(encodeJson(obj)).toBe('{"z":1,"a":"x"}');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (x) => {
    expect(() => encodeJson({ amount: x })).toThrow(TypeError);
  });

  it('reads back what it writes, doubles and integers apart', () => {
    const value: JsonValue = { n: 2n, d: 2, s: 'q"\u2028', list: [-0.5, 10n ** 20n] };
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });
});

describe('fromParsedJson', () => {
  it('turns whole numbers of JSON.parse into integers', () => {
    expect(fromParsedJson(JSON.parse('{"stock":7,"price":12.5,"list":[1,"x",null]}'))).toEqual({
      stock: 7n,
      price: 12.5,
      list: [1n, 'x', null],
    });
  });
});
