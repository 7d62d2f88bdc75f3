// What a tax invoice with the GST split shows beside the standard layout: the place of supply, the
// CGST + SGST (or IGST) rows, the tax summary by rate and the amount in words.

import { formatCurrency, rupees, type Customer, type Invoice, type InvoiceTotals, type StoreProfile } from '../records';
import { amountInWords, decideSupply, summariseByRate, type SupplyDecision } from '../records/gst/index';
import { BLUE, WHITE, text, type PdfNode } from './pdfNodes';
import type { TextMeasure } from './textMetrics';

export type { SupplyDecision } from '../records/gst/index';

/** The sale's place of supply, from the shop's and the client's GSTIN or state. */
export function supplyOf(profile: StoreProfile, client: Customer): SupplyDecision {
  return decideSupply({ gstin: profile.gstNumber, state: profile.state }, { gstin: client.gstId, state: client.state });
}

/** "Maharashtra (27)", or null when no state could be told. */
export function placeOfSupplyText(split: SupplyDecision): string | null {
  return split.placeOfSupply && `${split.placeOfSupply.name} (${split.placeOfSupply.code})`;
}

/** The tax rows of the totals, in place of the one "Tax" row: the sums of the lines' own taxes. */
export function splitTaxRows(totals: InvoiceTotals, split: SupplyDecision): Array<[label: string, amount: number]> {
  // An invoice made under the split keeps its own kind of tax, whatever the client's state says now.
  const interState = totals.igst !== 0 || (totals.cgst === 0 && split.interState);
  return interState ? [['IGST', rupees(totals.igst)]] : [['CGST', rupees(totals.cgst)], ['SGST', rupees(totals.sgst)]];
}

/** The tax column of the items table: its heading and a line's rate(s). */
export function splitRateColumn(split: SupplyDecision, rateText: (rate: number) => string): { header: string; cell(rate: number): string } {
  return split.interState
    ? { header: 'IGST', cell: (rate) => `${rateText(rate)}%` }
    : { header: 'CGST + SGST', cell: (rate) => `${rateText(rate / 2)}% + ${rateText(rate / 2)}%` };
}

const cell = (value: string, style: Partial<PdfNode> = {}): PdfNode => text(value, SUMMARY_SIZE, { alignment: 'right', noWrap: true, ...style });
const heading = (value: string): PdfNode => cell(value, { bold: true, color: WHITE, fillColor: BLUE, alignment: 'center', noWrap: false });

/** What the tax summary is laid out with: the layout's measures and the items table's way of sharing width. */
export interface SummaryLayout {
  rateText(rate: number): string;
  /** The width it spans. */
  width: number;
  measure: TextMeasure;
  /** Column widths in proportion to their natural widths, each kept at least at its minimum where there is room. */
  share(natural: number[], minimum: number[], available: number): number[];
}

const SUMMARY_SIZE = 9;
/** The tax summary layout's cell padding at each side (see the table layouts) and its 1 pt rules. */
const SUMMARY_PADDING = 6;

/** The tax summary by rate: taxable value and each tax, a row per rate and the total; no figure ever broken. */
export function taxSummaryTable(totals: InvoiceTotals, split: SupplyDecision, symbol: string, layout: SummaryLayout): PdfNode {
  const rows = summariseByRate(totals.lines);
  const interState = splitTaxRows(totals, split).length === 1;
  const money = (paise: number) => formatCurrency(rupees(paise), symbol);
  const taxes = (row: { cgst: number; sgst: number; igst: number }) => (interState ? [row.igst] : [row.cgst, row.sgst]);
  const total = { taxableValue: 0, cgst: 0, sgst: 0, igst: 0 };
  for (const row of rows) {
    total.taxableValue += row.taxableValue;
    total.cgst += row.cgst;
    total.sgst += row.sgst;
    total.igst += row.igst;
  }
  const body: PdfNode[][] = [
    ['Rate', 'Taxable Value', ...(interState ? ['IGST'] : ['CGST', 'SGST'])].map(heading),
    ...rows.map((row) => [cell(`${layout.rateText(row.taxRate)}%`), ...[row.taxableValue, ...taxes(row)].map((v) => cell(money(v)))]),
    [cell('Total', { bold: true }), ...[total.taxableValue, ...taxes(total)].map((paise) => cell(money(paise), { bold: true }))],
  ];
  // A point to spare on each: the layout engine kerns, these advance widths do not.
  const widthOf = (node: PdfNode, words: boolean) => {
    const texts = words ? String(node.text).split(' ') : [String(node.text)];
    return Math.max(...texts.map((t) => layout.measure.width(t, SUMMARY_SIZE, node.bold === true))) + 1;
  };
  const natural = body[0].map((_, col) => Math.max(...body.map((row) => widthOf(row[col], false))));
  // Only the headings may wrap, between words.
  const minimum = body[0].map((_, col) => Math.max(...body.map((row, r) => widthOf(row[col], r === 0))));
  const columns = body[0].length;
  const widths = layout.share(natural, minimum, layout.width - columns * 2 * SUMMARY_PADDING - (columns + 1));
  return {
    stack: [
      text('Tax Summary', 11, { bold: true, margin: [0, 0, 0, 3] }),
      { table: { headerRows: 1, dontBreakRows: true, widths, body }, layout: 'taxSummary' },
    ],
    unbreakable: true,
    role: 'tax summary',
  };
}

/**
 * The grand total in words, Indian style, or nothing for a shop billing in another currency: the
 * words say rupees and paise, counted in lakh and crore.
 */
export function amountInWordsBlock(invoice: Invoice, currencySymbol: string): PdfNode[] {
  if (currencySymbol !== '₹') return [];
  return [text('Amount in Words:', 11, { bold: true }), text(amountInWords(invoice.grandTotal), 10)];
}
