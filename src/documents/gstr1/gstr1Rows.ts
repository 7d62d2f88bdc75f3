import type { Customer, Invoice, StoreProfile } from '../../records/index';
import { addQuantities, clientOfInvoice, formatDate, isSameMonth, type DateTime } from '../../records/index';
import { decideSupply, gstinProblem } from '../../records/gst/index';
import { placeOfSupplyLabel } from './placeLabels';
import { unitQuantityCode } from './uqc';

// The column headings of the GST offline tool's CSV templates.
export const B2B_HEADINGS = [
  'GSTIN/UIN of Recipient', 'Receiver Name', 'Invoice Number', 'Invoice date', 'Invoice Value', 'Place Of Supply',
  'Reverse Charge', 'Applicable % of Tax Rate', 'Invoice Type', 'E-Commerce GSTIN', 'Rate', 'Taxable Value', 'Cess Amount',
];
export const B2CL_HEADINGS = [
  'Invoice Number', 'Invoice date', 'Invoice Value', 'Place Of Supply', 'Applicable % of Tax Rate', 'Rate', 'Taxable Value',
  'Cess Amount', 'E-Commerce GSTIN',
];
export const B2CS_HEADINGS = ['Type', 'Place Of Supply', 'Applicable % of Tax Rate', 'Rate', 'Taxable Value', 'Cess Amount', 'E-Commerce GSTIN'];
export const HSN_HEADINGS = [
  'HSN', 'Description', 'UQC', 'Total Quantity', 'Total Value', 'Rate', 'Taxable Value', 'Integrated Tax Amount',
  'Central Tax Amount', 'State/UT Tax Amount', 'Cess Amount',
];

/**
 * The invoice value (paise) above which an inter-State sale to an unregistered buyer is reported invoice
 * by invoice: ₹1,00,000 from 1 August 2024, ₹2,50,000 before.
 */
export function b2clLimit(date: DateTime): number {
  return date.year * 12 + date.month >= 2024 * 12 + 8 ? 100_000_00 : 250_000_00;
}

/** A product sold in the month whose lines carry no HSN code: the HSN tables cannot take them. */
export interface ProductWithoutHsn {
  itemId: string;
  itemName: string;
  /** How many of the month's lines it is on. */
  lines: number;
}

export interface Gstr1Tables {
  b2b: string[][];
  b2cl: string[][];
  b2cs: string[][];
  /** Every line by HSN, rate and unit, as one table (tax periods before May 2025). */
  hsn: string[][];
  /** The same, lines of invoices to registered buyers only, and the rest (from May 2025). */
  hsnB2b: string[][];
  hsnB2c: string[][];
  /** True when the month reports its HSN summary in the two tables. */
  hsnSplit: boolean;
  /** Products on the month's lines without an HSN code, in the order first met; their lines are left out of the HSN tables. */
  withoutHsn: ProductWithoutHsn[];
}

export interface Gstr1Source {
  invoices: readonly Invoice[];
  customers: readonly Customer[];
  storeProfile: StoreProfile;
}

const money = (paise: number) => (paise / 100).toFixed(2);
const rate = (value: number) => String(Number(value.toFixed(3)));

/** The HSN summary is split into B2B and B2C tables from the tax period May 2025. */
export function splitsHsn(month: DateTime): boolean {
  return month.year * 12 + month.month >= 2025 * 12 + 5;
}

// The characters the offline tool's receiver-name pattern takes.
const NAME_CHARACTERS = /^[A-Za-z0-9 &\-.,/()_@!#$%*+=:;?~]*$/;

/**
 * A receiver name as the offline tool takes it: quotes dropped, spaces run together; a name in a
 * script the tool cannot take is left empty (the column is optional), never mangled.
 */
export function receiverName(name: string): string {
  const plain = name.replace(/["'`\u2018\u2019\u201C\u201D]/g, '').replace(/\s+/g, ' ').trim();
  return NAME_CHARACTERS.test(plain) ? plain.slice(0, 99) : '';
}

interface Sums {
  taxable: number;
  value: number;
  quantity: number;
  igst: number;
  cgst: number;
  sgst: number;
}

function add(into: Map<string, Sums>, key: string, sums: Sums): void {
  const row = into.get(key) ?? { taxable: 0, value: 0, quantity: 0, igst: 0, cgst: 0, sgst: 0 };
  for (const field of Object.keys(sums) as Array<keyof Sums>) {
    row[field] = field === 'quantity' ? addQuantities(row[field], sums[field]) : row[field] + sums[field];
  }
  into.set(key, row);
}

function hsnRows(table: Map<string, Sums>, names: Map<string, string>): string[][] {
  return [...table].map(([key, sums]) => {
    const [code, taxRate, uqc] = key.split('\u0000');
    return [
      code, names.get(key) ?? '', uqc, String(sums.quantity), money(sums.value), rate(Number(taxRate)),
      money(sums.taxable), money(sums.igst), money(sums.cgst), money(sums.sgst), '',
    ];
  });
}

/**
 * The month's sales as the tables of GSTR-1 the shop's accountant imports into the GST offline tool:
 * invoices to registered clients one row per invoice and rate (b2b), inter-State invoices to
 * unregistered buyers above the limit likewise (b2cl), the rest summed by place of supply and rate
 * (b2cs), and every line with an HSN code summed by HSN code, rate and unit (hsn; from May 2025 apart
 * for B2B and B2C). Every figure is the invoice's own printed one, summed in paise.
 */
export function gstr1Tables(source: Gstr1Source, month: DateTime): Gstr1Tables {
  const customers = new Map(source.customers.map((customer) => [customer.id, customer]));
  const shop = { gstin: source.storeProfile.gstNumber, state: source.storeProfile.state };
  const b2b: string[][] = [];
  const b2cl: string[][] = [];
  const b2cs = new Map<string, Sums>();
  const hsn = { all: new Map<string, Sums>(), b2b: new Map<string, Sums>(), b2c: new Map<string, Sums>() };
  const hsnFirstName = new Map<string, string>();
  const withoutHsn = new Map<string, ProductWithoutHsn>();

  const invoices = source.invoices.filter((invoice) => isSameMonth(invoice.date, month));
  invoices.sort((a, b) => a.date.compareTo(b.date) || a.invoiceNumber.localeCompare(b.invoiceNumber));
  for (const invoice of invoices) {
    const customer = clientOfInvoice(invoice, customers.get(invoice.customerId));
    const gstin = customer?.gstId.replace(/\s/g, '').toUpperCase() ?? '';
    const registered = gstin !== '' && gstinProblem(gstin) === null;
    const supply = decideSupply(shop, customer && { gstin: customer.gstId, state: customer.state });
    const place = placeOfSupplyLabel(supply.placeOfSupply?.code);
    const totals = invoice.totals(supply.interState);
    const large = !registered && supply.interState && totals.grandTotal > b2clLimit(invoice.date);
    const byRate = new Map<number, number>();
    invoice.items.forEach((line, i) => {
      const figures = totals.lines[i];
      byRate.set(line.taxRate, (byRate.get(line.taxRate) ?? 0) + figures.taxable);
      const sums = {
        taxable: figures.taxable,
        value: figures.taxable + figures.tax,
        quantity: line.quantity,
        igst: figures.igst,
        cgst: figures.cgst,
        sgst: figures.sgst,
      };
      if (!registered && !large) add(b2cs, `${place}\u0000${line.taxRate}`, sums);
      const code = line.hsnCode.trim();
      if (code === '') {
        const product = withoutHsn.get(line.itemId) ?? { itemId: line.itemId, itemName: line.itemName, lines: 0 };
        product.lines += 1;
        withoutHsn.set(line.itemId, product);
        return;
      }
      const key = `${code}\u0000${line.taxRate}\u0000${unitQuantityCode(line.unit)}`;
      add(hsn.all, key, sums);
      add(registered ? hsn.b2b : hsn.b2c, key, sums);
      if (!hsnFirstName.has(key)) hsnFirstName.set(key, line.itemName);
    });
    const date = formatDate(invoice.date, 'dd-MMM-yyyy');
    const value = money(totals.grandTotal);
    for (const [taxRate, taxable] of byRate) {
      if (registered) {
        b2b.push([
          gstin, receiverName(customer!.name), invoice.invoiceNumber, date, value,
          place, 'N', '', 'Regular B2B', '', rate(taxRate), money(taxable), '',
        ]);
      } else if (large) {
        b2cl.push([invoice.invoiceNumber, date, value, place, '', rate(taxRate), money(taxable), '', '']);
      }
    }
  }

  return {
    b2b,
    b2cl,
    b2cs: [...b2cs].map(([key, sums]) => {
      const [supplyPlace, taxRate] = key.split('\u0000');
      return ['OE', supplyPlace, '', rate(Number(taxRate)), money(sums.taxable), '', ''];
    }),
    hsn: hsnRows(hsn.all, hsnFirstName),
    hsnB2b: hsnRows(hsn.b2b, hsnFirstName),
    hsnB2c: hsnRows(hsn.b2c, hsnFirstName),
    hsnSplit: splitsHsn(month),
    withoutHsn: [...withoutHsn.values()],
  };
}

/** One CSV text: every field quoted when it holds a comma, quote or line break; CRLF line ends. */
export function toCsv(headings: readonly string[], rows: readonly string[][]): string {
  const field = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
  return [headings, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
}
