// The invoice PDF figures: our document against its floor, the same texts and table written by
// pdfmake directly (plain text nodes, a plain table, no measuring pass, no boxes or images).

import pdfmake from 'pdfmake';
import { buildProfessionalPdf, lookUpClient, type InvoicePdfInput } from '../src/documents/invoicePdf';
import { A4, generatePdf, type PdfSource } from '../src/documents/generatePdf';
import { textsOf, type PdfNode } from '../src/documents/pdfNodes';
import { trueTypeMeasure } from '../src/documents/textMetrics';
import type { Platform, PdfFonts } from '../src/platform';
import { Customer, DateTime, Invoice, InvoiceItem, StoreProfile } from '../src/records';

const PRODUCTS = ['Basmati Rice 5 kg', 'Toor Dal 1 kg', 'Sunflower Oil 1 L', 'Tea Powder 500 g', 'Sugar 1 kg'];

export function benchSource(): PdfSource {
  const storeProfile = new StoreProfile({
    name: 'Sharma General Store',
    tagline: 'Quality at fair prices',
    address: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    phone: '+91 98765 43210',
    email: 'shop@example.in',
    gstNumber: '27ABCDE1234F1Z5',
    bankName: 'State Bank of India',
    accountNumber: '1234567890',
    ifscCode: 'SBIN0001234',
    upiId: 'sharma@upi',
    owner: 'Ravi Sharma',
  });
  const client = new Customer({
    id: 'client-1',
    name: 'Anita Desai',
    phone: '99887 76655',
    address: '4 Park Street',
    city: 'Mumbai',
    email: 'anita@example.com',
    gstId: '27XYZAB1234C1Z9',
  });
  return { storeProfile, customers: [client], gstEnabled: true };
}

export function benchInvoice(lines: number): Invoice {
  const items = Array.from(
    { length: lines },
    (_, i) =>
      new InvoiceItem({
        id: `line-${i}`,
        itemId: `item-${i % PRODUCTS.length}`,
        itemName: PRODUCTS[i % PRODUCTS.length],
        price: 45 + ((i * 37) % 400) + 0.5,
        quantity: 1 + (i % 7),
        unit: 'pc',
        hsnCode: i % 3 === 0 ? '' : '1006',
        taxRate: [0, 5, 12, 18][i % 4],
      }),
  );
  return new Invoice({
    id: 'invoice-1',
    invoiceNumber: 'INV-0042',
    customerId: 'client-1',
    customerName: 'Anita Desai',
    customerPhone: '99887 76655',
    customerAddress: '4 Park Street, Mumbai',
    date: DateTime.local(2025, 3, 5),
    dueDate: DateTime.local(2025, 3, 12),
    items,
    discount: 25,
    shippingCharges: 40,
    notes: 'Deliver before noon.',
    isPaid: false,
  });
}

export function ourPdf(platform: Pick<Platform, 'fonts' | 'log'>, invoice: Invoice): Promise<Uint8Array> {
  return generatePdf(platform, benchSource(), A4, invoice);
}

/** The floor: every text of our document and its table's cells, with none of the layout work. */
export async function floorPdf(fonts: PdfFonts, invoice: Invoice): Promise<Uint8Array> {
  const source = benchSource();
  const measure = trueTypeMeasure(fonts.regular, fonts.bold);
  const input: InvoicePdfInput = {
    invoice,
    profile: source.storeProfile,
    client: lookUpClient(source.customers, invoice),
    gstEnabled: source.gstEnabled,
    images: { signature: null, stamp: null, logo: null },
    contentWidth: A4.width - 80,
    measure,
    standardFont: false,
  };
  const measured = { clientBoxContentHeight: 0, totalsBoxContentHeight: 0, badgeTextWidth: 0, keyValueWidth: 0 };
  const blocks = buildProfessionalPdf(input, measured);
  const content: object[] = [];
  for (const block of blocks) {
    if (block.table) {
      const body = block.table.body.map((row) => row.map((cell: PdfNode) => ({ text: textsOf(cell).join(''), fontSize: cell.fontSize })));
      content.push({ table: { headerRows: 1, widths: body[0].map(() => '*'), body } });
    } else {
      for (const line of textsOf(block)) if (line !== '') content.push({ text: line });
    }
  }
  pdfmake.setFonts({ Poppins: { normal: fonts.regular, bold: fonts.bold } });
  const bytes = await pdfmake
    .createPdf({ pageSize: 'A4', pageMargins: 40, defaultStyle: { font: 'Poppins', fontSize: 10 }, content })
    .getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
