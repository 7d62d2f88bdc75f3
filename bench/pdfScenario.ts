// The invoice PDF figures: our document against its floor, the same texts and table written by
// pdfmake directly (plain text nodes, a plain table, no measuring pass, no boxes or images).

import pdfmake from 'pdfmake';
import { buildProfessionalPdf, lookUpClient, type InvoicePdfInput } from '../src/documents/invoicePdf';
import { A4, generatePdf, type PdfSource } from '../src/documents/generatePdf';
import { RECEIPT_80MM } from '../src/documents/pageFormat';
import { textsOf, type PdfNode } from '../src/documents/pdfNodes';
import { trueTypeMeasure } from '../src/documents/textMetrics';
import type { Platform, PdfFonts } from '../src/platform';
import type { Invoice } from '../src/records';
import { client, invoice, line, shopProfile } from '../src/documents/testRecords';

const PRODUCTS = ['Basmati Rice 5 kg', 'Toor Dal 1 kg', 'Sunflower Oil 1 L', 'Tea Powder 500 g', 'Sugar 1 kg'];

export function benchSource(): PdfSource {
  const storeProfile = shopProfile({ bankName: 'State Bank of India', accountNumber: '1234567890', upiId: 'sharma@upi' });
  return { storeProfile, customers: [client()], gstEnabled: true };
}

export function benchInvoice(lines: number): Invoice {
  const items = Array.from({ length: lines }, (_, i) =>
    line(i, {
      itemName: PRODUCTS[i % PRODUCTS.length],
      price: 45 + ((i * 37) % 400) + 0.5,
      quantity: 1 + (i % 7),
      hsnCode: i % 3 === 0 ? '' : '1006',
      taxRate: [0, 5, 12, 18][i % 4],
    }),
  );
  return invoice({ items, discount: 25, shippingCharges: 40, notes: 'Deliver before noon.' });
}

export function ourPdf(platform: Pick<Platform, 'fonts' | 'log'>, invoice: Invoice): Promise<Uint8Array> {
  return generatePdf(platform, benchSource(), A4, invoice);
}

/** The same invoice as an 80 mm till receipt. */
export function ourReceipt(platform: Pick<Platform, 'fonts' | 'log'>, invoice: Invoice): Promise<Uint8Array> {
  return generatePdf(platform, benchSource(), RECEIPT_80MM, invoice);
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
