import { describe, expect, it } from 'vitest';
import { grandTotalPaise, invoiceTotals, taxRuleFor, type InvoiceTotals, type PricedInvoice, type PricedLine, type TaxRule } from './invoiceTotals';

type Line = [price: number, quantity: number, rate: number];
const priced = (lines: Line[], rule: TaxRule | null, charges: { discount?: number; shipping?: number; other?: number } = {}): PricedInvoice => ({
  items: lines.map(([price, quantity, taxRate]): PricedLine => ({ price, quantity, taxRate })),
  discount: charges.discount ?? 0,
  shippingCharges: charges.shipping ?? 0,
  otherCharges: charges.other ?? 0,
  taxRule: rule,
});

/** What the printed rows add up to, round-off row included. */
const printedSum = (t: InvoiceTotals) => t.subTotal + t.tax + t.shipping + t.other - t.discount + t.roundOff;

describe('invoiceTotals', () => {
  it.each<[string, PricedInvoice, Partial<InvoiceTotals>]>([
    ['each line\'s tax rounded: ₹100.10 at 5 %', priced([[100.1, 1, 5]], 'line'), { subTotal: 10010, tax: 501, grandTotal: 10511, roundOff: 0 }],
    ['three lines of 5.0049… tax each', priced([[33.33, 1, 18], [33.33, 1, 18], [33.33, 1, 18]], 'line'), { subTotal: 9999, tax: 1800, grandTotal: 11799 }],
    ['charges and discount after tax', priced([[100, 2, 18], [50, 1, 0]], 'line', { shipping: 10, other: 5, discount: 20 }), { subTotal: 25000, tax: 3600, grandTotal: 28100 }],
    ['charges of more than two decimals', priced([[10, 1, 0]], 'line', { shipping: 1.005, discount: 0.125 }), { shipping: 101, discount: 13, grandTotal: 1088 }],
    // the split: halves each rounded, discount off the taxable value, charges taxed at the lines' rates
    ['CGST = SGST on an odd paisa', priced([[10.01, 1, 5]], 'cgstSgst'), { cgst: 25, sgst: 25, tax: 50, grandTotal: 1051 }],
    ['IGST whole', priced([[10.01, 1, 5]], 'igst'), { igst: 50, tax: 50, grandTotal: 1051 }],
    ['discount spread by value', priced([[300, 1, 18], [100, 1, 5]], 'cgstSgst', { discount: 40 }), { subTotal: 40000, cgst: 2430 + 225, sgst: 2430 + 225, grandTotal: 40000 - 4000 + 5310 }],
    ['shipping spread by value', priced([[300, 1, 18], [100, 1, 5]], 'igst', { shipping: 40 }), { subTotal: 40000, igst: 5940 + 550, grandTotal: 40000 + 4000 + 6490 }],
    ['discount and charges at once', priced([[1000, 1, 12]], 'cgstSgst', { discount: 100, shipping: 50, other: 50 }), { cgst: 6000, sgst: 6000, grandTotal: 100000 - 10000 + 10000 + 12000 }],
    // kept as always printed: rounded from the unrounded sums, the difference a round-off row
    ['before the rule was kept: rows add up', priced([[100, 2, 18], [50, 1, 0]], null, { shipping: 10, other: 5, discount: 20 }), { subTotal: 25000, tax: 3600, grandTotal: 28100, roundOff: 0 }],
    ['before the rule was kept: a paisa of round-off', priced([[0.125, 1, 0]], null, { shipping: 0.125 }), { subTotal: 13, shipping: 13, grandTotal: 25, roundOff: -1 }],
  ])('%s', (_, invoice, expected) => {
    const totals = invoiceTotals(invoice);
    expect(totals).toMatchObject(expected);
    expect(printedSum(totals)).toBe(totals.grandTotal);
  });

  it('the spread shares come to the whole discount and the whole charges, line by line', () => {
    const totals = invoiceTotals(priced([[33.33, 1, 18], [33.33, 1, 12], [33.34, 1, 5]], 'cgstSgst', { discount: 10, shipping: 0.01 }));
    expect(totals.lines.map((line) => line.taxable)).toEqual([3333 - 333, 3333 - 333, 3334 - 334 + 1]);
    expect(totals.lines.map((line) => line.cgst === line.sgst)).toEqual([true, true, true]);
  });

  it.each<[boolean, boolean, TaxRule]>([
    [false, false, 'line'],
    [false, true, 'line'],
    [true, false, 'cgstSgst'],
    [true, true, 'igst'],
  ])('a new invoice under the split %s, between States %s, keeps %s', (split, inter, rule) => {
    expect(taxRuleFor(split, inter)).toBe(rule);
  });
});

describe('a price that includes GST (MRP)', () => {
  const tagged = (lines: Line[], rule: TaxRule, charges: { discount?: number; shipping?: number } = {}): PricedInvoice => ({
    ...priced(lines, rule, charges),
    items: lines.map(([price, quantity, taxRate]): PricedLine => ({ price, quantity, taxRate, taxIncluded: true })),
  });

  it.each<[string, PricedInvoice, { value: number; tax: number; cgst?: number; grandTotal: number }]>([
    // tax = paid × rate ÷ (100 + rate), rounded once; the value is what is left
    ['₹40 at 18 %', tagged([[40, 1, 18]], 'line'), { value: 3390, tax: 610, grandTotal: 4000 }],
    ['₹40 at 12 %', tagged([[40, 1, 12]], 'line'), { value: 3571, tax: 429, grandTotal: 4000 }],
    ['₹40 at 5 % between States', tagged([[40, 1, 5]], 'igst'), { value: 3810, tax: 190, grandTotal: 4000 }],
    // within a State each half is worked back and rounded, so CGST = SGST and the tag still holds
    ['₹40 at 12 % within the State', tagged([[40, 1, 12]], 'cgstSgst'), { value: 3572, tax: 428, cgst: 214, grandTotal: 4000 }],
    ['₹10.01 at 28 % within the State', tagged([[10.01, 1, 28]], 'cgstSgst'), { value: 783, tax: 218, cgst: 109, grandTotal: 1001 }],
    ['three at ₹40 at 18 %', tagged([[40, 3, 18]], 'line'), { value: 10169, tax: 1831, grandTotal: 12000 }],
    ['a rate with decimals: ₹99 at 0.25 %', tagged([[99, 1, 0.25]], 'line'), { value: 9875, tax: 25, grandTotal: 9900 }],
    ['no tax in it: ₹40 at 0 %', tagged([[40, 1, 0]], 'igst'), { value: 4000, tax: 0, grandTotal: 4000 }],
    ['a discount after tax comes off the tag amount', tagged([[40, 1, 18]], 'line', { discount: 5 }), { value: 3390, tax: 610, grandTotal: 3500 }],
  ])('%s', (_, invoice, expected) => {
    const totals = invoiceTotals(invoice);
    const [line] = totals.lines;
    expect({ value: line.value, tax: line.tax, grandTotal: totals.grandTotal, ...(expected.cgst === undefined ? {} : { cgst: line.cgst }) }).toEqual(expected);
    if (expected.cgst !== undefined) expect(line.sgst).toBe(line.cgst);
    expect(printedSum(totals)).toBe(totals.grandTotal);
  });

  it('under the split a discount comes off the worked-back value, then the tax is charged on what is left', () => {
    const totals = invoiceTotals(tagged([[40, 1, 18], [118, 1, 18]], 'igst', { discount: 10 }));
    // values 3390 and 10000; the discount of 1000 spread by value: 253 and 747; IGST 18 % of what is left
    expect(totals.lines.map((line) => [line.value, line.taxable, line.igst])).toEqual([
      [3390, 3137, 565],
      [10000, 9253, 1666],
    ]);
    expect(printedSum(totals)).toBe(totals.grandTotal);
  });
});

/** 5,000 invoices of 1 to 6 lines with prices in paise and tenths of paise, rates, charges and discounts. */
function randomInvoices(rule: TaxRule | null, count = 5000): PricedInvoice[] {
  let seed = 2_2022;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const amount = () => Math.round(next() * pick([100, 1000, 100_000])) / pick([1, 10, 100, 100, 1000]);
  return Array.from({ length: count }, () => {
    const lines: Line[] = Array.from({ length: 1 + Math.floor(next() * 6) }, () => [amount(), 1 + Math.floor(next() * 12), pick([0, 0.25, 3, 5, 12, 18, 28])]);
    const charge = () => (next() < 0.4 ? amount() / 10 : 0);
    return priced(lines, rule, { discount: charge(), shipping: charge(), other: next() < 0.1 ? charge() : 0 });
  });
}

describe('random invoices add up on the page', () => {
  it.each<[TaxRule, boolean | null]>([
    ['line', null],
    ['line', false],
    ['line', true],
    ['cgstSgst', false],
    ['igst', true],
  ])('under %s, shown between States %s: every one of 5,000 with no round-off', (rule, inter) => {
    const failing = randomInvoices(rule).filter((invoice) => {
      const t = invoiceTotals(invoice, inter);
      const lineTaxes = t.lines.reduce((sum, line) => sum + line.tax, 0);
      return t.roundOff !== 0 || printedSum(t) !== t.grandTotal || lineTaxes !== t.tax || t.lines.some((l) => rule === 'cgstSgst' && l.cgst !== l.sgst);
    });
    expect(failing).toEqual([]);
  });

  it('invoices kept from before print a round-off row exactly where their rounded rows miss the total', () => {
    const invoices = randomInvoices(null);
    const missing = invoices.filter((invoice) => invoiceTotals(invoice, false).roundOff !== 0);
    for (const invoice of invoices) {
      const t = invoiceTotals(invoice, false);
      expect(printedSum(t)).toBe(t.grandTotal);
    }
    // The same figures without the rule: most of the split's still add up, a share does not.
    expect(missing.length).toBeGreaterThan(0);
    expect(missing.length).toBeLessThan(invoices.length / 2);
  });
});

describe('the grand total alone', () => {
  const awkward: Array<[string, PricedInvoice]> = [
    ['no lines', priced([], null)],
    ['no lines, charges only', priced([], null, { shipping: 0.125, other: 1.005, discount: 0.005 })],
    ['a decimal half: 1.005', priced([[1.005, 1, 0]], null)],
    ['a paisa of round-off', priced([[0.125, 1, 0]], null, { shipping: 0.125 })],
    ['fractional quantities and rates', priced([[33.33, 1.5, 12.5], [0.07, 3.25, 18], [99.99, 0.001, 5]], null)],
    ['a return line', priced([[100, -2, 18], [250.5, 1, 5]], null, { discount: 10 })],
    ['a discount past the total', priced([[10, 1, 18]], null, { discount: 1000 })],
    ['past 2^26 rupees', priced([[123_456_789.125, 3, 28]], null, { shipping: 0.005 })],
    ['a price that is no number', priced([[Number.NaN, 1, 5], [10, 1, 5]], null)],
    ['an endless quantity', priced([[10, Number.POSITIVE_INFINITY, 5]], null)],
    ['minus zero everywhere', priced([[-0, 1, -0]], null, { discount: -0, shipping: -0, other: -0 })],
    ['per line', priced([[100.1, 1, 5], [33.33, 3, 18]], 'line', { shipping: 10, discount: 2.5 })],
    ['the split within a State', priced([[300, 1, 18], [100, 1, 5]], 'cgstSgst', { discount: 40, other: 0.01 })],
    ['the split between States', priced([[300, 1, 18], [100, 1, 5]], 'igst', { shipping: 40 })],
  ];
  it.each(awkward)('is the printed grand total: %s', (_, invoice) => {
    const expected = invoiceTotals(invoice).grandTotal;
    expect(grandTotalPaise(invoice)).toBe(expected);
    expect([false, true].map((inter) => invoiceTotals(invoice, inter).grandTotal)).toEqual([expected, expected]);
  });

  it.each<TaxRule | null>([null, 'line', 'cgstSgst', 'igst'])('is the printed grand total of 5,000 random invoices under %s', (rule) => {
    const differing = randomInvoices(rule).filter((invoice) => !Object.is(grandTotalPaise(invoice), invoiceTotals(invoice).grandTotal));
    expect(differing).toEqual([]);
  });
});
