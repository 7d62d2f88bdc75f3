import { createMemoryPlatform } from '../src/platform/memory';
import { benchInvoice, floorPdf, ourPdf } from './pdfScenario';
const platform = createMemoryPlatform();
const fonts = (await platform.fonts.loadPdfFonts())!;
for (const n of [5, 200]) {
  const inv = benchInvoice(n);
  for (let i = 0; i < 5; i++) { await ourPdf(platform, inv); await floorPdf(fonts, inv); }
  let a = 0, b = 0;
  for (let i = 0; i < 10; i++) { let t = performance.now(); await ourPdf(platform, inv); a += performance.now() - t; t = performance.now(); await floorPdf(fonts, inv); b += performance.now() - t; }
  console.log(n, 'ours', (a / 10).toFixed(1), 'floor', (b / 10).toFixed(1), 'ratio', (a / b).toFixed(2));
}
