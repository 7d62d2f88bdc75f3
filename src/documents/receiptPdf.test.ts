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

  // Any amount a receipt prints, in Indian grouping, with its sign.
  const AMOUNT = /-?₹(?:\d{1,2},(?:\d{2},)*\d{3}|\d{1,3})\.\d{2}/g;
  const LONG_NAME = 'Extra Long Premium Organic Hand-Pounded Basmati Rice Family Pack';
  it.each([
    { name: 'a discount', items: [line(1, { price: 150, quantity: 2, taxRate: 0 })], discount: 200, shown: ['-₹200.00', '₹300.00', '₹100.00'] },
    { name: 'a return line', items: [line(1, { price: -200, quantity: 1, taxRate: 0 }), line(2, { price: 450, quantity: 1, taxRate: 0 })], discount: 0, shown: ['-₹200.00', '₹450.00', '₹250.00'] },
    { name: 'a crore', items: [line(1, { itemName: LONG_NAME, price: 12345678.9, quantity: 1, taxRate: 0 })], discount: 0, shown: ['₹1,23,45,678.90'] },
    { name: 'GST on a crore', items: [line(1, { itemName: LONG_NAME, price: 12345678.9, quantity: 1, taxRate: 18 })], discount: 0, shown: ['₹1,45,67,901.10', '₹22,22,222.20'] },
    { name: 'a hundred crore', items: [line(1, { price: 1234567890.12, quantity: 1, taxRate: 0 })], discount: 0, shown: ['₹1,23,45,67,890.12'] },
    // Too wide to share a 58 mm line even with the word "Total": it goes under the label.
    { name: 'an amount wider than half the roll', items: [line(1, { price: 12345678901234.5, quantity: 1, taxRate: 0 })], discount: 0, shown: ['₹1,23,45,67,89,01,234.50'], under: RECEIPT_58MM },
  ])('$name: every amount whole, the row amounts at the right edge', async ({ items, discount, shown, under }) => {
    for (const format of [RECEIPT_58MM, RECEIPT_80MM]) {
      const receipt = await receiptOf(format, invoice({ items, discount, taxRule: 'line' }), true);
      const pieces = receipt.placed[0];
      const right = format.width - (3 * 72) / 25.4;
      const width = `${Math.round((format.width * 25.4) / 72)} mm`;
      for (const piece of pieces) {
        // An amount broken over two lines leaves a piece that starts or ends inside a figure.
        expect(piece.text, `${width}: ${JSON.stringify(pieces.map((p) => p.text))}`).not.toMatch(/^[\d,.]+$|(^|\s)-$|₹$|^\.\d/);
        for (const figure of piece.text.match(/-?₹[\d,.]*/g) ?? []) expect(figure, width).toMatch(new RegExp(`^${AMOUNT.source}$`));
      }
      for (const amount of shown) {
        // The row's own amount, apart from any the label names (a rate may wrap onto a line of its own).
        const edges = pieces.filter((piece) => piece.text === amount).map((piece) => piece.x + piece.width);
        expect(edges.some((edge) => Math.abs(edge - right) < 0.5), `${amount} at the right edge at ${width}: ${edges}`).toBe(true);
      }
      // The grand total beside its label's first line, or under it; pdf.js counts heights from the bottom.
      const at = pieces.findIndex((piece) => piece.text.startsWith('Grand'));
      const label = pieces[at];
      const total = pieces.slice(at).find((piece) => new RegExp(`^${AMOUNT.source}$`).test(piece.text))!;
      expect(total.y < label.y - 1, `grand total under its label at ${width}`).toBe(format === under);
    }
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

it('with GST not shown, a price that includes it is printed as paid and the rows add up', async () => {
  const mrp = invoice({ items: [line(1, { itemName: 'Biscuits', price: 40, quantity: 3, taxRate: 18, taxIncluded: true })], taxRule: 'line' });
  const pieces = (await receiptOf(RECEIPT_58MM, mrp, false)).pages[0];
  const at = pieces.indexOf('Biscuits');
  expect(pieces.slice(at, at + 8)).toEqual(['Biscuits', '3 pc × ₹40.00', '₹120.00', 'Subtotal', '₹120.00', 'Grand Total', '₹120.00', 'Thank you for your business!']);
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
