// The store's storage figures in a page: the real browser platform over IndexedDB and the
// origin-private file system.
import { createBrowserPlatform } from '../../src/platform';
import { createIndexedDbKeyValue } from '../../src/platform/keyValue/indexedDb';
import { DateTime } from '../../src/records';
import { busyYearEntries, generateBusyYear } from '../busyYear';
import { RawStore } from '../lib/rawIdb';
import { measureStoreFigure, type StoreBenchPlace, type StoreFigureId } from '../storeScenario';

let place: StoreBenchPlace | undefined;

export async function seed(seedNumber: number, nowMs: number): Promise<number> {
  const now = DateTime.fromMilliseconds(nowMs);
  const entries = busyYearEntries(generateBusyYear({ seed: seedNumber, now }), now);
  await createIndexedDbKeyValue().setMany(entries);
  const raw = await RawStore.open();
  const platform = createBrowserPlatform({ backend: null });
  // Open the platform's database now, so no figure pays for opening it.
  await platform.keyValue.get('currency');
  place = {
    platform,
    async rawGetMany(keys) {
      const values = await raw.getAll(keys);
      return new Map(keys.map((key, index) => [key, values[index]]));
    },
    rawSet: (key, value) => raw.putAll([[key, value]]),
  };
  return entries.length;
}

export function measure(repetitions: number, id: StoreFigureId) {
  if (!place) throw new Error('seed first');
  return measureStoreFigure(id, place, repetitions);
}
