import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal, parseWhole, readDecimal, readWhole } from './numberText';

describe('decimalText', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s shows as %s and reads back the same', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Object.is(readDecimal(text), value)).toBe(true);
  });
});

describe('readDecimal', () => {
  it.each([
    ['12.5', 12.5],
    ['  12.5 ', 12.5],
    ['+7', 7],
    ['-2.25', -2.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1,250.50', 1250.5],
    ['1,25,000', 125000],
    ['12,50,000.75', 1250000.75],
    ['1,250,000', 1250000],
    ['-1,000', -1000],
    ['12,5', 0],
    ['1,2345', 0],
    ['12,34,5', 0],
    [',100', 0],
    ['100,', 0],
    ['1,,000', 0],
    ['1.250,50', 0],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1.2.3', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['0x10', 0],
  ])('%j reads as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it('answers the given fallback for text that is not a number', () => {
    expect(readDecimal('x', 9)).toBe(9);
    expect(readDecimal('0', 9)).toBe(0);
  });
});

describe('readWhole', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-4', -4],
    ['+3', 3],
    ['007', 7],
    ['12.5', 5],
    ['12.0', 5],
    ['1e3', 5],
    ['1,000', 1000],
    ['9,99,999', 999999],
    ['1,000.0', 5],
    ['10,00', 5],
    ['', 5],
    ['five', 5],
    ['99999999999999999999', 5],
  ])('%j reads as %s (fallback 5)', (text, value) => {
    expect(readWhole(text, 5)).toBe(value);
  });
});

describe('parseDecimal and parseWhole', () => {
  it.each(['', ' ', 'abc', '12,5', '1.2.3', 'Infinity', '1e400'])('%j is no number at all, not 0', (text) => {
    expect(parseDecimal(text)).toBeNull();
    expect(parseWhole(text)).toBeNull();
  });

  it('tells a typed 0 from unreadable text', () => {
    expect(parseDecimal('0')).toBe(0);
    expect(parseWhole('0')).toBe(0);
    expect(parseWhole('12.5')).toBeNull();
  });
});
