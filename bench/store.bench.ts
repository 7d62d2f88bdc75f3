import { createMemoryPlatform } from '../src/platform/memory';
import { DateTime } from '../src/records';
import { busyYearEntries, generateBusyYear } from './busyYear';
import { BENCH_SEED, CHROMIUM_WHERE, pageFigure } from './chromiumFigures';
import { registerFigures, type BenchContext } from './lib/figures';
import { measureStoreFigure, STORE_FIGURES, type StoreBenchPlace } from './storeScenario';

const PAGE = 'bench/pages/store.page.ts';

/**
 * The busy year in the memory platform. Node has no IndexedDB; its raw floors clone the values as an
 * IndexedDB read or put would (structured clone), so they are not a bare Map access.
 */
function nodePlace(context: BenchContext): Promise<StoreBenchPlace> {
  return context.shared('node:store', async () => {
    const now = DateTime.now();
    const entries = busyYearEntries(generateBusyYear({ seed: BENCH_SEED, now }), now);
    const platform = createMemoryPlatform({ keyValue: Object.fromEntries(entries), fonts: null });
    return {
      platform,
      rawGetMany: async (keys) => new Map(keys.map((key) => [key, structuredClone(platform.keyValue.entries.get(key))])),
      rawSet: async (key, value) => void platform.keyValue.entries.set(key, structuredClone(value)),
    };
  });
}

for (const id of STORE_FIGURES) {
  registerFigures(
    { id, where: 'node', unit: 'ms', run: async (context) => measureStoreFigure(id, await nodePlace(context), context.repetitions) },
    { id, where: CHROMIUM_WHERE, unit: 'ms', run: pageFigure(PAGE, 'measure', id) },
  );
}
