// The throw-away invoice the PDF warm-up builds: every part a shop's invoice usually has, so the first
// real document finds that code compiled and the fonts' glyphs read.

import { Customer, DateTime, Invoice, InvoiceItem, StoreProfile } from '../records';
import type { PdfSource } from './generatePdf';

/** Every printable ASCII character and the rupee sign: each glyph a document is likely to need. */
export const WARM_UP_CHARACTERS = '!"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~₹';

/** The same as words of a usual length, so that they wrap as names and notes do. */
const WARM_UP_WORDS = WARM_UP_CHARACTERS.replace(/(.{8})/gu, '$1 ').trim();

/**
 * A shop and client with every detail filled, and lines at each GST rate, with and without HSN code:
 * one page, as most invoices are.
 */
export function warmUpSample(now: DateTime): { source: PdfSource; invoice: Invoice } {
  const storeProfile = new StoreProfile({
    name: 'Sample Shop',
    tagline: 'Sample',
    address: '1 Main Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    phone: '90000 00000',
    email: 'shop@example.in',
    gstNumber: '29ABCDE1234F1Z5',
    owner: 'Owner',
    bankName: 'Bank',
    accountNumber: '000000000000',
    ifscCode: 'BANK0000000',
    upiId: 'shop@upi',
  });
  const customer = new Customer({
    id: 'warm-up-client',
    name: WARM_UP_WORDS,
    phone: '90000 00001',
    address: '2 Park Street',
    city: 'Mysuru',
    email: 'client@example.in',
    gstId: '29XYZAB1234C1Z9',
  });
  const items = [0, 5, 12, 18].map(
    (taxRate, i) =>
      new InvoiceItem({
        id: `warm-up-${i}`,
        itemId: `warm-up-${i}`,
        itemName: `Item ${i + 1}`,
        price: 12.5 + i * 101.25,
        quantity: i + 1,
        unit: 'pc',
        hsnCode: i % 2 === 0 ? '1006' : '',
        taxRate,
      }),
  );
  const invoice = new Invoice({
    id: 'warm-up',
    invoiceNumber: 'INV-0001',
    customerId: customer.id,
    customerName: customer.name,
    customerPhone: customer.phone,
    customerAddress: customer.address,
    date: now,
    dueDate: now,
    items,
    discount: 10,
    shippingCharges: 20,
    notes: WARM_UP_WORDS,
    isPaid: false,
    updatedAt: now,
  });
  return { source: { storeProfile, customers: [customer], gstEnabled: true, upiQrEnabled: false }, invoice };
}
