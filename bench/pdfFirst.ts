// Run in a fresh Node process: loads everything, then times the first document of that process.
// `node --import tsx bench/pdfFirst.ts ours|warmedUp|floor` prints the milliseconds.
import { createMemoryPlatform } from '../src/platform/memory';
import { warmUpPdfOnce } from '../src/documents/warmUp';
import { benchInvoice, floorPdf, ourPdf } from './pdfScenario';

const which = process.argv[2];
const platform = createMemoryPlatform();
const fonts = await platform.fonts.loadPdfFonts();
if (!fonts) throw new Error('Poppins fonts not found');
const invoice = benchInvoice(5);
// The warm-up the app runs when a screen from which a PDF is likely opens (in idle moments).
if (which === 'warmedUp') await warmUpPdfOnce(platform);
const start = performance.now();
await (which === 'floor' ? floorPdf(fonts, invoice) : ourPdf(platform, invoice));
process.stdout.write(String(performance.now() - start));
