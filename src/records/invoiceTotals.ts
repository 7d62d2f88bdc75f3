/**
 * An invoice's figures as they are printed, in whole paise, so that the printed rows always add up to
 * the printed grand total. Every screen, document and export takes its amounts from here.
 *
 * How the tax is worked out is fixed when the invoice is made and kept with it (`Invoice.taxRule`):
 * - "line": each line's tax is its value × rate, rounded; discount and charges come after tax.
 * - "cgstSgst" / "igst" (the GST split): a discount on the invoice comes off the lines' taxable
 *   values, spread by value, and shipping and other charges go onto them the same way, taxed at the
 *   line's rate; within a State the central and the state tax are each taxable × rate ÷ 2, rounded,
 *   so the two are always equal; between States the integrated tax is taxable × rate, rounded.
 * - none (invoices made before the rule was kept): the figures as they were always printed, each
 *   total rounded from the unrounded sum; where the printed rows do not add up to the grand total
 *   the difference is a round-off row. Nothing stored is changed.
 */
import { productPaise, spreadPaise, toPaise } from './money';

export type TaxRule = 'line' | 'cgstSgst' | 'igst';

export const TAX_RULES: readonly TaxRule[] = ['line', 'cgstSgst', 'igst'];

/** What a line's arithmetic reads of it. */
export interface PricedLine {
  readonly price: number;
  readonly quantity: number;
  readonly taxRate: number;
  /** The price includes the tax (MRP): price × quantity is what is paid, value and tax worked back. */
  readonly taxIncluded?: boolean;
}

/** What the invoice's arithmetic reads of it. */
export interface PricedInvoice {
  readonly items: readonly PricedLine[];
  readonly discount: number;
  readonly shippingCharges: number;
  readonly otherCharges: number;
  readonly taxRule: TaxRule | null;
}

/** What the line's price × quantity comes to in paise, on their decimal values, rounded once. */
export function linePrice(line: PricedLine): number {
  return productPaise([line.price, line.quantity]);
}

/** The tax on a taxable value in paise at a percentage rate; `halves` gives each of two equal halves. */
export function taxOn(taxable: number, rate: number, halves = false): number {
  return productPaise([taxable, rate], halves ? 20_000 : 10_000);
}

/** A line's own figures in paise, before anything of the invoice is spread over it. */
export interface LineFigures {
  value: number;
  tax: number;
}

/**
 * The one per-line computation: the line's value and its tax at its rate on that value. A price that
 * includes the tax is what is paid: its tax is price × quantity × rate ÷ (100 + rate), rounded once
 * (`halves`: each of two equal halves rounded, so the central and state tax stay equal), and the value
 * is what is left, so value + tax is the tag amount to the paisa.
 */
export function lineFigures(line: PricedLine, halves = false): LineFigures {
  const price = linePrice(line);
  if (line.taxIncluded && line.taxRate > 0) {
    const tax = includedTax(price, line.taxRate, halves);
    return { value: price - tax, tax };
  }
  return { value: price, tax: taxOn(price, line.taxRate, halves) * (halves ? 2 : 1) };
}

/** The tax inside an amount in paise that includes it at a percentage rate. */
function includedTax(amount: number, rate: number, halves: boolean): number {
  // The divisor 100 + rate made whole: the rate's decimals move into a power of ten on both sides.
  let scale = 1;
  while (!Number.isInteger((100 + rate) * scale) && scale < 1e6) scale *= 10;
  const divisor = Math.round((100 + rate) * scale) * 100 * (halves ? 2 : 1);
  const part = productPaise([amount, rate, scale], divisor);
  return halves ? 2 * part : part;
}

/** A line's figures on the invoice, in paise. */
export interface LineTotals {
  taxRate: number;
  /** price × quantity. */
  value: number;
  /** The value the tax is charged on: the value less its share of the discount plus its share of the charges. */
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  /** cgst + sgst + igst. */
  tax: number;
}

/** The printed figures of an invoice, in paise. */
export interface InvoiceTotals {
  lines: LineTotals[];
  subTotal: number;
  /** The tax row(s): one "Tax" row of `tax`, or CGST + SGST, or IGST. */
  tax: number;
  cgst: number;
  sgst: number;
  igst: number;
  shipping: number;
  other: number;
  discount: number;
  /** What the printed rows above miss of the grand total; 0 on every invoice that keeps its rule. */
  roundOff: number;
  grandTotal: number;
}

/** Whether a rule is one of the GST split's. */
export function isSplitRule(rule: TaxRule | null): rule is 'cgstSgst' | 'igst' {
  return rule === 'cgstSgst' || rule === 'igst';
}

/** The rule a new invoice keeps: the split's when the owner prints the GST split, else per line. */
export function taxRuleFor(gstSplit: boolean, interState: boolean): TaxRule {
  if (!gstSplit) return 'line';
  return interState ? 'igst' : 'cgstSgst';
}

/**
 * A line's figures with its tax shown as central + state halves (the odd paisa to the central half) or
 * whole as integrated.
 */
function taxShownAs(taxRate: number, value: number, taxable: number, tax: number, interState: boolean): LineTotals {
  if (interState) return { taxRate, value, taxable, cgst: 0, sgst: 0, igst: tax, tax };
  const sgst = Math.trunc(tax / 2);
  return { taxRate, value, taxable, cgst: tax - sgst, sgst, igst: 0, tax };
}

/**
 * The invoice's printed figures. `interState` says how a tax kept per line is shown in the GST split
 * (null: one "Tax" row); an invoice made under the split keeps its own halves whatever it says.
 */
export function invoiceTotals(invoice: PricedInvoice, interState: boolean | null = null): InvoiceTotals {
  const shipping = toPaise(invoice.shippingCharges);
  const other = toPaise(invoice.otherCharges);
  const discount = toPaise(invoice.discount);
  const rule = invoice.taxRule;
  let lines: LineTotals[];
  if (isSplitRule(rule)) {
    const halves = rule === 'cgstSgst';
    // Only a tag price's own tax is ever kept; the others' is worked on the taxable value below.
    const own = invoice.items.map((line) => (line.taxIncluded ? lineFigures(line, halves) : { value: linePrice(line), tax: 0 }));
    const values = own.map((figures) => figures.value);
    // Shares are spread by value; a negative value (a return line) takes no share.
    const weights = values.map((v) => Math.max(0, v));
    const off = spreadPaise(discount, weights);
    const on = spreadPaise(shipping + other, weights);
    lines = invoice.items.map((line, i) => {
      const taxable = values[i] - off[i] + on[i];
      // A tag price untouched by discount or charges keeps the tax worked back from it.
      const kept = line.taxIncluded === true && taxable === values[i];
      if (rule === 'igst') {
        const igst = kept ? own[i].tax : taxOn(taxable, line.taxRate);
        return { taxRate: line.taxRate, value: values[i], taxable, cgst: 0, sgst: 0, igst, tax: igst };
      }
      const half = kept ? own[i].tax / 2 : taxOn(taxable, line.taxRate, true);
      return { taxRate: line.taxRate, value: values[i], taxable, cgst: half, sgst: half, igst: 0, tax: 2 * half };
    });
  } else if (rule === 'line') {
    lines = [];
    for (const line of invoice.items) {
      const { value, tax } = lineFigures(line);
      lines.push(taxShownAs(line.taxRate, value, value, tax, interState === true));
    }
  } else {
    return legacyTotals(invoice, interState, { shipping, other, discount });
  }
  let subTotal = 0;
  let cgst = 0;
  let sgst = 0;
  let igst = 0;
  for (const line of lines) {
    subTotal += line.value;
    cgst += line.cgst;
    sgst += line.sgst;
    igst += line.igst;
  }
  const tax = cgst + sgst + igst;
  const grandTotal = subTotal + tax + shipping + other - discount;
  return { lines, subTotal, tax, cgst, sgst, igst, shipping, other, discount, roundOff: 0, grandTotal };
}

/**
 * The grand total in paise, as `invoiceTotals` gives it; for an invoice made before the rule was kept
 * worked out from the unrounded sums alone, without its rows (a start sums the dues of a year of these).
 */
export function grandTotalPaise(invoice: PricedInvoice): number {
  const rule = invoice.taxRule;
  if (isSplitRule(rule) || rule === 'line') return invoiceTotals(invoice).grandTotal;
  let rawSub = 0;
  let rawTax = 0;
  for (const line of invoice.items) {
    const rawValue = rawValueOf(line);
    rawSub += rawValue;
    rawTax += rawTaxOf(rawValue, line);
  }
  return legacyGrandTotal(invoice, rawSub, rawTax);
}

// The unrounded figures of an invoice made before the rule was kept.
function rawValueOf(line: PricedLine): number {
  return line.price * line.quantity;
}
function rawTaxOf(rawValue: number, line: PricedLine): number {
  return (rawValue * line.taxRate) / 100;
}
function legacyGrandTotal(invoice: PricedInvoice, rawSub: number, rawTax: number): number {
  return toPaise(rawSub + rawTax + invoice.shippingCharges + invoice.otherCharges - invoice.discount);
}

/**
 * An invoice made before the rule was kept: its totals as they were always shown, each rounded from
 * the unrounded sums (the grand total the client was told), its lines' taxes rounded one by one.
 */
function legacyTotals(
  invoice: PricedInvoice,
  interState: boolean | null,
  charges: Pick<InvoiceTotals, 'shipping' | 'other' | 'discount'>,
): InvoiceTotals {
  let rawSub = 0;
  let rawTax = 0;
  let cgst = 0;
  let sgst = 0;
  let igst = 0;
  const lines: LineTotals[] = [];
  for (const line of invoice.items) {
    const rawValue = rawValueOf(line);
    const rawLineTax = rawTaxOf(rawValue, line);
    rawSub += rawValue;
    rawTax += rawLineTax;
    const value = toPaise(rawValue);
    const totals = taxShownAs(line.taxRate, value, value, toPaise(rawLineTax), interState === true);
    cgst += totals.cgst;
    sgst += totals.sgst;
    igst += totals.igst;
    lines.push(totals);
  }
  const subTotal = toPaise(rawSub);
  // One "Tax" row was the rounded sum; the split rows were the sums of the lines' rounded halves.
  const tax = interState === null ? toPaise(rawTax) : cgst + sgst + igst;
  const grandTotal = legacyGrandTotal(invoice, rawSub, rawTax);
  const printed = subTotal + tax + charges.shipping + charges.other - charges.discount;
  const { shipping, other, discount } = charges;
  return { lines, subTotal, tax, cgst, sgst, igst, shipping, other, discount, roundOff: grandTotal - printed, grandTotal };
}
