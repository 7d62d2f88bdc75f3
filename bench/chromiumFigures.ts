import type { BenchContext, Samples } from './lib/figures';
import { launchChromium, openBenchPage, serveBenchEntry, type BenchPage } from './chromium';

export const CPU_SLOWDOWN = 4;
export const CHROMIUM_WHERE = `chromium-${CPU_SLOWDOWN}x`;
/** The seed and the moment every bench data set is generated for, so runs compare. */
export const BENCH_SEED = 2025;

/**
 * A bench page shared by every figure that names the same entry: bundled, opened, seeded by its
 * `seed(seed, nowMs)` export at full speed, then slowed down for the measurements.
 */
export function sharedSeededPage(context: BenchContext, entry: string): Promise<BenchPage> {
  return context.shared(
    `page:${entry}`,
    async () => {
      const browser = await context.shared('chromium', launchChromium, (b) => b.close());
      const page = await openBenchPage(browser, entry);
      await page.call('seed', BENCH_SEED, Date.now());
      await page.throttle(CPU_SLOWDOWN);
      return page;
    },
    (page) => page.close(),
  );
}

/** A figure measured by one export of a shared page, called with the repetitions and then `args`. */
export function pageFigure(entry: string, exportName: string, ...args: unknown[]) {
  return async (context: BenchContext): Promise<Samples> =>
    (await sharedSeededPage(context, entry)).call<Samples>(exportName, context.repetitions, ...args);
}

/** One repetition of a fresh-page figure: the thing measured and its floor, timed in the same page. */
export interface PageSample {
  value: number;
  floor: number;
}

/**
 * A figure whose every repetition runs in a page of its own (a new browser context: no code, parsed
 * data or JIT state of an earlier repetition), for what happens once per app start. Each page is
 * seeded at full speed, slowed down, then `exportName(...args)` gives one sample. One uncounted round
 * first, as `timePair` does.
 */
export function freshPageFigure(entry: string, exportName: string, ...args: unknown[]) {
  return async (context: BenchContext): Promise<Samples> => {
    const browser = await context.shared('chromium', launchChromium, (b) => b.close());
    const server = await context.shared(`served:${entry}`, () => serveBenchEntry(entry), (s) => s.close());
    const samples: Samples = { values: [], floors: [] };
    for (let round = -1; round < context.repetitions; round += 1) {
      const page = await openBenchPage(browser, server);
      try {
        await page.call('seed', BENCH_SEED, Date.now());
        await page.throttle(CPU_SLOWDOWN);
        const { value, floor } = await page.call<PageSample>(exportName, ...args);
        if (round >= 0) {
          samples.values.push(value);
          samples.floors.push(floor);
        }
      } finally {
        await page.close();
      }
    }
    return samples;
  };
}
