/**
 * The backup figures, for every place the store's figures run. Their floors do what any app must for
 * the same result: write the document's text to the documents folder; read it back, parse it, make
 * each record's text and store those texts in one transaction.
 */
import type { KeyValueValue, Platform } from '../src/platform';
import type { BillingProvider } from '../src/store';
import type { Samples } from './lib/figures';
import { timePair } from './lib/measure';
import type { StoreBenchPlace } from './storeScenario';

const FLOOR_FILE = 'KivoraInvoice_Backup_floor.json';
const EMPTY_FILE = 'KivoraInvoice_Backup_empty.json';
const LISTS = ['customers', 'items', 'invoices', 'expenses'] as const;
const SETTINGS = ['gst_enabled', 'theme_mode', 'auto_sync', 'currency', 'auto_backup_enabled', 'notifications_enabled'] as const;

type BackupDocument = Record<string, unknown> & { settings: Record<string, KeyValueValue> };

/** The platform's log is not readable through the Platform type; say what we can. */
function lastLine(platform: Platform): string {
  const lines = (platform as { logLines?: readonly string[] }).logLines;
  return lines?.[lines.length - 1] ?? 'see the debug log';
}

/** The stored entries a restore of `text` must end with, made the plainest way. */
function rawRestoreEntries(text: string): Array<[string, KeyValueValue]> {
  const document = JSON.parse(text) as BackupDocument;
  const entries: Array<[string, KeyValueValue]> = [['store_profile', JSON.stringify(document.store_profile)]];
  for (const key of LISTS) entries.push([key, (document[key] as unknown[]).map((record) => JSON.stringify(record))]);
  for (const key of SETTINGS) entries.push([key, document.settings[key]!]);
  return entries;
}

export async function measureBackupFigure(
  id: 'backup.create' | 'backup.restore',
  place: StoreBenchPlace,
  store: BillingProvider,
  repetitions: number,
): Promise<Samples> {
  const { platform } = place;
  try {
    const path = await store.createBackup();
    if (path === null) throw new Error(`createBackup failed: ${lastLine(platform)}`);
    const text = await platform.documents.readText(path);
    const document = JSON.parse(text) as BackupDocument;
    if (id === 'backup.create') {
      return await timePair(
        repetitions,
        {
          run: async () => {
            if ((await store.createBackup()) === null) throw new Error(`createBackup failed: ${lastLine(platform)}`);
          },
        },
        { run: () => place.rawWriteText(FLOOR_FILE, JSON.stringify(document)) },
      );
    }
    // Each restore lands on a store that holds none of it, as on a new phone, so it stores every text.
    const emptyPath = await platform.documents.writeText(EMPTY_FILE, JSON.stringify({ ...document, ...Object.fromEntries(LISTS.map((key) => [key, []])) }));
    const expected = (document.invoices as unknown[]).length;
    return await timePair(
      repetitions,
      {
        prepare: async () => {
          if (!(await store.restoreFromBackup(emptyPath))) throw new Error(`Emptying the store failed: ${lastLine(platform)}`);
        },
        run: async () => {
          if (!(await store.restoreFromBackup(path))) throw new Error(`restoreFromBackup failed: ${lastLine(platform)}`);
          if (store.invoices.length !== expected) throw new Error(`The restore gave ${store.invoices.length} invoices, not ${expected}`);
        },
      },
      { run: async () => place.rawSetMany(rawRestoreEntries(await place.rawReadText(path))) },
    );
  } finally {
    store.dispose();
  }
}
