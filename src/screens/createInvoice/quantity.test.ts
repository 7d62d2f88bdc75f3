import { describe, expect, it } from 'vitest';
import { Item } from '../../records/index';
import { QUANTITY_INVALID, lowerQuantity, raiseQuantity, readQuantity } from './quantity';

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
