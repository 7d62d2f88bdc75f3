import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { Invoice } from '../records';
import { downloadInvoicePdf, initialPageFormat, shareInvoicePdf, type InvoicePdfMaker } from './invoiceActions';
import { generatePdf } from './generatePdf';
import type { PdfPageFormat } from './pageFormat';
import { client, invoice, shopProfile } from './testFixtures';

/** A store stand-in that builds real documents and notes the formats asked for. */
function maker(platform = createMemoryPlatform()): InvoicePdfMaker & { formats: PdfPageFormat[] } {
  const formats: PdfPageFormat[] = [];
  return {
    formats,
    generatePdf(format: PdfPageFormat, bill: Invoice) {
      formats.push(format);
      return generatePdf(platform, { storeProfile: shopProfile(), customers: [client()], gstEnabled: true }, format, bill);
    },
  };
}

const failing: InvoicePdfMaker = { generatePdf: () => Promise.reject(new Error('disk full')) };

describe('downloadInvoicePdf', () => {
  it('saves the A4 document as Invoice-<number>.pdf, replacing nothing else', async () => {
    const platform = createMemoryPlatform();
    const pdf = maker();
    const outcome = await downloadInvoicePdf(pdf, platform.downloads, invoice({ invoiceNumber: 'INV-0007' }));
    expect(outcome).toEqual({ kind: 'success', message: 'Invoice saved to Downloads folder' });
    expect(pdf.formats).toEqual([{ width: 595.28, height: 841.89 }]);
    expect(platform.downloads.saved).toHaveLength(1);
    const [saved] = platform.downloads.saved;
    expect(saved.fileName).toBe('Invoice-INV-0007.pdf');
    expect(saved.mimeType).toBe('application/pdf');
    expect(Buffer.from(saved.bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  });

  it('reports a failure to build or to save', async () => {
    const platform = createMemoryPlatform();
    expect(await downloadInvoicePdf(failing, platform.downloads, invoice())).toEqual({
      kind: 'error',
      message: 'Failed to save: disk full',
    });
    const broken = { save: () => Promise.reject(new Error('quota exceeded')) };
    expect(await downloadInvoicePdf(maker(), broken, invoice())).toEqual({
      kind: 'error',
      message: 'Failed to save: quota exceeded',
    });
    expect(platform.downloads.saved).toEqual([]);
  });
});

describe('shareInvoicePdf', () => {
  it('shares the A4 file with the message to the client', async () => {
    const platform = createMemoryPlatform();
    const pdf = maker();
    const bill = invoice({ invoiceNumber: 'INV-0009', customerName: 'Anita (then)' });
    expect(await shareInvoicePdf(pdf, platform.share, shopProfile(), bill)).toEqual({ kind: 'none' });
    expect(pdf.formats).toEqual([{ width: 595.28, height: 841.89 }]);
    const [shared] = platform.share.shared;
    expect(shared.text).toMatch(/^Hello Anita \(then\) 👋\n/);
    expect(shared.files.map((f) => [f.name, f.mimeType])).toEqual([['Invoice-INV-0009.pdf', 'application/pdf']]);
    expect(Buffer.from(shared.files[0].bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  });

  it('says so when the browser cannot share files, and has nothing to say when the sheet is closed', async () => {
    const platform = createMemoryPlatform();
    platform.share.filesSupported = false;
    expect(await shareInvoicePdf(maker(), platform.share, shopProfile(), invoice())).toEqual({ kind: 'cannotShareFiles' });
    expect(platform.share.shared).toEqual([]);

    platform.share.filesSupported = true;
    platform.share.outcome = 'dismissed';
    expect(await shareInvoicePdf(maker(), platform.share, shopProfile(), invoice())).toEqual({ kind: 'none' });
  });

  it('reports a failure to build or to hand over', async () => {
    const platform = createMemoryPlatform();
    expect(await shareInvoicePdf(failing, platform.share, shopProfile(), invoice())).toEqual({
      kind: 'error',
      message: 'Error: disk full',
    });
    const broken = { canShareFiles: () => true, share: () => Promise.reject(new Error('share sheet gone')) };
    expect(await shareInvoicePdf(maker(), broken, shopProfile(), invoice())).toEqual({
      kind: 'error',
      message: 'Error: share sheet gone',
    });
  });
});

describe('initialPageFormat', () => {
  it.each([
    ['en-US', 'Letter'],
    ['es-MX', 'Letter'],
    ['fr-CA', 'Letter'],
    ['en-IN', 'A4'],
    ['en-GB', 'A4'],
    ['en', 'A4'],
    ['hi', 'A4'],
    ['not a locale', 'A4'],
    [undefined, 'A4'],
  ])('%s → %s', (locale, format) => {
    expect(initialPageFormat(locale)).toBe(format);
  });
});
