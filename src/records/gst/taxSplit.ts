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

export interface TaxLine {
  taxableValue: number;
  taxRate: number;
  taxAmount: number;
}

export interface RateSummary {
  taxRate: number;
  taxableValue: number;
  cgst: number;
  sgst: number;
  igst: number;
}

/** The tax summary by rate, lowest rate first; every sum is made in paise so the rows add up exactly. */
export function summariseByRate(lines: readonly TaxLine[], interState: boolean): RateSummary[] {
  const rows = new Map<number, { taxable: number; cgst: number; sgst: number; igst: number }>();
  for (const line of lines) {
    const split = splitLineTax(line.taxAmount, interState);
    const row = rows.get(line.taxRate) ?? { taxable: 0, cgst: 0, sgst: 0, igst: 0 };
    row.taxable += toPaise(line.taxableValue);
    row.cgst += toPaise(split.cgst);
    row.sgst += toPaise(split.sgst);
    row.igst += toPaise(split.igst);
    rows.set(line.taxRate, row);
  }
  return [...rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([taxRate, row]) => ({
      taxRate,
      taxableValue: row.taxable / 100,
      cgst: row.cgst / 100,
      sgst: row.sgst / 100,
      igst: row.igst / 100,
    }));
}
