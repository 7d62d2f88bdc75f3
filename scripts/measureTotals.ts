// Counts, over seeded random invoices, how often printed figures disagree: rows that do not add up to
// the grand total, CGST and SGST of a line that differ, and totals whose words name other paise than
// their figure. "before" reproduces the earlier arithmetic (unrounded sums, rounded only for text, the
// halves' odd paisa to CGST); "after" is the app's own. Run: npx tsx scripts/measureTotals.ts

import { formatCurrency, invoiceTotals, toPaise, type PricedInvoice, type TaxRule } from '../src/records/index';
import { amountInWords } from '../src/records/gst/index';

const COUNT = 5000;

function randomInvoices(seed: number): PricedInvoice[] {
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const amount = () => Math.round(next() * pick([100, 1000, 100_000])) / pick([1, 10, 100, 100]);
  return Array.from({ length: COUNT }, () => ({
    items: Array.from({ length: 1 + Math.floor(next() * 6) }, () => ({
      price: amount(),
      quantity: 1 + Math.floor(next() * 12),
      taxRate: pick([0, 3, 5, 12, 18, 28]),
    })),
    discount: next() < 0.4 ? Math.round(next() * 10_000) / 100 : 0,
    shippingCharges: next() < 0.4 ? Math.round(next() * 10_000) / 100 : 0,
    otherCharges: 0,
    taxRule: null,
  }));
}

/** The earlier rounding of a tax line: x × 100 with a nudge, which a binary tail can still defeat. */
const oldPaise = (x: number) => (x < 0 ? -1 : 1) * Math.round(Math.abs(x) * 100 + 1e-7);
/** What the earlier text showed: the unrounded figure rounded on its shortest decimal text. */
const shownPaise = (x: number) => Math.round(Number(formatCurrency(x, '').replaceAll(',', '')) * 100);

function before(invoice: PricedInvoice, split: boolean) {
  let sub = 0;
  let tax = 0;
  let cgst = 0;
  let sgst = 0;
  let unequal = 0;
  for (const line of invoice.items) {
    const value = line.price * line.quantity;
    const lineTax = (value * line.taxRate) / 100;
    sub += value;
    tax += lineTax;
    const paise = oldPaise(lineTax);
    const s = Math.trunc(paise / 2);
    cgst += paise - s;
    sgst += s;
    if (paise - s !== s) unequal++;
  }
  const grand = sub + tax + invoice.shippingCharges + invoice.otherCharges - invoice.discount;
  const rows = shownPaise(sub) + (split ? cgst + sgst : shownPaise(tax)) + shownPaise(invoice.shippingCharges) - shownPaise(invoice.discount);
  const words = oldPaise(grand) !== shownPaise(grand);
  return { adds: rows === shownPaise(grand), unequal, lines: invoice.items.length, words };
}

function after(invoice: PricedInvoice, rule: TaxRule) {
  const totals = invoiceTotals({ ...invoice, taxRule: rule });
  const rows = totals.subTotal + totals.tax + totals.shipping + totals.other - totals.discount + totals.roundOff;
  const grand = totals.grandTotal / 100;
  const wordsPaise = /and (.+) Paise/.exec(amountInWords(grand));
  const words = toPaise(grand) % 100 !== 0 && wordsPaise === null;
  return {
    adds: rows === totals.grandTotal && totals.roundOff === 0,
    unequal: totals.lines.filter((line) => line.cgst !== line.sgst).length,
    lines: totals.lines.length,
    words,
  };
}

function report(label: string, results: Array<{ adds: boolean; unequal: number; lines: number; words: boolean }>, splitLines: boolean) {
  const notAdding = results.filter((r) => !r.adds).length;
  const lines = results.reduce((sum, r) => sum + r.lines, 0);
  const unequal = results.reduce((sum, r) => sum + r.unequal, 0);
  const words = results.filter((r) => r.words).length;
  const halves = splitLines ? `, CGST ≠ SGST on ${unequal} of ${lines} lines` : '';
  console.log(`${label}: rows do not add up on ${notAdding} of ${results.length}${halves}, words off on ${words}`);
}

const standard = randomInvoices(1);
const split = randomInvoices(2);
report('before, standard', standard.map((i) => before(i, false)), false);
report('before, GST split', split.map((i) => before(i, true)), true);
report('after, standard', standard.map((i) => after(i, 'line')), false);
report('after, GST split', split.map((i) => after(i, 'cgstSgst')), true);
