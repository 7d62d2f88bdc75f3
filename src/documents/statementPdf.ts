// A client's statement of account: the ledger of a date range as pdfmake content. Pure, like the
// invoice's blocks: everything comes in through the arguments.

import { formatCurrency, formatDate, type Customer, type DateTime, type LedgerEntry, type StoreProfile } from '../records';
import { amountSymbol, invoiceDateText, PAGE_MARGIN, CREDIT_LINE } from './invoicePdf';
import { A4 } from './pageFormat';
import { BLUE, DARK_GREY, GREY, GREEN, RED, gap, rule, text, type PdfNode } from './pdfNodes';

export interface StatementInput {
  profile: StoreProfile;
  client: Customer;
  from: DateTime;
  to: DateTime;
  /** The balance brought forward from before `from`. */
  opening: number;
  /** The entries of the range, in ledger order, each with the balance after it. */
  entries: readonly LedgerEntry[];
  standardFont: boolean;
}

/** What an entry is, in words: "Invoice INV-0007", "Payment (UPI) for INV-0007 · cheque 12". */
export function entryParticulars(entry: LedgerEntry): string {
  switch (entry.kind) {
    case 'invoice':
      return `Invoice ${entry.invoice.invoiceNumber}`;
    case 'settled':
      return `Marked paid: ${entry.invoice.invoiceNumber}`;
    case 'payment': {
      const about = entry.invoice ? ` for ${entry.invoice.invoiceNumber}` : '';
      const note = entry.payment.note !== '' ? ` · ${entry.payment.note}` : '';
      return `Payment (${entry.payment.mode})${about}${note}`;
    }
  }
}

function cell(value: string, style: Partial<PdfNode> = {}): PdfNode {
  return text(value, 9, style);
}

/** The statement's content, top to bottom: the shop, the title and period, the client, the due, the table. */
export function statementContent(input: StatementInput): PdfNode[] {
  const { profile, client, entries } = input;
  const symbol = amountSymbol(profile.currencySymbol, input.standardFont);
  const money = (amount: number) => formatCurrency(amount, symbol);
  const closing = entries.length > 0 ? entries[entries.length - 1].balance : input.opening;

  const shop: PdfNode[] = [text(profile.name, 20, { bold: true })];
  if (profile.fullAddress !== '') shop.push(text(profile.fullAddress, 9));
  if (profile.phone !== '') shop.push(text(`Phone: ${profile.phone}`, 9));
  if (profile.gstNumber !== '') shop.push(text(`GSTIN: ${profile.gstNumber}`, 9, { bold: true }));

  const header: PdfNode = {
    columns: [
      { width: '*', stack: shop },
      {
        width: 'auto',
        stack: [
          text('STATEMENT OF ACCOUNT', 14, { bold: true, color: BLUE, alignment: 'right' }),
          text(`${invoiceDateText(input.from)} to ${invoiceDateText(input.to)}`, 9, { color: DARK_GREY, alignment: 'right' }),
        ],
      },
    ],
    columnGap: 12,
    role: 'header band',
  };

  const clientLines: PdfNode[] = [text('STATEMENT FOR:', 10, { bold: true }), text(client.name, 13, { bold: true })];
  if (client.fullAddress !== '') clientLines.push(text(client.fullAddress, 9));
  if (client.phone !== '') clientLines.push(text(`Phone: ${client.phone}`, 9));
  const clientAndDue: PdfNode = {
    columns: [
      { width: '*', stack: clientLines },
      {
        width: 'auto',
        stack: [text('Total Due', 10, { color: DARK_GREY, alignment: 'right' }), text(money(closing), 16, { bold: true, color: BLUE, alignment: 'right' })],
        role: 'total due',
      },
    ],
    columnGap: 12,
  };

  const head = ['Date', 'Particulars', 'Debit', 'Credit', 'Balance'].map((label, i) =>
    cell(label, { bold: true, alignment: i >= 2 ? 'right' : 'left', fillColor: '#EEEEEE' }),
  );
  const rows: PdfNode[][] = [
    head,
    [cell(invoiceDateText(input.from)), cell('Opening Balance', { bold: true }), cell(''), cell(''), cell(money(input.opening), { alignment: 'right', bold: true })],
  ];
  for (const entry of entries) {
    const debit = entry.kind === 'invoice';
    rows.push([
      cell(invoiceDateText(entry.date)),
      cell(entryParticulars(entry)),
      cell(debit ? money(entry.amount) : '', { alignment: 'right' }),
      cell(debit ? '' : money(entry.amount), { alignment: 'right', color: GREEN }),
      cell(money(entry.balance), { alignment: 'right', color: entry.balance < 0 ? RED : undefined }),
    ]);
  }
  rows.push([cell(invoiceDateText(input.to)), cell('Closing Balance', { bold: true }), cell(''), cell(''), cell(money(closing), { alignment: 'right', bold: true })]);

  return [
    header,
    gap(8),
    rule(1.5, A4.width - 2 * PAGE_MARGIN, 10),
    gap(8),
    clientAndDue,
    gap(12),
    {
      table: { headerRows: 1, dontBreakRows: true, widths: ['auto', '*', 'auto', 'auto', 'auto'], body: rows },
      layout: 'taxSummary',
      role: 'ledger table',
    },
    gap(16),
    text(CREDIT_LINE, 8, { color: GREY, alignment: 'center' }),
  ];
}

/** "Statement-Anita_Desai-2025-03-01-to-2025-03-31.pdf": letters, digits and dashes only. */
export function statementFileName(client: Customer, from: DateTime, to: DateTime): string {
  const day = (date: DateTime) => formatDate(date, 'yyyy-MM-dd');
  const name = client.name.replace(/[^\p{L}\p{N}]+/gu, '_').replace(/^_+|_+$/g, '') || 'Client';
  return `Statement-${name}-${day(from)}-to-${day(to)}.pdf`;
}
