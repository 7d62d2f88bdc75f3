import { describe, expect, it } from 'vitest';
import { Item } from '../../records/index';
import { MEASURE_INVALID, QUANTITY_INVALID, lowerQuantity, raiseQuantity, readQuantity } from './quantity';

const product = (trackStock: boolean, stock: number) =>
  new Item({
    id: 'p', name: 'Soap', description: '', category: 'General', price: 30, costPrice: 20, unit: 'pc',
    hsnCode: '', barcode: '', taxRate: 0, stock, minStock: 5, trackStock,
  });

describe('raiseQuantity', () => {
  it.each([
    // tracked, stock, quantity → next quantity, refused
    [true, 3, 1, 2, false],
    [true, 3, 2, 3, false],
    [true, 3, 3, 3, true],
    [true, 3, 7, 7, true],
    [true, 0, 1, 1, true],
    [true, 1, 1, 1, true],
    [false, 3, 3, 4, false],
    [false, 0, 999, 1000, false],
  ])('tracked %s, stock %d: plus from %d gives %d (refused %s)', (tracked, stock, from, to, refused) => {
    const step = raiseQuantity(from, product(tracked, stock));
    expect(step.quantity).toBe(to);
    expect(step.refusal !== undefined).toBe(refused);
  });

  it('tells how many are available, in the product unit', () => {
    expect(raiseQuantity(5, product(true, 5)).refusal).toBe('Only 5 pc available');
  });

  it('has no limit when changing a line', () => {
    expect(raiseQuantity(3, null)).toEqual({ quantity: 4 });
    expect(raiseQuantity(10_000, null)).toEqual({ quantity: 10_001 });
  });
});

describe('lowerQuantity', () => {
  it.each([
    [5, 4],
    [2, 1],
    [1, 1],
  ])('minus from %d gives %d', (from, to) => {
    expect(lowerQuantity(from)).toBe(to);
  });
});

describe('readQuantity', () => {
  it.each([
    // typed, tracked, stock → quantity or refusal
    ['3', true, 3, { quantity: 3 }],
    [' 2 ', true, 3, { quantity: 2 }],
    ['4', true, 3, { refusal: 'Only 3 pc available', overStock: 4 }],
    ['1', true, 0, { quantity: 1 }],
    ['2', true, 0, { refusal: 'Only 0 pc available', overStock: 2 }],
    ['1,200', false, 0, { quantity: 1200 }],
    ['0', false, 9, { refusal: QUANTITY_INVALID }],
    ['-2', false, 9, { refusal: QUANTITY_INVALID }],
    ['2.5', false, 9, { refusal: QUANTITY_INVALID }],
    ['', false, 9, { refusal: QUANTITY_INVALID }],
    ['two', false, 9, { refusal: QUANTITY_INVALID }],
  ] as const)('%j, tracked %s, stock %d: %j', (text, tracked, stock, expected) => {
    expect(readQuantity(text, product(tracked, stock))).toEqual(expected);
  });

  it('has no stock limit when changing a line', () => {
    expect(readQuantity('50', null)).toEqual({ quantity: 50 });
  });
});

describe('a measured quantity (kg, l, m…)', () => {
  it.each([
    // typed, stock → quantity or refusal (tracked)
    ['1.5', 9, { quantity: 1.5 }],
    ['0.25', 9, { quantity: 0.25 }],
    ['0.125', 9, { quantity: 0.125 }],
    ['.5', 9, { quantity: 0.5 }],
    ['2', 9, { quantity: 2 }],
    ['1.500', 9, { quantity: 1.5 }],
    ['0.5', 0, { quantity: 0.5 }],
    ['9.5', 9, { refusal: 'Only 9 pc available', overStock: 9.5 }],
    ['1.2345', 9, { refusal: MEASURE_INVALID }],
    ['1.2500', 9, { refusal: MEASURE_INVALID }],
    ['0.0001', 9, { refusal: MEASURE_INVALID }],
    ['0', 9, { refusal: MEASURE_INVALID }],
    ['0.000', 9, { refusal: MEASURE_INVALID }],
    ['-1.5', 9, { refusal: MEASURE_INVALID }],
    ['1,5', 9, { refusal: MEASURE_INVALID }],
    ['', 9, { refusal: MEASURE_INVALID }],
  ] as const)('%j, stock %d: %j', (text, stock, expected) => {
    expect(readQuantity(text, product(true, stock), true)).toEqual(expected);
  });

  it('a count unit still refuses decimals', () => {
    expect(readQuantity('1.5', null, false)).toEqual({ refusal: QUANTITY_INVALID });
  });

  it.each([
    [2.675, 3.675, 1.675],
    [0.5, 1.5, 0.5],
    [1.1, 2.1, 0.1],
  ])('plus and minus step %d by one kg, keeping its decimals: %d, %d', (from, up, down) => {
    expect(raiseQuantity(from, null).quantity).toBe(up);
    expect(lowerQuantity(from)).toBe(down);
  });
});
