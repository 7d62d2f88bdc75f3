// The store's storage figures in a page: the real browser platform over IndexedDB and the
// origin-private file system.
import { createBrowserPlatform } from '../../src/platform';
import { createIndexedDbKeyValue } from '../../src/platform/keyValue/indexedDb';
import { DateTime } from '../../src/records';
import { busyYearEntries, generateBusyYear } from '../busyYear';
import { RawStore } from '../lib/rawIdb';
import { measureStoreFigure, type StoreBenchPlace, type StoreFigureId } from '../storeScenario';

let place: StoreBenchPlace | undefined;

/** The documents folder of the private file system, by plain calls (the platform names it "documents"). */
async function documentsFolder(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
}

async function writeDocument(name: string, text: string): Promise<void> {
  const writable = await (await (await documentsFolder()).getFileHandle(name, { create: true })).createWritable();
  await writable.write(text);
  await writable.close();
}

async function readDocument(path: string): Promise<string> {
  const handle = await (await documentsFolder()).getFileHandle(path.slice(path.lastIndexOf('/') + 1));
  return (await handle.getFile()).text();
}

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
    rawSetMany: (entries) => raw.putAll(entries),
    rawWriteText: writeDocument,
    rawReadText: readDocument,
  };
  return entries.length;
}

export function measure(repetitions: number, id: StoreFigureId) {
  if (!place) throw new Error('seed first');
  return measureStoreFigure(id, place, repetitions);
}
