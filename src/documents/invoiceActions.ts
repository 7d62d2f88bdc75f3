// What the preview screen's download and share buttons do, apart from the screen itself.

import type { Invoice, StoreProfile } from '../records';
import type { Downloads, ShareService } from '../platform';
import { A4, isReceiptFormat, type PdfPageFormat } from './pageFormat';
import { invoiceFileName, invoiceShareMessage } from './shareMessage';
import type { PartPaid } from '../records';

export const PDF_MIME = 'application/pdf';

/** The store's document maker. */
export interface InvoicePdfMaker {
  generatePdf(format: PdfPageFormat, invoice: Invoice): Promise<Uint8Array>;
}

export type ActionOutcome =
  | { kind: 'success'; message: string }
  | { kind: 'error'; message: string }
  /** The browser cannot hand files to other apps: the screen offers the download instead. */
  | { kind: 'cannotShareFiles' }
  /** Handed to the share sheet (or closed there): nothing to tell. */
  | { kind: 'none' };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A receipt is saved beside the invoice's A4 file, not over it. */
function fileNameFor(invoice: Invoice, format: PdfPageFormat): string {
  return isReceiptFormat(format) ? `Receipt-${invoice.invoiceNumber}.pdf` : invoiceFileName(invoice);
}

/** Saves the A4 document (or the receipt, when one is asked for) to the download folder, whatever the preview shows. */
export async function downloadInvoicePdf(
  maker: InvoicePdfMaker,
  downloads: Downloads,
  invoice: Invoice,
  format: PdfPageFormat = A4,
): Promise<ActionOutcome> {
  try {
    const bytes = await maker.generatePdf(format, invoice);
    await downloads.save(fileNameFor(invoice, format), bytes, PDF_MIME);
    return { kind: 'success', message: 'Invoice saved to Downloads folder' };
  } catch (error) {
    return { kind: 'error', message: `Failed to save: ${messageOf(error)}` };
  }
}

/** Hands the A4 document (or the receipt, when one is asked for) and the message to the client to the share sheet. */
export async function shareInvoicePdf(
  maker: InvoicePdfMaker,
  share: ShareService,
  profile: StoreProfile,
  invoice: Invoice,
  format: PdfPageFormat = A4,
  partPaid?: PartPaid | null,
): Promise<ActionOutcome> {
  try {
    const bytes = await maker.generatePdf(format, invoice);
    if (!share.canShareFiles()) return { kind: 'cannotShareFiles' };
    const outcome = await share.share({
      text: invoiceShareMessage(invoice, profile, partPaid),
      files: [{ name: fileNameFor(invoice, format), bytes, mimeType: PDF_MIME }],
    });
    return outcome === 'unsupported' ? { kind: 'cannotShareFiles' } : { kind: 'none' };
  } catch (error) {
    return { kind: 'error', message: `Error: ${messageOf(error)}` };
  }
}

/** Letter paper where the phone's region uses it (United States, Canada, Mexico), else A4. */
export function initialPageFormat(locale: string | undefined): 'A4' | 'Letter' {
  let region: string | undefined;
  try {
    region = locale ? new Intl.Locale(locale).region : undefined;
  } catch {
    region = undefined;
  }
  return region === 'US' || region === 'CA' || region === 'MX' ? 'Letter' : 'A4';
}
