// The invoice as a till receipt for 58 and 80 mm thermal printers: one column, small type, the page
// as long as its content. Pure, like the A4 layout.

import { formatCurrency, rupees, type Customer, type Invoice, type InvoiceTotals, type StoreProfile } from '../records';
import { gstinProblem } from '../records/gst/index';
import { placeOfSupplyText } from './gstBlocks';
import { amountSymbol, CLOSING_LINE, invoiceDateText, printedTotals, totalRows } from './invoicePdf';
import { printedLineAmounts, rateText } from './invoiceTable';
import type { PdfPageFormat } from './pageFormat';
import type { PartPaid } from '../records';
import { BLACK, gap, rule, text, type PdfNode } from './pdfNodes';
import type { SupplyDecision } from './gstBlocks';
import type { TextMeasure } from './textMetrics';

export const RECEIPT_MARGIN = (3 * 72) / 25.4;

export interface ReceiptInput {
  invoice: Invoice;
  profile: StoreProfile;
  client: Customer;
  gstEnabled: boolean;
  standardFont: boolean;
  /** Page width less the two margins. */
  contentWidth: number;
  measure: TextMeasure;
  taxSplit?: SupplyDecision | null;
  /** What is paid and still due of a part-paid invoice, under the grand total. */
  partPaid?: PartPaid | null;
}

const SIZE = 8;
const ROW_GAP = 4;

/** A piece of a label: plain words, or an amount, which stays whole on one line. */
type LabelPart = string | { amount: string };

/**
 * A label and an amount on one line, the amount right-aligned and never broken (a minus sign and
 * its figure included); the label wraps between words in the room left beside it. Where not even
 * the label's longest word fits beside the amount, the amount goes under the label instead of
 * breaking either.
 */
function amountRow(row: Row, label: string | LabelPart[], amount: string, style: Partial<PdfNode> = {}): PdfNode {
  const size = style.fontSize ?? SIZE;
  const bold = style.bold === true;
  const parts = typeof label === 'string' ? [label] : label;
  const words = parts.flatMap((part) => (typeof part === 'string' ? part.split(/\s+/) : [part.amount]));
  const widest = Math.max(0, ...words.map((word) => row.measure.width(word, size, bold)));
  // A point to spare: the layout engine kerns, these advance widths do not.
  const amountWidth = Math.ceil(row.measure.width(amount, size, bold)) + 1;
  const labelNode: PdfNode = {
    ...text('', size, style),
    text: parts.map((part) => (typeof part === 'string' ? text(part, size) : text(part.amount, size, { noWrap: true }))),
  };
  const amountNode = text(amount, size, { alignment: 'right', ...style, noWrap: true });
  if (widest + 1 > row.width - amountWidth - ROW_GAP) {
    return { stack: [labelNode, amountNode], margin: [0, 1, 0, 1], role: 'amount row' };
  }
  return {
    columns: [{ ...labelNode, width: '*' }, { ...amountNode, width: amountWidth }],
    columnGap: ROW_GAP,
    margin: [0, 1, 0, 1],
    role: 'amount row',
  };
}

/** What every row of the receipt is laid out with. */
interface Row {
  measure: TextMeasure;
  width: number;
}

function taxByRate(row: Row, totals: InvoiceTotals, money: (paise: number) => string): PdfNode[] {
  const byRate = new Map<number, { taxable: number; tax: number }>();
  for (const line of totals.lines) {
    const row = byRate.get(line.taxRate) ?? { taxable: 0, tax: 0 };
    row.taxable += line.taxable;
    row.tax += line.tax;
    byRate.set(line.taxRate, row);
  }
  const rows = [...byRate].filter(([rate]) => rate > 0).sort(([a], [b]) => a - b);
  if (rows.length === 0) return [];
  return [
    text('Tax by rate', SIZE, { bold: true, margin: [0, 2, 0, 1] }),
    ...rows.map(([rate, figures]) => amountRow(row, [`${rateText(rate)}% on `, { amount: money(figures.taxable) }], money(figures.tax))),
  ];
}

/** What a tax invoice names of the buyer: the name, and for a registered client the address and GSTIN too. */
function billTo(client: Customer, gstEnabled: boolean): PdfNode[] {
  const lines = [text(`Bill to: ${client.name}`, SIZE)];
  if (gstEnabled && client.gstId.trim() !== '' && gstinProblem(client.gstId) === null) {
    if (client.fullAddress !== '') lines.push(text(client.fullAddress, SIZE - 1));
    lines.push(text(`GSTIN: ${client.gstId.trim().toUpperCase()}`, SIZE - 1));
  }
  return lines;
}

export function buildReceiptPdf(input: ReceiptInput): PdfNode[] {
  const { invoice, profile, client, contentWidth, gstEnabled, taxSplit } = input;
  const row: Row = { measure: input.measure, width: contentWidth };
  const symbol = amountSymbol(profile.currencySymbol, input.standardFont);
  const money = (paise: number) => formatCurrency(rupees(paise), symbol);
  const divider = (): PdfNode[] => [gap(3), rule(0.5, contentWidth), gap(3)];
  const totals = printedTotals(input);
  const blocks: PdfNode[] = [text(profile.name, 11, { bold: true, alignment: 'center' })];
  if (profile.fullAddress !== '') blocks.push(text(profile.fullAddress, 7, { alignment: 'center' }));
  if (profile.gstNumber !== '') blocks.push(text(`GSTIN: ${profile.gstNumber}`, 7, { alignment: 'center' }));
  blocks.push(...divider(), amountRow(row, `Invoice #: ${invoice.invoiceNumber}`, invoiceDateText(invoice.date)));
  if (taxSplit) {
    const place = placeOfSupplyText(taxSplit);
    if (place && taxSplit.interState) blocks.push(text(`Place of Supply: ${place}`, SIZE));
    blocks.push(text('Reverse Charge: No', SIZE));
  }
  blocks.push(...billTo(client, gstEnabled), ...divider());
  const amounts = printedLineAmounts(invoice, totals, gstEnabled);
  invoice.items.forEach((line, i) => {
    const amount = amounts[i];
    const hsn = gstEnabled && line.hsnCode.trim() !== '' ? `HSN ${line.hsnCode.trim()}  ` : '';
    blocks.push({
      stack: [
        text(line.itemName, SIZE, { bold: true }),
        amountRow(row, [`${hsn}${line.quantity} ${line.unit} × `, { amount: formatCurrency(line.price, symbol) }], money(amount)),
      ],
      margin: [0, 0, 0, 3],
      unbreakable: true,
    });
  });
  blocks.push(...divider());
  for (const [label, amount] of totalRows(totals, gstEnabled, taxSplit, invoice)) {
    blocks.push(amountRow(row, label, label === 'Round Off' && amount > 0 ? `+${formatCurrency(amount, symbol)}` : formatCurrency(amount, symbol)));
  }
  blocks.push(amountRow(row, 'Grand Total', money(totals.grandTotal), { bold: true, fontSize: 10, color: BLACK }));
  if (input.partPaid) {
    blocks.push(
      amountRow(row, 'Paid', formatCurrency(input.partPaid.paid, symbol)),
      amountRow(row, 'Balance Due', formatCurrency(input.partPaid.balance, symbol), { bold: true }),
    );
  }
  if (gstEnabled) blocks.push(...divider(), ...taxByRate(row, totals, money));
  blocks.push(...divider(), text(CLOSING_LINE, SIZE, { bold: true, alignment: 'center' }));
  return blocks;
}

export function receiptDocument(format: PdfPageFormat, font: string, content: PdfNode[]) {
  return {
    // As long as the content: a roll of paper has no pages.
    pageSize: { width: format.width, height: 'auto' as const },
    pageMargins: RECEIPT_MARGIN,
    defaultStyle: { font, fontSize: SIZE },
    content,
  };
}
