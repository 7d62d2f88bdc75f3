import type { Customer, Invoice, StoreProfile } from '../../records/index';
import { formatDate, isSameMonth, type DateTime } from '../../records/index';
import { decideSupply, gstinProblem, splitLineTax, toPaise, type GstState } from '../../records/gst/index';
import { unitQuantityCode } from './uqc';

// The column headings of the GST offline tool's CSV templates.
export const B2B_HEADINGS = [
  'GSTIN/UIN of Recipient', 'Receiver Name', 'Invoice Number', 'Invoice date', 'Invoice Value', 'Place Of Supply',
  'Reverse Charge', 'Applicable % of Tax Rate', 'Invoice Type', 'E-Commerce GSTIN', 'Rate', 'Taxable Value', 'Cess Amount',
];
export const B2CS_HEADINGS = ['Type', 'Place Of Supply', 'Applicable % of Tax Rate', 'Rate', 'Taxable Value', 'Cess Amount', 'E-Commerce GSTIN'];
export const HSN_HEADINGS = [
  'HSN', 'Description', 'UQC', 'Total Quantity', 'Total Value', 'Rate', 'Taxable Value', 'Integrated Tax Amount',
  'Central Tax Amount', 'State/UT Tax Amount', 'Cess Amount',
];

export interface Gstr1Tables {
  b2b: string[][];
  b2cs: string[][];
  hsn: string[][];
}

export interface Gstr1Source {
  invoices: readonly Invoice[];
  customers: readonly Customer[];
  storeProfile: StoreProfile;
}

const money = (paise: number) => (paise / 100).toFixed(2);
const rate = (value: number) => String(Number(value.toFixed(3)));
const place = (state: GstState | null) => (state ? `${state.code}-${state.name}` : '');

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
  for (const field of Object.keys(sums) as Array<keyof Sums>) row[field] += sums[field];
  into.set(key, row);
}

/**
 * The month's sales as the three tables of GSTR-1 the shop's accountant imports: invoices to registered
 * clients one row per invoice and rate (b2b), the rest summed by place of supply and rate (b2cs), and
 * every line summed by HSN code, rate and unit (hsn). Amounts are summed in paise.
 */
export function gstr1Tables(source: Gstr1Source, month: DateTime): Gstr1Tables {
  const customers = new Map(source.customers.map((customer) => [customer.id, customer]));
  const shop = { gstin: source.storeProfile.gstNumber, state: source.storeProfile.state };
  const b2b: string[][] = [];
  const b2cs = new Map<string, Sums>();
  const hsn = new Map<string, Sums>();
  const hsnFirstName = new Map<string, string>();

  const invoices = source.invoices.filter((invoice) => isSameMonth(invoice.date, month));
  invoices.sort((a, b) => a.date.compareTo(b.date) || a.invoiceNumber.localeCompare(b.invoiceNumber));
  for (const invoice of invoices) {
    const customer = customers.get(invoice.customerId) ?? null;
    const gstin = customer?.gstId.replace(/\s/g, '').toUpperCase() ?? '';
    const registered = gstin !== '' && gstinProblem(gstin) === null;
    const supply = decideSupply(shop, customer && { gstin: customer.gstId, state: customer.state });
    const byRate = new Map<number, number>();
    for (const line of invoice.items) {
      const taxable = toPaise(line.price * line.quantity);
      const split = splitLineTax(line.taxAmount, supply.interState);
      byRate.set(line.taxRate, (byRate.get(line.taxRate) ?? 0) + taxable);
      const sums = {
        taxable,
        value: taxable + toPaise(split.tax),
        quantity: line.quantity,
        igst: toPaise(split.igst),
        cgst: toPaise(split.cgst),
        sgst: toPaise(split.sgst),
      };
      if (!registered) add(b2cs, `${place(supply.placeOfSupply)}\u0000${line.taxRate}`, sums);
      const code = line.hsnCode.trim();
      const key = `${code}\u0000${line.taxRate}\u0000${unitQuantityCode(line.unit)}`;
      add(hsn, key, sums);
      if (!hsnFirstName.has(key)) hsnFirstName.set(key, line.itemName);
    }
    if (!registered) continue;
    for (const [taxRate, taxable] of byRate) {
      b2b.push([
        gstin, customer!.name, invoice.invoiceNumber, formatDate(invoice.date, 'dd-MMM-yyyy'), money(toPaise(invoice.grandTotal)),
        place(supply.placeOfSupply), 'N', '', 'Regular B2B', '', rate(taxRate), money(taxable), '',
      ]);
    }
  }

  return {
    b2b,
    b2cs: [...b2cs].map(([key, sums]) => {
      const [supplyPlace, taxRate] = key.split('\u0000');
      return ['OE', supplyPlace, '', rate(Number(taxRate)), money(sums.taxable), '', ''];
    }),
    hsn: [...hsn].map(([key, sums]) => {
      const [code, taxRate, uqc] = key.split('\u0000');
      return [
        code, hsnFirstName.get(key) ?? '', uqc, String(sums.quantity), money(sums.value), rate(Number(taxRate)),
        money(sums.taxable), money(sums.igst), money(sums.cgst), money(sums.sgst), '',
      ];
    }),
  };
}

/** One CSV text: every field quoted when it holds a comma, quote or line break; CRLF line ends. */
export function toCsv(headings: readonly string[], rows: readonly string[][]): string {
  const field = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
  return [headings, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
}
