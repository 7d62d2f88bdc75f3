// What a tax invoice with the GST split shows beside the standard layout: the place of supply, the
// CGST + SGST (or IGST) rows, the tax summary by rate and the amount in words.

import { formatCurrency, type Customer, type Invoice, type StoreProfile } from '../records';
import { amountInWords, decideSupply, splitLineTax, summariseByRate, toPaise, type SupplyDecision } from '../records/gst/index';
import { BLUE, WHITE, text, type PdfNode } from './pdfNodes';

export type { SupplyDecision } from '../records/gst/index';

/** The sale's place of supply, from the shop's and the client's GSTIN or state. */
export function supplyOf(profile: StoreProfile, client: Customer): SupplyDecision {
  return decideSupply({ gstin: profile.gstNumber, state: profile.state }, { gstin: client.gstId, state: client.state });
}

/** "Maharashtra (27)", or null when no state could be told. */
export function placeOfSupplyText(split: SupplyDecision): string | null {
  return split.placeOfSupply && `${split.placeOfSupply.name} (${split.placeOfSupply.code})`;
}

/** The tax rows of the totals, in place of the one "Tax" row: each line's tax split and summed in paise. */
export function splitTaxRows(invoice: Invoice, split: SupplyDecision): Array<[label: string, amount: number]> {
  let cgst = 0;
  let sgst = 0;
  let igst = 0;
  for (const line of invoice.items) {
    const parts = splitLineTax(line.taxAmount, split.interState);
    cgst += toPaise(parts.cgst);
    sgst += toPaise(parts.sgst);
    igst += toPaise(parts.igst);
  }
  return split.interState ? [['IGST', igst / 100]] : [['CGST', cgst / 100], ['SGST', sgst / 100]];
}

/** The tax column of the items table: its heading and a line's rate(s). */
export function splitRateColumn(split: SupplyDecision, rateText: (rate: number) => string): { header: string; cell(rate: number): string } {
  return split.interState
    ? { header: 'IGST', cell: (rate) => `${rateText(rate)}%` }
    : { header: 'CGST + SGST', cell: (rate) => `${rateText(rate / 2)}% + ${rateText(rate / 2)}%` };
}

const cell = (value: string, style: Partial<PdfNode> = {}): PdfNode => text(value, 9, { alignment: 'right', ...style });
const heading = (value: string): PdfNode => cell(value, { bold: true, color: WHITE, fillColor: BLUE, alignment: 'center' });

/** The tax summary by rate: taxable value and each tax, a row per rate and the total. */
export function taxSummaryTable(invoice: Invoice, split: SupplyDecision, symbol: string, rateText: (rate: number) => string): PdfNode {
  const rows = summariseByRate(
    invoice.items.map((line) => ({ taxableValue: line.price * line.quantity, taxRate: line.taxRate, taxAmount: line.taxAmount })),
    split.interState,
  );
  const money = (amount: number) => formatCurrency(amount, symbol);
  const taxes = (row: { cgst: number; sgst: number; igst: number }) => (split.interState ? [row.igst] : [row.cgst, row.sgst]);
  const total = rows.reduce(
    (sum, row) => ({
      taxableValue: sum.taxableValue + toPaise(row.taxableValue),
      cgst: sum.cgst + toPaise(row.cgst),
      sgst: sum.sgst + toPaise(row.sgst),
      igst: sum.igst + toPaise(row.igst),
    }),
    { taxableValue: 0, cgst: 0, sgst: 0, igst: 0 },
  );
  const body: PdfNode[][] = [
    ['Rate', 'Taxable Value', ...(split.interState ? ['IGST'] : ['CGST', 'SGST'])].map(heading),
    ...rows.map((row) => [cell(`${rateText(row.taxRate)}%`), ...[row.taxableValue, ...taxes(row)].map((v) => cell(money(v)))]),
    [
      cell('Total', { bold: true }),
      ...[total.taxableValue, ...taxes(total)].map((paise) => cell(money(paise / 100), { bold: true })),
    ],
  ];
  return {
    stack: [
      text('Tax Summary', 11, { bold: true, margin: [0, 0, 0, 5] }),
      { table: { headerRows: 1, dontBreakRows: true, widths: body[0].map(() => '*'), body }, layout: 'taxSummary' },
    ],
    unbreakable: true,
    role: 'tax summary',
  };
}

/** The grand total in words, Indian style; opens the lower band's left part, `after` above what follows. */
export function amountInWordsBlock(invoice: Invoice, after: number): PdfNode[] {
  return [text('Amount in Words:', 11, { bold: true }), text(amountInWords(invoice.grandTotal), 10), { text: '', margin: [0, 0, 0, after] }];
}
