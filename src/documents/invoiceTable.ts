// The items table: columns by the GST setting, widths in proportion to their contents.

import { formatCurrency, linePrice, rupees, type Invoice, type InvoiceTotals } from '../records';
import { splitRateColumn, type SupplyDecision } from './gstBlocks';
import { BLUE, WHITE, type PdfNode } from './pdfNodes';
import type { TextMeasure } from './textMetrics';

const HEADER_SIZE = 11;
const CELL_SIZE = 10;
/** Padding every cell gets from the table layout; header cells add their own margin to reach 10. */
export const CELL_PADDING = 8;
/** Above and below a cell's text: less than at its sides, so a page holds more rows. */
const CELL_PADDING_V = 5;
const HEADER_EXTRA = 2;
const BORDER = 1;

/** Shortest decimal form with at least one digit after the point: 18 → "18.0", 12.5 → "12.5". */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

interface Column {
  header: string;
  /** Only free text may wrap; numbers, quantities and codes keep to one line where there is room. */
  wraps?: boolean;
  cell(line: Invoice['items'][number], index: number): string;
}

/**
 * Each line's printed amount in paise. With GST shown: its value and its own tax, so the column adds
 * up to the subtotal and the tax rows. Without: its value, except a price that includes the tax,
 * which shows what is paid for it (price × quantity), so Rate × Qty is the Amount on the page. An
 * invoice made before tag prices were kept reads every price as before tax.
 */
export function printedLineAmounts(invoice: Invoice, totals: InvoiceTotals, gstEnabled: boolean): number[] {
  return invoice.items.map((line, i) => {
    const figures = totals.lines[i];
    if (gstEnabled) return figures.value + figures.tax;
    const paidAsTagged = line.taxIncluded && line.taxRate > 0 && invoice.taxRule !== null;
    return paidAsTagged ? linePrice(line) : figures.value;
  });
}

function columnsFor(invoice: Invoice, gstEnabled: boolean, symbol: string, split: SupplyDecision | null, totals: InvoiceTotals): Column[] {
  const money = (amount: number) => formatCurrency(amount, symbol);
  const tax = split ? splitRateColumn(split, rateText) : { header: 'Tax', cell: (rate: number) => `${rateText(rate)}%` };
  const amounts = printedLineAmounts(invoice, totals, gstEnabled);
  const all: Array<Column | false> = [
    { header: '#', cell: (_, i) => String(i + 1) },
    { header: 'Item Description', wraps: true, cell: (line) => line.itemName },
    gstEnabled && { header: 'HSN', cell: (line) => (line.hsnCode === '' ? '-' : line.hsnCode) },
    { header: 'Qty', cell: (line) => `${line.quantity} ${line.unit}` },
    { header: 'Rate', cell: (line) => money(line.price) },
    gstEnabled && { header: tax.header, cell: (line) => tax.cell(line.taxRate) },
    { header: 'Amount', cell: (_, i) => money(rupees(amounts[i])) },
  ];
  return all.filter((c): c is Column => c !== false);
}

/**
 * Column widths in proportion to their natural widths, filling `available`; a column is kept at
 * least at its minimum where the space allows, so amounts are not broken mid-number.
 */
export function proportionalWidths(natural: number[], minimum: number[], available: number): number[] {
  const fixed = new Array<boolean>(natural.length).fill(false);
  for (;;) {
    const fixedTotal = natural.reduce((sum, _, i) => sum + (fixed[i] ? minimum[i] : 0), 0);
    const flexTotal = natural.reduce((sum, n, i) => sum + (fixed[i] ? 0 : n), 0);
    const room = available - fixedTotal;
    if (flexTotal <= 0 || room <= 0) break;
    const scale = room / flexTotal;
    const widths = natural.map((n, i) => (fixed[i] ? minimum[i] : n * scale));
    const short = widths.findIndex((w, i) => !fixed[i] && w < minimum[i]);
    if (short < 0) return widths;
    fixed[short] = true;
  }
  // Not even the widest words fit side by side: share the width in proportion to them.
  const total = minimum.reduce((a, b) => a + b, 0) || 1;
  return minimum.map((m) => (m / total) * available);
}

function widestWord(text: string, size: number, bold: boolean, measure: TextMeasure): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) widest = Math.max(widest, measure.width(word, size, bold));
  return widest;
}

/** Block 7: header row repeated on every page, rows kept whole. */
export function itemsTable(
  invoice: Invoice,
  gstEnabled: boolean,
  symbol: string,
  contentWidth: number,
  measure: TextMeasure,
  split: SupplyDecision | null = null,
  totals: InvoiceTotals = invoice.totals(split ? split.interState : null),
): PdfNode {
  const columns = columnsFor(invoice, gstEnabled, symbol, split, totals);
  const headerWidths = columns.map((c) => measure.width(c.header, HEADER_SIZE, true) + 2 * HEADER_EXTRA);
  const minimum = columns.map((c) => widestWord(c.header, HEADER_SIZE, true, measure) + 2 * HEADER_EXTRA);
  // The cells' own widths, each at least the header's longest word.
  const cellsNatural = [...minimum];
  const header: PdfNode[] = columns.map((c) => ({
    text: c.header,
    fontSize: HEADER_SIZE,
    bold: true,
    color: WHITE,
    fillColor: BLUE,
    alignment: 'center',
    verticalAlignment: 'middle',
    margin: [HEADER_EXTRA, 0, HEADER_EXTRA, 0],
  }));
  const cellWidths: number[][] = [];
  const rows: PdfNode[][] = invoice.items.map((line, index) => {
    const widths: number[] = [];
    cellWidths.push(widths);
    return columns.map((c, col): PdfNode => {
      const value = c.cell(line, index);
      const width = measure.width(value, CELL_SIZE, false);
      widths.push(width);
      cellsNatural[col] = Math.max(cellsNatural[col], width);
      // A point to spare: the layout engine kerns, these advance widths do not.
      minimum[col] = Math.max(minimum[col], (c.wraps ? widestWord(value, CELL_SIZE, false, measure) : width) + 1);
      return { text: value, fontSize: CELL_SIZE, alignment: 'left' };
    });
  });
  const available = contentWidth - columns.length * 2 * CELL_PADDING - (columns.length + 1) * BORDER;
  // Headers that do not fit on one line beside the rows' contents wrap before any row's text does:
  // a header takes one line more once, a description that wraps takes one more in every row.
  const natural = cellsNatural.map((width, col) => Math.max(width, headerWidths[col]));
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const widths = proportionalWidths(sum(natural) > available ? cellsNatural : natural, minimum, available);
  // Vertical centring costs the layout engine work per cell; it only shows in a row where some
  // cell takes more than one line, so only such rows ask for it.
  rows.forEach((row, r) => {
    if (cellWidths[r].some((w, col) => w > widths[col] - 1)) {
      for (const cell of row) cell.verticalAlignment = 'middle';
    }
  });
  return {
    table: {
      headerRows: 1,
      keepWithHeaderRows: 1,
      dontBreakRows: true,
      widths,
      body: [header, ...rows],
    },
    layout: 'invoiceTable',
    role: 'items table',
  };
}

/** Table layouts the document refers to by name. */
export const TABLE_LAYOUTS = {
  invoiceTable: {
    hLineWidth: () => BORDER,
    vLineWidth: () => BORDER,
    hLineColor: () => '#BDBDBD',
    vLineColor: () => '#BDBDBD',
    paddingLeft: () => CELL_PADDING,
    paddingRight: () => CELL_PADDING,
    paddingTop: (row: number) => (row === 0 ? CELL_PADDING_V + HEADER_EXTRA : CELL_PADDING_V),
    paddingBottom: (row: number) => (row === 0 ? CELL_PADDING_V + HEADER_EXTRA : CELL_PADDING_V),
  },
  // The tax summary is a small table of figures: tighter cells keep the page's room for the lines.
  taxSummary: {
    hLineWidth: () => BORDER,
    vLineWidth: () => BORDER,
    hLineColor: () => '#BDBDBD',
    vLineColor: () => '#BDBDBD',
    paddingLeft: () => 6,
    paddingRight: () => 6,
    paddingTop: () => 3,
    paddingBottom: () => 3,
  },
  signatureBand: {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    // Space between the payment details, the stamp and the signature.
    paddingLeft: (column: number) => (column === 0 ? 0 : 16),
    paddingRight: () => 0,
    paddingTop: () => 0,
    paddingBottom: () => 0,
  },
};
