import { createMemoryPlatform } from '../src/platform/memory';
import { DateTime } from '../src/records';
import { busyYearEntries, generateBusyYear } from './busyYear';
import { BENCH_SEED, CHROMIUM_WHERE, pageFigure } from './chromiumFigures';
import { registerFigures, type BenchContext } from './lib/figures';
import { measureStoreFigure, STORE_FIGURES, type StoreBenchPlace, type StoreFigureId } from './storeScenario';

const PAGE = 'bench/pages/store.page.ts';

/**
 * The busy year in the memory platform. Node has no IndexedDB; its raw floors clone the values as an
 * IndexedDB read or put would (structured clone), so they are not a bare Map access. Its documents
 * folder is a map of texts, and so is the floor's.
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
      rawSetMany: async (entries) => entries.forEach(([key, value]) => platform.keyValue.entries.set(key, structuredClone(value))),
      rawWriteText: async (name, text) => void platform.documents.files.set(`${await platform.documents.path()}/${name}`, text),
      rawReadText: async (path) => platform.documents.files.get(path)!,
    };
  });
}

for (const [id, goal] of Object.entries(STORE_FIGURES) as Array<[StoreFigureId, number]>) {
  registerFigures(
    { id, where: 'node', unit: 'ms', goal, run: async (context) => measureStoreFigure(id, await nodePlace(context), context.repetitions) },
    { id, where: CHROMIUM_WHERE, unit: 'ms', goal, run: pageFigure(PAGE, 'measure', id) },
  );
}
