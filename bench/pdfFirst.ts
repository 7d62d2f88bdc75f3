// Run in a fresh Node process: loads everything, then times the first document of that process.
// `node --import tsx bench/pdfFirst.ts ours|warmedUp|floor` prints the milliseconds.
import { createMemoryPlatform } from '../src/platform/memory';
import { warmUpPdf } from '../src/documents/generatePdf';
import { benchInvoice, floorPdf, ourPdf } from './pdfScenario';

const which = process.argv[2];
const platform = createMemoryPlatform();
const fonts = await platform.fonts.loadPdfFonts();
if (!fonts) throw new Error('Poppins fonts not found');
const invoice = benchInvoice(5);
if (which === 'warmedUp') await warmUpPdf(platform);
const start = performance.now();
await (which === 'floor' ? floorPdf(fonts, invoice) : ourPdf(platform, invoice));
process.stdout.write(String(performance.now() - start));
