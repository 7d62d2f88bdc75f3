import { toPaise } from '../money';

/** A line's tax in paise, split the way the invoice shows it. */
export interface LineTaxSplit {
  /** The line's tax rounded to paise. */
  tax: number;
  cgst: number;
  sgst: number;
  igst: number;
}

export { toPaise };

/**
 * A line's tax rounded to paise, as central + state halves (the odd paisa to the central half, so the
 * two always add up to the tax) or whole as integrated tax. Amounts in rupees.
 */
export function splitLineTax(taxAmount: number, interState: boolean): LineTaxSplit {
  const tax = toPaise(taxAmount);
  if (interState) return { tax: tax / 100, cgst: 0, sgst: 0, igst: tax / 100 };
  const sgst = Math.trunc(tax / 2);
  return { tax: tax / 100, cgst: (tax - sgst) / 100, sgst: sgst / 100, igst: 0 };
}

/** A line's taxable value and taxes in paise (see `invoiceTotals`). */
export interface TaxLine {
  taxRate: number;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
}

export interface RateSummary {
  taxRate: number;
  taxableValue: number;
  cgst: number;
  sgst: number;
  igst: number;
}

/** The tax summary by rate, lowest rate first, in paise: the sums of the lines' own rounded figures. */
export function summariseByRate(lines: readonly TaxLine[]): RateSummary[] {
  const rows = new Map<number, RateSummary>();
  for (const line of lines) {
    const row = rows.get(line.taxRate) ?? { taxRate: line.taxRate, taxableValue: 0, cgst: 0, sgst: 0, igst: 0 };
    row.taxableValue += line.taxable;
    row.cgst += line.cgst;
    row.sgst += line.sgst;
    row.igst += line.igst;
    rows.set(line.taxRate, row);
  }
  return [...rows.values()].sort((a, b) => a.taxRate - b.taxRate);
}
