// Turns one invoice into PDF bytes. Loaded on demand: pdfmake is too big for the start-up bundle.

import pdfmake from 'pdfmake';
import { DateTime, clientLedger, invoiceBalance, ledgerBetween, partPaidOf, type Customer, type Invoice, type Payment, type StoreProfile } from '../records';
import { statementContent } from './statementPdf';
import type { Platform } from '../platform';
import { INDIA_FLAG_PNG_BASE64 } from './flag';
import { supplyOf } from './gstBlocks';
import { upiPaymentLink } from './upi';
import { decodeBase64, readImageInfo } from './imageInfo';
import { TABLE_LAYOUTS } from './invoiceTable';
import {
  PAGE_MARGIN,
  buildProfessionalPdf,
  invoiceDocument,
  layoutProbe,
  lookUpClient,
  type InvoiceImages,
  type InvoicePdfInput,
  type PdfImage,
} from './invoicePdf';
import { A4, isReceiptFormat, type PdfPageFormat } from './pageFormat';
import { buildReceiptPdf, RECEIPT_MARGIN, receiptDocument } from './receiptPdf';
import { warmUpSample } from './warmUpSample';
import { helveticaMeasure, trueTypeMeasure, type TextMeasure } from './textMetrics';

/** The store data a document is built from, read when it is built. */
export interface PdfSource {
  readonly storeProfile: StoreProfile;
  readonly customers: readonly Customer[];
  readonly gstEnabled: boolean;
  /** "split": the tax as CGST + SGST or IGST with the place of supply; absent or anything else: the standard layout. */
  readonly gstInvoiceFormat?: string | null;
  /** true: unpaid invoices carry a QR code of the UPI payment link, when the shop has a UPI ID. */
  readonly upiQrEnabled?: boolean | null;
  /** Payments received; those of the invoice show what is paid and due. */
  readonly payments?: readonly Payment[];
}

/** What the document says of payments: what is paid and due while part paid, and whether it is paid. */
export function paymentState(source: PdfSource, invoice: Invoice): Pick<InvoicePdfInput, 'partPaid' | 'paid'> {
  const own = (source.payments ?? []).filter((payment) => payment.invoiceId === invoice.id);
  const balance = invoiceBalance(invoice, own);
  return { partPaid: partPaidOf(balance), paid: balance.status === 'paid' };
}

const POPPINS = 'Poppins';
const HELVETICA = 'Helvetica';
const STANDARD_FILES = new Set(['Helvetica', 'Helvetica-Bold']);

// No document may fetch from the network or read local files; only the standard font names resolve.
pdfmake.setUrlAccessPolicy(() => false);
pdfmake.setLocalAccessPolicy?.((path) => STANDARD_FILES.has(path));

const FLAG_BYTES = decodeBase64(INDIA_FLAG_PNG_BASE64);

interface FontSetup {
  family: string;
  measure: TextMeasure;
  descriptors(): object;
  /** Keeps what the layout engine parsed from the font files, so later documents skip that work. */
  remember(laidOut: unknown): void;
}

// Parsed font objects by the bytes they came from; the platform hands out the same bytes each time.
const parsedFonts = new WeakMap<Uint8Array, object>();
const measures = new WeakMap<Uint8Array, TextMeasure>();
let standardFontsRegistered: Promise<void> | undefined;

function poppinsSetup(regular: Uint8Array, bold: Uint8Array): FontSetup {
  let measure = measures.get(regular);
  if (!measure) {
    measure = trueTypeMeasure(regular, bold);
    measures.set(regular, measure);
  }
  return {
    family: POPPINS,
    measure,
    descriptors: () => ({
      [POPPINS]: { normal: parsedFonts.get(regular) ?? regular, bold: parsedFonts.get(bold) ?? bold },
    }),
    remember(laidOut) {
      const cache = (laidOut as { fontCache?: Record<string, Record<string, { font?: object }>> }).fontCache;
      const faces = cache?.[POPPINS];
      if (faces?.normal?.font && !parsedFonts.has(regular)) parsedFonts.set(regular, faces.normal.font);
      if (faces?.bold?.font && !parsedFonts.has(bold)) parsedFonts.set(bold, faces.bold.font);
    },
  };
}

async function standardSetup(): Promise<FontSetup> {
  // In the browser the standard fonts' metrics come as a module; Node's pdfkit reads its own files.
  if (pdfmake.addFontContainer) {
    standardFontsRegistered ??= import('pdfmake/build/standard-fonts/Helvetica.js').then((module) => {
      pdfmake.addFontContainer?.(module.default);
    });
    await standardFontsRegistered;
  }
  return {
    family: HELVETICA,
    measure: helveticaMeasure(),
    descriptors: () => ({ [HELVETICA]: { normal: 'Helvetica', bold: 'Helvetica-Bold' } }),
    remember: () => {},
  };
}

async function fontSetup(platform: Pick<Platform, 'fonts'>): Promise<FontSetup> {
  const fonts = await platform.fonts.loadPdfFonts().catch(() => null);
  if (fonts) {
    try {
      return poppinsSetup(fonts.regular, fonts.bold);
    } catch {
      // Bytes that are no font file count as no fonts.
    }
  }
  return standardSetup();
}

/** Decodes one stored image; a broken one is logged and left out. */
function loadImage(
  platform: Pick<Platform, 'log'>,
  kind: 'signature' | 'stamp' | 'logo',
  base64: string,
  bytesByName: Record<string, Uint8Array>,
): PdfImage | null {
  if (base64 === '') return null;
  try {
    const bytes = decodeBase64(base64);
    const info = readImageInfo(bytes);
    bytesByName[kind] = bytes;
    return { name: kind, width: info.width, height: info.height };
  } catch (error) {
    platform.log(`Error loading ${kind}: ${String(error)}`);
    return null;
  }
}

function createPdf(setup: FontSetup, definition: object) {
  // pdfmake keeps its settings on one shared object: set them in the same turn as the call reads them.
  pdfmake.setFonts(setup.descriptors());
  pdfmake.setTableLayouts(TABLE_LAYOUTS);
  return pdfmake.createPdf(definition);
}

/** The invoice as the bytes of a PDF file on pages of the given format. */
export async function generatePdf(
  platform: Pick<Platform, 'fonts' | 'log'>,
  source: PdfSource,
  format: PdfPageFormat,
  invoice: Invoice,
): Promise<Uint8Array> {
  const setup = await fontSetup(platform);
  const profile = source.storeProfile;
  if (isReceiptFormat(format)) return receipt(setup, source, format, invoice);
  const imageBytes: Record<string, Uint8Array> = { flag: FLAG_BYTES };
  const signature = loadImage(platform, 'signature', profile.signatureBase64, imageBytes);
  const stamp = loadImage(platform, 'stamp', profile.stampBase64, imageBytes);
  const logo = loadImage(platform, 'logo', profile.logoBase64, imageBytes);
  const images: InvoiceImages = { signature, stamp, logo };
  const contentWidth = format.width - 2 * PAGE_MARGIN;
  const input: InvoicePdfInput = {
    invoice,
    profile,
    client: lookUpClient(source.customers, invoice),
    gstEnabled: source.gstEnabled,
    images,
    contentWidth,
    measure: setup.measure,
    standardFont: setup.family === HELVETICA,
  };
  if (source.gstEnabled && source.gstInvoiceFormat === 'split') input.taxSplit = supplyOf(profile, input.client);
  Object.assign(input, paymentState(source, invoice));
  if (source.upiQrEnabled === true && !input.paid && invoice.grandTotal > 0) {
    input.upiQr = upiPaymentLink(profile, invoice, input.partPaid ? input.partPaid.balance : invoice.grandTotal);
  }

  const probe = layoutProbe(input);
  // One endless page as wide as the content: nothing breaks, and nothing of it is ever serialised.
  const probeDefinition = {
    pageSize: { width: contentWidth, height: 'auto' },
    pageMargins: 0,
    defaultStyle: invoiceDocument(format, setup.family, [], {}).defaultStyle,
    content: probe.content,
  };
  setup.remember(await createPdf(setup, probeDefinition).pdfDocumentPromise);
  const blocks = buildProfessionalPdf(input, probe.read());

  const continuation = { invoiceNumber: invoice.invoiceNumber, shopName: profile.name };
  const bytes = await createPdf(setup, invoiceDocument(format, setup.family, blocks, imageBytes, continuation)).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

async function receipt(setup: FontSetup, source: PdfSource, format: PdfPageFormat, invoice: Invoice): Promise<Uint8Array> {
  const client = lookUpClient(source.customers, invoice);
  const content = buildReceiptPdf({
    invoice,
    profile: source.storeProfile,
    client,
    gstEnabled: source.gstEnabled,
    standardFont: setup.family === HELVETICA,
    contentWidth: format.width - 2 * RECEIPT_MARGIN,
    measure: setup.measure,
    taxSplit: source.gstEnabled && source.gstInvoiceFormat === 'split' ? supplyOf(source.storeProfile, client) : null,
    partPaid: paymentState(source, invoice).partPaid,
  });
  const bytes = await createPdf(setup, receiptDocument(format, setup.family, content)).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The store data a client's statement is built from. */
export interface StatementSource {
  readonly storeProfile: StoreProfile;
  readonly invoices: readonly Invoice[];
  readonly payments: readonly Payment[];
}

/** A client's statement of account from `from` to `to` (whole days), on A4. */
export async function generateStatementPdf(
  platform: Pick<Platform, 'fonts'>,
  source: StatementSource,
  client: Customer,
  from: DateTime,
  to: DateTime,
): Promise<Uint8Array> {
  const setup = await fontSetup(platform);
  const { opening, entries } = ledgerBetween(clientLedger(source.invoices, source.payments, client.id), from, to);
  const content = statementContent({ profile: source.storeProfile, client, from, to, opening, entries, standardFont: setup.family === HELVETICA });
  const definition = invoiceDocument(A4, setup.family, content, {});
  const bytes = await createPdf(setup, definition).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * Builds and drops a sample invoice with every usual part and glyph, so that the next real one finds
 * the fonts parsed, their glyphs read and the layout code compiled. For a quiet moment after start;
 * never fails.
 */
export async function warmUpPdf(platform: Pick<Platform, 'fonts' | 'log'>): Promise<void> {
  const { source, invoice } = warmUpSample(DateTime.now());
  await generatePdf(platform, source, A4, invoice).catch(() => undefined);
}

export { A4, LETTER, oriented, type PdfPageFormat } from './pageFormat';
