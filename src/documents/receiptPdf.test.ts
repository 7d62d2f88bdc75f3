import { afterAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { BillingProvider } from '../store';
import { RECEIPT_58MM, RECEIPT_80MM, type PdfPageFormat } from './pageFormat';
import { client, invoice, line, readBack, shopProfile } from './testFixtures';

const stores: BillingProvider[] = [];
afterAll(() => stores.forEach((store) => store.dispose()));

async function receiptOf(format: PdfPageFormat, bill = invoice(), gst = true, buyer = client(), split = false) {
  const store = new BillingProvider(createMemoryPlatform({ online: false }));
  stores.push(store);
  await store.ready;
  await store.saveStoreProfile(shopProfile());
  await store.addCustomer(buyer);
  await store.setGstEnabled(gst);
  if (split) await store.setGstInvoiceFormat('split');
  return readBack(await store.generatePdf(format, bill));
}

const bill = invoice({
  items: [line(1, { itemName: 'Basmati Rice 5kg', price: 450, quantity: 2, taxRate: 5 }), line(2, { itemName: 'Soap', price: 40, quantity: 3, taxRate: 18 })],
  shippingCharges: 20,
  discount: 10,
});

describe('the till receipt', () => {
  it.each([
    ['80 mm', RECEIPT_80MM, 226.77],
    ['58 mm', RECEIPT_58MM, 164.41],
  ])('is %s wide, one page as long as its content, in reading order', async (_name, format, width) => {
    const receipt = await receiptOf(format, bill);
    expect(receipt.sizes).toHaveLength(1);
    expect(receipt.sizes[0][0]).toBeCloseTo(width, 1);
    expect(receipt.sizes[0][1]).toBeLessThan(format.height);
    const pieces = receipt.pages[0];
    const order = [
      'Sharma General Store', '12 MG Road, Pune, Maharashtra, 411001', 'GSTIN: 27ABCDE1234F1Z5', 'Invoice #: INV-0042', '05-Mar-2025',
      'Bill to: Anita Desai', 'Basmati Rice 5kg', 'HSN 1006 2 pc × ₹450.00', '₹945.00', 'Soap', 'HSN 1006 3 pc × ₹40.00', '₹141.60',
      'Subtotal', '₹1,020.00', 'Tax', '₹66.60', 'Shipping', '₹20.00', 'Discount', '-₹10.00', 'Grand Total', '₹1,096.60',
      'Tax by rate', 'Thank you for your business!',
    ];
    const positions = order.map((piece) => pieces.indexOf(piece));
    expect(order.filter((_, i) => positions[i] < 0)).toEqual([]);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('in the GST split names the place of supply, reverse charge and the registered client, its rows adding up', async () => {
    const registered = client({ gstId: '33AAACH7409R1Z8', state: 'Tamil Nadu', address: '9 Anna Salai', city: 'Chennai' });
    const splitBill = bill.copyWith({ taxRule: 'igst' });
    const pieces = (await receiptOf(RECEIPT_80MM, splitBill, true, registered, true)).pages[0];
    const order = [
      'Invoice #: INV-0042', 'Place of Supply: Tamil Nadu (33)', 'Reverse Charge: No', 'Bill to: Anita Desai',
      '9 Anna Salai, Chennai, Tamil Nadu', 'GSTIN: 33AAACH7409R1Z8', 'HSN 1006 2 pc × ₹450.00',
      // 10.00 off and 20.00 on spread by value (900 : 120): 908.83 at 5 % and 121.17 at 18 % are taxable
      'Subtotal', '₹1,020.00', 'IGST', '₹67.25', 'Shipping', '₹20.00', 'Discount', '-₹10.00', 'Grand Total', '₹1,097.25',
    ];
    const positions = order.map((piece) => pieces.indexOf(piece));
    expect(order.filter((_, i) => positions[i] < 0)).toEqual([]);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(pieces).not.toContain('Round Off');
  });

  it('wraps a long name and keeps every amount whole on a 58 mm roll', async () => {
    const long = invoice({ items: [line(1, { itemName: 'Extra Long Premium Organic Hand-Pounded Basmati Rice Family Pack', price: 123456.78, quantity: 12, taxRate: 0 })] });
    const pieces = (await receiptOf(RECEIPT_58MM, long, false)).pages[0];
    expect(pieces).toContain('₹14,81,481.36');
    expect(pieces).toContain('12 pc × ₹1,23,456.78');
    expect(pieces.filter((piece) => /Premium|Family/.test(piece)).length).toBeGreaterThanOrEqual(1);
    expect(pieces).not.toContain('Tax by rate');
  });
});

it('a part-paid invoice\'s receipt says what is paid and due under the grand total', async () => {
  const store = new BillingProvider(createMemoryPlatform({ online: false }));
  stores.push(store);
  await store.ready;
  const owed = bill.copyWith({ id: 'owed' });
  await store.addInvoice(owed);
  await store.recordPayment('owed', { amount: 500, date: owed.date, mode: 'Cash' });
  const pieces = (await readBack(await store.generatePdf(RECEIPT_80MM, owed))).pages[0];
  const at = pieces.indexOf('Grand Total');
  expect(pieces.slice(at, at + 6)).toEqual(['Grand Total', '₹1,096.60', 'Paid', '₹500.00', 'Balance Due', '₹596.60']);
});
