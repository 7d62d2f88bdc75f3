import { describe, expect, it } from 'vitest';
import { Item } from '../../records/index';
import { lowerQuantity, raiseQuantity } from './quantity';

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
