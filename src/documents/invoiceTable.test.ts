import { describe, expect, it } from 'vitest';
import { proportionalWidths, rateText } from './invoiceTable';

describe('proportionalWidths', () => {
  it.each([
    // natural, minimum, available → widths
    { natural: [10, 30], minimum: [5, 5], available: 80, widths: [20, 60] },
    { natural: [10, 290], minimum: [20, 40], available: 150, widths: [20, 130] },
    { natural: [50, 50, 400], minimum: [40, 45, 60], available: 200, widths: [40, 45, 115] },
    // Not even the widest words fit: shared in proportion to them.
    { natural: [100, 300], minimum: [60, 140], available: 100, widths: [30, 70] },
  ])('$natural in $available', ({ natural, minimum, available, widths }) => {
    const result = proportionalWidths(natural, minimum, available);
    result.forEach((w, i) => expect(w).toBeCloseTo(widths[i], 9));
    expect(result.reduce((a, b) => a + b, 0)).toBeCloseTo(available, 9);
  });
});

describe('rateText', () => {
  it.each([
    [18, '18.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.25, '0.25'],
  ])('%d → %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
