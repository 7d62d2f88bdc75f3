// The first invoice PDF of a freshly started page (fonts already fetched), against a warm one after it.
import { warmUpPdfOnce } from '../../src/documents/warmUp';
import { createBrowserFonts } from '../../src/platform/fonts/browser';
import { createBrowserIdle } from '../../src/platform/idle/browser';
import type { PageSample } from '../chromiumFigures';
import { median } from '../lib/measure';

const platform = { fonts: createBrowserFonts(), idle: createBrowserIdle(), log: () => {} };
const WARM_ROUNDS = 3;
const WARM_TIMED = 3;

/** Fetches the fonts, as "fonts loaded" has it: the first document finds them in memory. */
export async function seed(): Promise<number> {
  const fonts = await platform.fonts.loadPdfFonts();
  if (!fonts) throw new Error('Poppins fonts not found');
  return fonts.regular.length + fonts.bold.length;
}

/**
 * The first 5-line document of this page, then the median of warm ones built after it. With
 * `warmedUp`, the app's idle-time warm-up runs to its end first. Loading the maker's code (its own
 * chunk, as in the app) is not timed, as in the Node figure.
 */
export async function measureFirst(warmedUp: boolean): Promise<PageSample> {
  if (warmedUp) await warmUpPdfOnce(platform);
  const { benchInvoice, ourPdf } = await import('../pdfScenario');
  const invoice = benchInvoice(5);
  let bytes: Uint8Array = new Uint8Array();
  const timed = async () => {
    const start = performance.now();
    bytes = await ourPdf(platform, invoice);
    return performance.now() - start;
  };
  const value = await timed();
  if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-') throw new Error('No PDF came out');
  for (let i = 0; i < WARM_ROUNDS; i += 1) await ourPdf(platform, invoice);
  const warm: number[] = [];
  for (let i = 0; i < WARM_TIMED; i += 1) warm.push(await timed());
  return { value, floor: median(warm) };
}
