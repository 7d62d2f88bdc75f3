// The invoice as a till receipt for 58 and 80 mm thermal printers: one column, small type, the page
// as long as its content. Pure, like the A4 layout.

import { formatCurrency, type Customer, type Invoice, type StoreProfile } from '../records';
import { splitTaxRows } from './gstBlocks';
import { amountSymbol, CLOSING_LINE, invoiceDateText } from './invoicePdf';
import { rateText } from './invoiceTable';
import type { PdfPageFormat } from './pageFormat';
import { BLACK, gap, rule, text, type PdfNode } from './pdfNodes';
import type { SupplyDecision } from './gstBlocks';

export const RECEIPT_MARGIN = (3 * 72) / 25.4;

export interface ReceiptInput {
  invoice: Invoice;
  profile: StoreProfile;
  client: Customer;
  gstEnabled: boolean;
  standardFont: boolean;
  /** Page width less the two margins. */
  contentWidth: number;
  taxSplit?: SupplyDecision | null;
}

const SIZE = 8;

/** A label and an amount on one line; the label wraps, the amount never breaks. */
function amountRow(label: string, amount: string, style: Partial<PdfNode> = {}): PdfNode {
  return {
    columns: [text(label, style.fontSize ?? SIZE, { width: '*', ...style }), text(amount, style.fontSize ?? SIZE, { width: 'auto', alignment: 'right', ...style })],
    columnGap: 4,
    margin: [0, 1, 0, 1],
  };
}

function taxByRate(invoice: Invoice, money: (amount: number) => string): PdfNode[] {
  const byRate = new Map<number, { taxable: number; tax: number }>();
  for (const line of invoice.items) {
    const row = byRate.get(line.taxRate) ?? { taxable: 0, tax: 0 };
    row.taxable += line.price * line.quantity;
    row.tax += line.taxAmount;
    byRate.set(line.taxRate, row);
  }
  const rows = [...byRate].filter(([rate]) => rate > 0).sort(([a], [b]) => a - b);
  if (rows.length === 0) return [];
  return [
    text('Tax by rate', SIZE, { bold: true, margin: [0, 2, 0, 1] }),
    ...rows.map(([rate, row]) => amountRow(`${rateText(rate)}% on ${money(row.taxable)}`, money(row.tax), {})),
  ];
}

export function buildReceiptPdf(input: ReceiptInput): PdfNode[] {
  const { invoice, profile, client, contentWidth } = input;
  const symbol = amountSymbol(profile.currencySymbol, input.standardFont);
  const money = (amount: number) => formatCurrency(amount, symbol);
  const divider = (): PdfNode[] => [gap(3), rule(0.5, contentWidth), gap(3)];
  const blocks: PdfNode[] = [text(profile.name, 11, { bold: true, alignment: 'center' })];
  if (profile.gstNumber !== '') blocks.push(text(`GSTIN: ${profile.gstNumber}`, 7, { alignment: 'center' }));
  blocks.push(
    ...divider(),
    amountRow(`Invoice #: ${invoice.invoiceNumber}`, invoiceDateText(invoice.date)),
    text(`Bill to: ${client.name}`, SIZE),
    ...divider(),
  );
  for (const line of invoice.items) {
    const amount = input.gstEnabled ? line.totalWithTax : line.price * line.quantity;
    blocks.push({
      stack: [text(line.itemName, SIZE, { bold: true }), amountRow(`${line.quantity} × ${money(line.price)}`, money(amount), {})],
      margin: [0, 0, 0, 3],
      unbreakable: true,
    });
  }
  blocks.push(...divider(), amountRow('Subtotal', money(invoice.subTotal)));
  if (input.gstEnabled && invoice.taxTotal > 0) {
    if (input.taxSplit) for (const [label, amount] of splitTaxRows(invoice, input.taxSplit)) blocks.push(amountRow(label, money(amount)));
    else blocks.push(amountRow('Tax', money(invoice.taxTotal)));
  }
  if (invoice.shippingCharges > 0) blocks.push(amountRow('Shipping', money(invoice.shippingCharges)));
  if (invoice.otherCharges > 0) blocks.push(amountRow('Other Charges', money(invoice.otherCharges)));
  if (invoice.discount > 0) blocks.push(amountRow('Discount', '-' + money(invoice.discount)));
  blocks.push(amountRow('Grand Total', money(invoice.grandTotal), { bold: true, fontSize: 10, color: BLACK }));
  if (input.gstEnabled) blocks.push(...divider(), ...taxByRate(invoice, money));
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
