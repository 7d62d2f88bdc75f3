import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { createMemoryPlatform } from '../src/platform/memory';
import { CHROMIUM_WHERE, freshPageFigure, pageFigure } from './chromiumFigures';
import { registerFigures, type Samples } from './lib/figures';
import { timePair } from './lib/measure';
import { benchInvoice, floorPdf, ourPdf } from './pdfScenario';

const run = promisify(execFile);
/** A warm invoice against its floor; the first one after start against the floor's first (Node) or a warm one (Chromium). */
const WARM_GOAL = 1.5;
const FIRST_GOAL = 3;
const PAGE = 'bench/pages/pdf.page.ts';
const FIRST_PAGE = 'bench/pages/pdfFirst.page.ts';
const FIRST = fileURLToPath(new URL('./pdfFirst.ts', import.meta.url));

async function firstInFreshProcess(which: 'ours' | 'warmedUp' | 'floor'): Promise<number> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', FIRST, which]);
  return Number(stdout);
}

/** The first document after start (modules loaded, fonts read), each side in its own new process. */
async function first(repetitions: number, which: 'ours' | 'warmedUp'): Promise<Samples> {
  const samples: Samples = { values: [], floors: [] };
  for (let round = 0; round < repetitions; round += 1) {
    samples.values.push(await firstInFreshProcess(which));
    samples.floors.push(await firstInFreshProcess('floor'));
  }
  return samples;
}

async function warm(lines: number, repetitions: number): Promise<Samples> {
  const platform = createMemoryPlatform();
  const fonts = await platform.fonts.loadPdfFonts();
  if (!fonts) throw new Error('Poppins fonts not found');
  const invoice = benchInvoice(lines);
  for (let i = 0; i < 3; i += 1) {
    await ourPdf(platform, invoice);
    await floorPdf(fonts, invoice);
  }
  return timePair(repetitions, { run: () => ourPdf(platform, invoice) }, { run: () => floorPdf(fonts, invoice) });
}

// Our invoice against the same texts and table written by pdfmake with no layout helpers.
registerFigures(
  { id: 'pdf.first', where: 'node', unit: 'ms', goal: FIRST_GOAL, run: (context) => first(context.repetitions, 'ours') },
  // The first document as the app gets it once the creation screen or an invoice list has warmed the
  // maker up (warmUpPdfOnce); pdf.first stays for a document asked for before that quiet moment. The
  // floor is still plain pdfmake's first document.
  { id: 'pdf.firstWarmedUp', where: 'node', unit: 'ms', goal: FIRST_GOAL, run: (context) => first(context.repetitions, 'warmedUp') },
  { id: 'pdf.warm5', where: 'node', unit: 'ms', goal: WARM_GOAL, run: (context) => warm(5, context.repetitions) },
  { id: 'pdf.warm200', where: 'node', unit: 'ms', goal: WARM_GOAL, run: (context) => warm(200, context.repetitions) },
  { id: 'pdf.warm5', where: CHROMIUM_WHERE, unit: 'ms', goal: WARM_GOAL, run: pageFigure(PAGE, 'measureWarm', 5) },
  { id: 'pdf.warm200', where: CHROMIUM_WHERE, unit: 'ms', goal: WARM_GOAL, run: pageFigure(PAGE, 'measureWarm', 200) },
  // Each repetition in a page of its own (maker's code, font parsing and first layout all cold), the
  // fonts fetched before timing: one 5-line document's generatePdf. Unlike in Node, the floor is the
  // warm 5-line document in the same page after the first, so the ratio is first ÷ warm.
  { id: 'pdf.first', where: CHROMIUM_WHERE, unit: 'ms', goal: FIRST_GOAL, run: freshPageFigure(FIRST_PAGE, 'measureFirst', false) },
  // The same after the app's idle-time warm-up (warmUpPdfOnce) has run to its end.
  { id: 'pdf.firstWarmedUp', where: CHROMIUM_WHERE, unit: 'ms', goal: FIRST_GOAL, run: freshPageFigure(FIRST_PAGE, 'measureFirst', true) },
  // A 20-line 80 mm receipt, warm, against the warm 5-line A4 invoice in the same page.
  { id: 'pdf.receipt', where: CHROMIUM_WHERE, unit: 'ms', goal: 1, run: pageFigure(PAGE, 'measureReceipt') },
);
