import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { DateTime } from '../records';
import { RECEIPT_80MM } from './pageFormat';
import { client, invoice, line, pngBase64, readBack, shopProfile } from './testFixtures';
import { WARM_UP_CHARACTERS, warmUpSample } from './warmUpSample';

/** The maker as a new app run has it: nothing parsed, nothing remembered. */
async function freshMaker() {
  vi.resetModules();
  return import('./generatePdf');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the warm-up document', () => {
  it('comes out whole, with every part the warm-up is there to ready', async () => {
    const { A4, generatePdf } = await freshMaker();
    const platform = createMemoryPlatform();
    const { source, invoice: sample } = warmUpSample(DateTime.local(2025, 1, 2, 9, 30));
    const text = (await readBack(await generatePdf(platform, source, A4, sample))).pages.flat().join('\n');
    // A document that failed would be swallowed by the warm-up, and readied nothing.
    for (const part of ['TAX INVOICE', 'BILL TO:', 'Item 4', 'Notes:', 'Payment Details:', 'UPI: shop@upi', 'Discount', 'Grand Total']) {
      expect(text).toContain(part);
    }
    for (const character of WARM_UP_CHARACTERS) expect(text).toContain(character);
    expect(platform.logLines).toEqual([]);
  });

  it('leaves every later document byte for byte as it would have been', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-05T10:20:00Z'));
    const profile = shopProfile({ bankName: 'State Bank of India', upiId: 'shop@upi', signatureBase64: pngBase64(40, 20) });
    const source = { storeProfile: profile, customers: [client()], gstEnabled: true, upiQrEnabled: true };
    const bill = invoice({ items: [line(1, { itemName: 'Basmati Rice' }), line(2, { itemName: 'Ghee', taxRate: 5 })], discount: 25, notes: 'Deliver before noon.' });
    const documents = async (maker: Awaited<ReturnType<typeof freshMaker>>, platform: ReturnType<typeof createMemoryPlatform>) => [
      await maker.generatePdf(platform, source, maker.A4, bill),
      await maker.generatePdf(platform, source, RECEIPT_80MM, bill),
    ];

    const cold = await freshMaker();
    const unwarmed = await documents(cold, createMemoryPlatform());
    const warm = await freshMaker();
    const platform = createMemoryPlatform();
    await warm.warmUpPdf(platform);
    await warm.warmUpPdf(platform);
    const warmed = await documents(warm, platform);
    expect(warmed.map((bytes) => Buffer.from(bytes).toString('base64'))).toEqual(unwarmed.map((bytes) => Buffer.from(bytes).toString('base64')));
  });
});
