import { describe, expect, it } from 'vitest';
import { formatCurrency } from './formatCurrency';

describe('formatCurrency', () => {
  it.each<[number, string | undefined, number | undefined, string]>([
    [1234567.891, undefined, undefined, '₹12,34,567.89'],
    [999.5, undefined, 0, '₹1,000'],
    [-250, undefined, undefined, '-₹250.00'],
    [0, undefined, undefined, '₹0.00'],
    [-0, undefined, undefined, '₹0.00'],
    [15, '$', undefined, '$15.00'],
    [100000, undefined, undefined, '₹1,00,000.00'],
    [10000000, undefined, undefined, '₹1,00,00,000.00'],
    [-12345678.5, 'Rs.', 2, '-Rs.1,23,45,678.50'],
    [1e21, undefined, undefined, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
    [999.995, undefined, undefined, '₹1,000.00'],
    [99999.999, undefined, undefined, '₹1,00,000.00'],
    [1.005, undefined, undefined, '₹1.01'],
    [-1.005, undefined, undefined, '-₹1.01'],
    [0.125, undefined, undefined, '₹0.13'],
    [2.5, undefined, 0, '₹3'],
    [-2.5, undefined, 0, '-₹3'],
    [1.5e-7, undefined, undefined, '₹0.00'],
    [-0.001, undefined, undefined, '₹0.00'],
    [-0.005, undefined, undefined, '-₹0.01'],
    [123.456, undefined, 4, '₹123.4560'],
    [0.1 + 0.2, undefined, 1, '₹0.3'],
    [NaN, undefined, undefined, '₹ 0.00'],
    [Infinity, undefined, 0, '₹ 0.00'],
    [-Infinity, '$', 3, '$ 0.00'],
  ])('%s (%s, %s) → %s', (amount, symbol, digits, text) => {
    expect(formatCurrency(amount, symbol, digits)).toBe(text);
  });
});
