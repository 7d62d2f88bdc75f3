import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { createMemoryPlatform } from '../platform/memory';
import { BillingProvider } from '../store';
import { A4 } from './pageFormat';
import { client, invoice, line, readBack, shopProfile } from './testFixtures';
import { formatCurrency } from '../records';
import { amountInWords } from '../records/gst/index';
import { takesUpi, upiAmount, upiPaymentLink } from './upi';

describe('upiPaymentLink', () => {
  it.each([
    ['Sharma General Store', 'sharma@upi', 'INV-0042', 340.99, 'upi://pay?pa=sharma@upi&pn=Sharma%20General%20Store&am=340.99&cu=INR&tn=INV-0042'],
    ['Gupta & Sons', ' gupta.sons@okhdfc ', 'A/7 #2', 1250, 'upi://pay?pa=gupta.sons@okhdfc&pn=Gupta%20%26%20Sons&am=1250.00&cu=INR&tn=A%2F7%20%232'],
    ['Café Chai', 'chai@ybl', 'INV-1', 0.105, 'upi://pay?pa=chai@ybl&pn=Caf%C3%A9%20Chai&am=0.11&cu=INR&tn=INV-1'],
    // no shop name: the payee name is the UPI ID; other reserved characters stay encoded
    ['', 'ravi+shop@okicici', 'INV-2', 5, 'upi://pay?pa=ravi%2Bshop@okicici&pn=ravi%2Bshop%40okicici&am=5.00&cu=INR&tn=INV-2'],
    ['  ', 'ravi@okicici', 'INV-3', 5, 'upi://pay?pa=ravi@okicici&pn=ravi%40okicici&am=5.00&cu=INR&tn=INV-3'],
  ])('%s', (name, upiId, number, total, link) => {
    const bill = invoice({ invoiceNumber: number, items: [line(1, { price: total, quantity: 1, taxRate: 0 })] });
    expect(upiPaymentLink(shopProfile({ name, upiId }), bill)).toBe(link);
  });

  it('asks for the grand total as printed: ₹100.10 at 5 % is ₹105.11 in the link, the figures and the words', () => {
    const bill = invoice({ items: [line(1, { price: 100.1, quantity: 1, taxRate: 5 })], taxRule: 'line' });
    expect(upiPaymentLink(shopProfile({ upiId: 'a@b' }), bill)).toContain('&am=105.11&');
    expect(formatCurrency(bill.grandTotal)).toBe('₹105.11');
    expect(amountInWords(bill.grandTotal)).toBe('Rupees One Hundred Five and Eleven Paise Only');
  });

  it('is none without a UPI ID', () => {
    expect(upiPaymentLink(shopProfile({ upiId: '  ' }), invoice())).toBeNull();
  });

  it.each([
    ['₹', 'a@b', true],
    ['$', 'a@b', false],
    ['€', 'a@b', false],
    ['£', 'a@b', false],
    ['¥', 'a@b', false],
    ['₹', ' ', false],
  ])('a UPI payment is in rupees: %s with UPI ID "%s" takes UPI: %s', (currencySymbol, upiId, takes) => {
    const profile = shopProfile({ upiId, currencySymbol });
    expect(takesUpi(profile)).toBe(takes);
    expect(upiPaymentLink(profile, invoice()) !== null).toBe(takes);
  });

  it.each([
    [1234567.891, '1234567.89'],
    [2.675, '2.68'],
    [100, '100.00'],
  ])('writes %f as %s', (amount, text) => {
    expect(upiAmount(amount)).toBe(text);
  });
});

describe('the UPI QR code on the invoice', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kivora-upi-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const stores: BillingProvider[] = [];
  afterAll(() => stores.forEach((store) => store.dispose()));

  async function pdfOf(bill: ReturnType<typeof invoice>, options: { enabled: boolean; upiId?: string; currencySymbol?: string }): Promise<Uint8Array> {
    const store = new BillingProvider(createMemoryPlatform({ online: false }));
    stores.push(store);
    await store.ready;
    await store.saveStoreProfile(
      shopProfile({ name: 'Gupta & Sons', upiId: options.upiId ?? 'gupta@upi', bankName: 'SBI', currencySymbol: options.currencySymbol ?? '₹' }),
    );
    await store.addCustomer(client());
    await store.setUpiQrEnabled(options.enabled);
    return store.generatePdf(A4, bill);
  }

  /** The QR codes a phone camera would read off the printed first page. */
  async function qrCodesOn(pdf: Uint8Array): Promise<string[]> {
    writeFileSync(join(folder, 'invoice.pdf'), pdf);
    execFileSync('pdftoppm', ['-r', '150', '-png', '-singlefile', join(folder, 'invoice.pdf'), join(folder, 'page')]);
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
    const found = await readBarcodes(new Uint8Array(readFileSync(join(folder, 'page.png'))), { formats: ['QRCode'] });
    return found.map((code) => code.text);
  }

  const bill = invoice({ items: [line(1, { price: 1000, quantity: 1, taxRate: 18 })] });

  it('decodes to the exact payment link, with the amount to pay under it', async () => {
    const pdf = await pdfOf(bill, { enabled: true });
    expect(await qrCodesOn(pdf)).toEqual(['upi://pay?pa=gupta@upi&pn=Gupta%20%26%20Sons&am=1180.00&cu=INR&tn=INV-0042']);
    expect((await readBack(pdf)).pages.flat()).toContain('Scan to pay ₹1,180.00');
  });

  it.each([
    ['switched off', invoice({ items: bill.items }), { enabled: false }],
    ['on a paid invoice', invoice({ items: bill.items, isPaid: true }), { enabled: true }],
    ['without a UPI ID', invoice({ items: bill.items }), { enabled: true, upiId: '' }],
    ['for a shop billing in dollars', invoice({ items: bill.items }), { enabled: true, currencySymbol: '$' }],
  ])('is left out %s', async (_case, which, options) => {
    const pdf = await pdfOf(which, options);
    expect(await qrCodesOn(pdf)).toEqual([]);
    expect((await readBack(pdf)).pages.flat().join(' ')).not.toContain('Scan to pay');
  });
});
