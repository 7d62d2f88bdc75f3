/**
 * The store's storage figures, written once for every place they run: Node over the memory
 * platform, and a Chromium page over the real one. Each place supplies the platform and the raw
 * floors; this file says what is timed.
 */
import type { KeyValueValue, Platform } from '../src/platform';
import { encodeJson, type Item } from '../src/records';
import { BillingProvider } from '../src/store';
import { STORE_KEYS } from './busyYear';
import type { Samples } from './lib/figures';
import { timePair } from './lib/measure';
import { measureBackupFigure } from './backupScenario';

/** Each figure with its goal (the ratio to its floor). */
export const STORE_FIGURES = {
  'store.load': 1.5,
  'store.loadRecords': 2,
  'store.change': 2,
  'store.figures': 3,
  'backup.create': 1.5,
  'backup.restore': 1.5,
} as const;
export type StoreFigureId = keyof typeof STORE_FIGURES;

export interface StoreBenchPlace {
  /** The platform over the seeded busy year (one for all providers, its storage already open). */
  platform: Platform;
  /** The plain read of every stored key in one go, nothing of ours in between. */
  rawGetMany(keys: readonly string[]): Promise<Map<string, unknown>>;
  /** The plain write of one key. */
  rawSet(key: string, value: string[]): Promise<void>;
  /** The plain write of several keys in one transaction. */
  rawSetMany(entries: ReadonlyArray<readonly [string, KeyValueValue]>): Promise<void>;
  /** The plain write of a text to a file `name` of the platform's documents folder. */
  rawWriteText(name: string, text: string): Promise<void>;
  /** The plain read of a file of the documents folder, by the path the folder gave. */
  rawReadText(path: string): Promise<string>;
}

/** What the dashboard's first frame shows: the first figures, or the records' own once they stand. */
function readFirstFigures(store: BillingProvider): unknown {
  return store.dashboardFigures;
}

/** What the dashboard shows from the records: read once the start-up load has ended. */
function readDashboardFigures(store: BillingProvider): unknown[] {
  return [
    store.todaySales,
    store.todayExpenses,
    store.todayProfit,
    store.pendingAmount,
    store.pendingInvoices.length,
    store.overdueInvoices.length,
    store.overdueAmount,
    store.lowStockItems.length,
  ];
}

/** Every figure of the dashboard and the analytics tab. */
function readEveryFigure(store: BillingProvider): unknown[] {
  return [
    ...readDashboardFigures(store),
    store.thisMonthSales,
    store.thisMonthExpenses,
    store.expensesByCategory,
    store.topSellingItems,
    store.topCustomer,
    store.topCustomerValue,
    store.averageInvoiceValue,
    store.getWeeklySalesData(),
    store.getWeeklyExpenseData(),
  ];
}

function parseRecords(values: Map<string, unknown>): number {
  let parsed = 0;
  for (const key of ['store_profile', 'items', 'customers', 'invoices', 'expenses']) {
    const value = values.get(key);
    for (const text of Array.isArray(value) ? (value as string[]) : [value as string]) JSON.parse(text);
    parsed += Array.isArray(value) ? value.length : 1;
  }
  return parsed;
}

/** A store up to `moment` of its start, which must have found the busy year's records. */
async function storeUntil(platform: Platform, moment: (store: BillingProvider) => Promise<void>): Promise<BillingProvider> {
  const store = new BillingProvider(platform);
  await moment(store);
  if (store.items.length === 0 || store.invoices.length === 0) {
    throw new Error('The store loaded no records: is the busy year seeded?');
  }
  return store;
}

/** A store up to the end of its start. */
function loadedStore(platform: Platform): Promise<BillingProvider> {
  return storeUntil(platform, (store) => store.ready);
}

/** A store up to its first frame: the stored values read and parsed, the first figures worked out. */
async function shownStore(platform: Platform): Promise<BillingProvider> {
  const store = new BillingProvider(platform);
  await store.shown;
  if (store.firstFigures === null || store.firstFigures.lowStockCount === 0) {
    throw new Error('The store showed no first figures: is the busy year seeded?');
  }
  return store;
}

/** A store up to every record standing, the start's pull aside (the bench has no backend). */
function recordsStore(platform: Platform): Promise<BillingProvider> {
  return storeUntil(platform, (store) => store.recordsLoaded);
}

/** A loaded store whose start-up work in the background is over, so it runs beside no measurement. */
async function settledStore(platform: Platform): Promise<BillingProvider> {
  const store = await loadedStore(platform);
  await store.textsPrepared;
  return store;
}

/** Changes one product's price: a real change every time, and its items texts as a floor would write them. */
class PriceChanges {
  private round = 0;

  constructor(private readonly store: BillingProvider) {}

  next(): { item: Item; itemsTexts: string[] } {
    this.round += 1;
    const index = (this.round * 7919) % this.store.items.length;
    const current = this.store.items[index]!;
    const item = current.copyWith({ price: Math.round((current.price + 1.25) * 100) / 100 });
    const itemsTexts = this.store.items.map((other) => encodeJson((other.id === item.id ? item : other).toJson()));
    return { item, itemsTexts };
  }

  async apply(item: Item): Promise<void> {
    let notified = false;
    const stop = this.store.subscribe(() => (notified = true));
    try {
      await this.store.updateItem(item);
    } finally {
      stop();
    }
    if (!notified || this.store.saveError !== null) {
      throw new Error(`The change was not saved and notified: ${this.store.saveError ?? 'no notification'}`);
    }
  }
}

export async function measureStoreFigure(id: StoreFigureId, place: StoreBenchPlace, repetitions: number): Promise<Samples> {
  const { platform } = place;
  switch (id) {
    case 'store.load':
    case 'store.loadRecords': {
      // store.load: to the dashboard's first frame, whose figures come from the records that can count
      // towards them; store.loadRecords: to every record read and the dashboard's figures from them.
      let store: BillingProvider | null = null;
      return timePair(
        repetitions,
        {
          prepare: () => store?.dispose(),
          run: async () => {
            if (id === 'store.load') {
              store = await shownStore(platform);
              readFirstFigures(store);
            } else {
              store = await recordsStore(platform);
              readDashboardFigures(store);
            }
          },
        },
        // The last store's background work after its start must not run inside the floor's time.
        { prepare: () => store?.dispose(), run: async () => parseRecords(await place.rawGetMany(STORE_KEYS)) },
      );
    }
    case 'store.change': {
      const store = await settledStore(platform);
      const changes = new PriceChanges(store);
      let change = changes.next();
      try {
        return await timePair(
          repetitions,
          { prepare: () => void (change = changes.next()), run: () => changes.apply(change.item) },
          { prepare: () => void (change = changes.next()), run: () => place.rawSet('items', change.itemsTexts) },
        );
      } finally {
        store.dispose();
      }
    }
    case 'store.figures': {
      const store = await settledStore(platform);
      const changes = new PriceChanges(store);
      try {
        return await timePair(
          repetitions,
          { prepare: () => changes.apply(changes.next().item), run: () => readEveryFigure(store) },
          {
            prepare: () => changes.apply(changes.next().item),
            run: () => {
              let total = 0;
              for (const invoice of store.invoices) total += invoice.grandTotal;
              return total;
            },
          },
        );
      } finally {
        store.dispose();
      }
    }
    case 'backup.create':
    case 'backup.restore':
      return measureBackupFigure(id, place, await settledStore(platform), repetitions);
  }
}
