// The invoice PDF in a page: our document against plain pdfmake, with the fonts the app ships.
import { timePair } from '../lib/measure';
import { benchInvoice, floorPdf, ourPdf, ourReceipt } from '../pdfScenario';
import { createBrowserFonts } from '../../src/platform/fonts/browser';
import type { PdfFonts } from '../../src/platform';

const platform = { fonts: createBrowserFonts(), log: () => {} };
let fonts: PdfFonts | null = null;

export async function seed(): Promise<number> {
  fonts = await platform.fonts.loadPdfFonts();
  if (!fonts) throw new Error('Poppins fonts not found');
  // Proves the browser build end to end before anything is timed.
  const bytes = await ourPdf(platform, benchInvoice(5));
  const fallback = await ourPdf({ fonts: { loadPdfFonts: async () => null }, log: () => {} }, benchInvoice(5));
  for (const pdf of [bytes, fallback]) {
    if (new TextDecoder().decode(pdf.subarray(0, 5)) !== '%PDF-') throw new Error('No PDF came out');
  }
  if (!new TextDecoder('latin1').decode(fallback).includes('/BaseFont /Helvetica')) throw new Error('No Helvetica');
  return bytes.length;
}

export async function measureWarm(repetitions: number, lines: number) {
  if (!fonts) throw new Error('seed first');
  const loaded = fonts;
  const invoice = benchInvoice(lines);
  for (let i = 0; i < 2; i += 1) {
    await ourPdf(platform, invoice);
    await floorPdf(loaded, invoice);
  }
  return timePair(repetitions, { run: () => ourPdf(platform, invoice) }, { run: () => floorPdf(loaded, invoice) });
}

/** A 20-line receipt against the warm 5-line A4 invoice: a receipt at the counter should cost no more. */
export async function measureReceipt(repetitions: number) {
  const receipt = benchInvoice(20);
  const invoice = benchInvoice(5);
  for (let i = 0; i < 2; i += 1) {
    await ourReceipt(platform, receipt);
    await ourPdf(platform, invoice);
  }
  return timePair(repetitions, { run: () => ourReceipt(platform, receipt) }, { run: () => ourPdf(platform, invoice) });
}
