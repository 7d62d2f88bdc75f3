import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { BillingProvider } from '../store';
import { DateTime } from '../records';
import { CREDIT_LINE } from './invoicePdf';
import { A4 } from './pageFormat';
import { client, invoice, line, readBack, shopProfile } from './testFixtures';

async function textOf(bytes: Uint8Array): Promise<string[]> {
  return (await readBack(bytes)).pages.flat();
}

const stores: BillingProvider[] = [];
afterEach(() => stores.splice(0).forEach((store) => store.dispose()));

async function openStore(): Promise<BillingProvider> {
  const store = new BillingProvider(createMemoryPlatform({ online: false }));
  stores.push(store);
  await store.ready;
  return store;
}

describe('BillingProvider.generatePdf', () => {
  it("builds from the store's data as it is at the time of the call", async () => {
    const store = await openStore();
    await store.saveStoreProfile(shopProfile({ name: 'Gupta Traders' }));
    await store.addCustomer(client({ name: 'Anita Desai-Rao' }));
    const bill = invoice({ items: [line(1, { itemName: 'Basmati Rice' })] });

    await store.setGstEnabled(true);
    const withGst = await textOf(await store.generatePdf(A4, bill));
    expect(withGst).toEqual(expect.arrayContaining(['Gupta Traders', 'Anita Desai-Rao', 'Basmati Rice', 'HSN', 'Tax']));

    await store.setGstEnabled(false);
    const withoutGst = await textOf(await store.generatePdf(A4, bill));
    expect(withoutGst).toContain('Basmati Rice');
    expect(withoutGst).not.toContain('HSN');
  });
});

describe('the GST split', () => {
  const shop = shopProfile({ gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra' });
  const bill = invoice({ items: [line(1), line(2, { price: 33.33, quantity: 3, taxRate: 5 })] });

  async function splitStore(clientFields: Parameters<typeof client>[0]): Promise<BillingProvider> {
    const store = await openStore();
    await store.saveStoreProfile(shop);
    await store.addCustomer(client(clientFields));
    await store.setGstInvoiceFormat('split');
    return store;
  }

  it('within the state: place of supply, CGST and SGST rows, the summary by rate and the total in words', async () => {
    const store = await splitStore({ gstId: '27AAACR5055K1Z7' });
    const pieces = await textOf(await store.generatePdf(A4, bill));
    expect(pieces).toEqual(
      expect.arrayContaining(['Place of Supply: Maharashtra (27)', 'CGST + SGST', '9.0% + 9.0%', '2.5% + 2.5%', 'CGST', 'SGST']),
    );
    expect(pieces).toEqual(expect.arrayContaining(['Tax Summary', 'Taxable Value', '₹18.00', '₹2.50', '₹20.50', 'Amount in Words:']));
    expect(pieces).not.toContain('IGST');
    expect(pieces).not.toContain('Tax');
    // 200 + 99.99 + 36 + 4.9995
    expect(pieces.join(' ')).toContain('Rupees Three Hundred Forty and Ninety-Nine Paise Only');
  });

  it('leaves the total in words out for a shop billing in another currency', async () => {
    const store = await splitStore({ gstId: '27AAACR5055K1Z7' });
    await store.saveStoreProfile(shopProfile({ ...shop, currencySymbol: '€' }));
    const text = (await textOf(await store.generatePdf(A4, bill))).join(' ');
    expect(text).toContain('Tax Summary');
    expect(text).not.toContain('Amount in Words:');
    expect(text).not.toContain('Rupees');
  });

  it('to another state: IGST whole, the client state as the place of supply', async () => {
    const store = await splitStore({ gstId: '', state: 'Tamil Nadu' });
    const pieces = await textOf(await store.generatePdf(A4, bill));
    expect(pieces).toEqual(expect.arrayContaining(['Place of Supply: Tamil Nadu (33)', 'IGST', '18.0%', '₹36.00', '₹5.00', '₹41.00']));
    expect(pieces).not.toContain('CGST');
    expect(pieces).not.toContain('CGST + SGST');
  });

  it('leaves the standard layout as it is when the split is not chosen or GST is off', async () => {
    const store = await splitStore({});
    await store.setGstInvoiceFormat('standard');
    const standard = await textOf(await store.generatePdf(A4, bill));
    const fresh = await openStore();
    await fresh.saveStoreProfile(shop);
    await fresh.addCustomer(client({}));
    expect(await textOf(await fresh.generatePdf(A4, bill))).toEqual(standard);
    expect(standard).toContain('Tax');

    await store.setGstInvoiceFormat('split');
    await store.setGstEnabled(false);
    await fresh.setGstEnabled(false);
    expect(await textOf(await store.generatePdf(A4, bill))).toEqual(await textOf(await fresh.generatePdf(A4, bill)));
  });
});

describe('the printed figures add up', () => {
  const amountAfter = (pieces: string[], label: string) => {
    const at = pieces.lastIndexOf(label);
    if (at < 0) return 0;
    const text = pieces[at + 1];
    return (text.startsWith('-') ? -1 : 1) * Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
  };
  const ROWS = ['Subtotal', 'Tax', 'CGST', 'SGST', 'IGST', 'Shipping', 'Other Charges', 'Discount', 'Round Off'];

  async function printed(bill: ReturnType<typeof invoice>, split: boolean) {
    const store = await openStore();
    await store.saveStoreProfile(shopProfile({ gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra', upiId: 'sharma@okaxis' }));
    await store.addCustomer(client({ gstId: '27AAACR5055K1Z7' }));
    if (split) await store.setGstInvoiceFormat('split');
    await store.setUpiQrEnabled(true);
    const pieces = await textOf(await store.generatePdf(A4, bill));
    // the totals box comes after the items table, whose cells hold labels too
    const box = pieces.slice(pieces.lastIndexOf('Subtotal'));
    const rows = ROWS.map((label) => (label === 'Discount' ? -Math.abs(amountAfter(box, label)) : amountAfter(box, label)));
    return { pieces, box, sum: rows.reduce((a, b) => a + b, 0), grand: amountAfter(box, 'Grand Total') };
  }

  const lines = [line(1, { price: 100.1, quantity: 1, taxRate: 5 }), line(2, { price: 33.33, quantity: 3, taxRate: 18 }), line(3, { price: 10.01, quantity: 1, taxRate: 5 })];

  it.each([
    ['kept per line', invoice({ items: lines, discount: 12.345, shippingCharges: 7.5, taxRule: 'line' }), false, false],
    ['kept under the split', invoice({ items: lines, discount: 12.345, shippingCharges: 7.5, taxRule: 'cgstSgst' }), true, false],
    ['made before the rule was kept', invoice({ items: [line(1, { price: 0.125, quantity: 1, taxRate: 0 })], shippingCharges: 0.125 }), false, true],
  ])('%s: rows, grand total, words and the amount to scan agree', async (_, bill, split, roundOff) => {
    const { pieces, box, sum, grand } = await printed(bill, split);
    expect(sum).toBe(grand);
    expect(grand).toBe(Math.round(bill.grandTotal * 100));
    expect(box.includes('Round Off')).toBe(roundOff);
    expect(pieces).toContain(`Scan to pay ₹${(grand / 100).toFixed(2)}`);
    if (split) {
      expect(amountAfter(box, 'CGST')).toBe(amountAfter(box, 'SGST'));
      expect(pieces).toContain('Reverse Charge: No');
      const words = pieces.join(' ');
      // 210.10 − 12.35 + 7.50 spread by value, then 5 % and 18 % halves on each line: 22.94 of tax
      expect(words).toContain("Rupees Two Hundred Twenty-Eight and Nineteen Paise Only");
    }
  });
});

describe('payments on the invoice', () => {
  // 200 + 18 % tax: 236.00 to pay.
  it('a part-paid invoice shows what is paid and due, its QR asks for the balance; a paid one says PAID', async () => {
    const store = await openStore();
    await store.saveStoreProfile(shopProfile({ upiId: 'shop@upi' }));
    await store.setUpiQrEnabled(true);
    const bill = invoice({ id: 'b1', items: [line(1)] });
    await store.addInvoice(bill);
    const before = await textOf(await store.generatePdf(A4, bill));
    expect(before).toContain('Scan to pay ₹236.00');
    expect(before).not.toContain('Balance Due');
    expect(before).not.toContain('PAID');

    await store.recordPayment('b1', { amount: 36.5, date: bill.date, mode: 'UPI' });
    const part = await textOf(await store.generatePdf(A4, bill));
    const at = part.indexOf('Grand Total');
    expect(part.slice(at, at + 6)).toEqual(['Grand Total', '₹236.00', 'Paid', '₹36.50', 'Balance Due', '₹199.50']);
    expect(part).toContain('Scan to pay ₹199.50');
    expect(part).not.toContain('PAID');

    await store.recordPayment('b1', { amount: 199.5, date: bill.date, mode: 'Cash' });
    const paid = await textOf(await store.generatePdf(A4, bill));
    expect(paid).toContain('PAID');
    expect(paid.indexOf('PAID')).toBeLessThan(paid.indexOf('BILL TO:'));
    expect(paid).not.toContain('Balance Due');
    expect(paid.some((piece) => piece.startsWith('Scan to pay'))).toBe(false);
  });
});

describe('the statement of a client', () => {
  it('lists the range with the balance brought forward and running after each entry', async () => {
    const store = await openStore();
    await store.saveStoreProfile(shopProfile({ name: 'Gupta Traders' }));
    const anita = client({ id: 'c1', name: 'Anita Desai' });
    await store.addCustomer(anita);
    const day = (d: number) => DateTime.local(2025, 3, d, 10);
    const bill = (id: string, d: number, price: number) =>
      invoice({ id, invoiceNumber: `INV-000${id}`, customerId: 'c1', date: day(d), items: [line(1, { price, quantity: 1, taxRate: 0 })] });
    await store.addInvoice(bill('1', 1, 1000));
    await store.recordPayment('1', { amount: 300, date: day(2), mode: 'UPI', note: 'ref 9' });
    await store.addInvoice(bill('2', 5, 500));
    await store.recordPayment('2', { amount: 100.5, date: day(6), mode: 'Cash' });

    const pieces = await textOf(await store.generateStatementPdf(anita, day(2), day(31)));
    expect(pieces.slice(0, 3)).toEqual(['Gupta Traders', '12 MG Road, Pune, Maharashtra, 411001', 'Phone: +91 98765 43210']);
    expect(pieces).toEqual(expect.arrayContaining(['STATEMENT OF ACCOUNT', '02-Mar-2025 to 31-Mar-2025', 'Anita Desai', 'Total Due', '₹1,099.50']));
    const table = pieces.slice(pieces.indexOf('Balance') + 1, pieces.indexOf(CREDIT_LINE));
    expect(table).toEqual([
      '02-Mar-2025', 'Opening Balance', '₹1,000.00',
      '02-Mar-2025', 'Payment (UPI) for INV-0001 · ref 9', '₹300.00', '₹700.00',
      '05-Mar-2025', 'Invoice INV-0002', '₹500.00', '₹1,200.00',
      '06-Mar-2025', 'Payment (Cash) for INV-0002', '₹100.50', '₹1,099.50',
      '31-Mar-2025', 'Closing Balance', '₹1,099.50',
    ]);
  });
});
