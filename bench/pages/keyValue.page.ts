// The platform's IndexedDB key-value store against plain IndexedDB, in a page.
import { busyYearEntries, generateBusyYear, STORE_KEYS } from '../busyYear';
import { timePair } from '../lib/measure';
import { parseRecordTexts, RawStore } from '../lib/rawIdb';
import { createIndexedDbKeyValue } from '../../src/platform/keyValue/indexedDb';
import { DateTime } from '../../src/records';

const keyValue = createIndexedDbKeyValue();
let entries: ReturnType<typeof busyYearEntries> = [];

export async function seed(seedNumber: number, nowMs: number): Promise<number> {
  const now = DateTime.fromMilliseconds(nowMs);
  entries = busyYearEntries(generateBusyYear({ seed: seedNumber, now }), now);
  await keyValue.setMany(entries);
  return entries.length;
}

export async function measureGetMany(repetitions: number) {
  const raw = await RawStore.open();
  try {
    return await timePair(
      repetitions,
      { run: async () => {
        const found = await keyValue.getMany(STORE_KEYS);
        return parseRecordTexts([...found.keys()], [...found.values()]);
      } },
      { run: async () => parseRecordTexts(STORE_KEYS, await raw.getAll(STORE_KEYS)) },
    );
  } finally {
    raw.close();
  }
}

export async function measureSetMany(repetitions: number) {
  const raw = await RawStore.open();
  try {
    return await timePair(
      repetitions,
      { run: () => keyValue.setMany(entries) },
      { run: () => raw.putAll(entries) },
    );
  } finally {
    raw.close();
  }
}
