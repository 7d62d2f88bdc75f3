import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../backend/index';
import { signUpClient } from '../backend/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import { DateTime, Item, StoreProfile } from '../src/records';
import { BillingProvider } from '../src/store';
import { dateTimeText, itemRow, storeProfileRow, type Row } from '../src/sync/rows';
import { LIST_KINDS, type ListKind, type SyncRecord } from '../src/sync/kinds';
import { PAGE_ROWS, pullAll } from '../src/sync/pullAll';
import { generateBusyYear } from './busyYear';
import { BENCH_SEED } from './chromiumFigures';
import { registerFigures, type BenchContext } from './lib/figures';
import { timePair } from './lib/measure';

const PUSHED = 200;
const DAY_US = 86_400_000_000;
/** Only the products are wanted; they come first in the generator, so they are the busy year's own. */
const PRODUCTS_ONLY = { invoices: 0, clients: 0, expenses: 0 };

/** One local backend (in-memory PGlite) for the figures of this file, stopped at the end of the run. */
function backendOf(context: BenchContext): Promise<LocalBackend> {
  return context.shared('node:sync-backend', () => startLocalBackend({ port: 0 }), (backend) => backend.stop());
}

interface SignedInStore {
  store: BillingProvider;
  platform: MemoryPlatform;
  client: SupabaseClient;
  userId: string;
}

/** A new account, and a signed-in store on the memory platform that talks to the backend through its client. */
async function signedInStore(backend: LocalBackend, label: string, seed: Row[] = []): Promise<SignedInStore> {
  const { client, user } = await signUpClient(backend, `${label}.${process.pid}@example.com`);
  if (seed.length > 0) {
    const { error } = await client.from('items').upsert(seed.map((row) => ({ ...row, user_id: user.id })));
    if (error) throw new Error(`Seeding the products failed: ${error.message}`);
  }
  const platform = createMemoryPlatform({ fonts: null, online: true, backend: client });
  const store = new BillingProvider(platform);
  await store.ready;
  await store.textsPrepared;
  if (store.currentUser?.id !== user.id) throw new Error('The bench store is not signed in');
  return { store, platform, client, userId: user.id };
}

function copyOf(item: Item, updatedAt: DateTime): Item {
  const copy = Item.fromJson(item.toJson());
  copy.updatedAt = updatedAt;
  return copy;
}

/**
 * The backend holds the busy year's 2,000 products as last pushed; the device holds half of them
 * with an older edit (the pull replaces them), a quarter as they are (kept) and misses the last
 * quarter (appended).
 */
async function pullPlace(context: BenchContext) {
  const products = generateBusyYear({ seed: BENCH_SEED, size: PRODUCTS_ONLY }).items;
  const pushedAt = DateTime.now();
  const rows = products.map((item) => ({ ...itemRow(item, '', pushedAt), updated_at: dateTimeText(item.updatedAt) }));
  const place = await signedInStore(await backendOf(context), 'sync.pull', rows);
  const half = products.length / 2;
  const threeQuarters = (products.length * 3) / 4;
  const local = products
    .slice(0, threeQuarters)
    .map((item, index) => copyOf(item, index < half ? item.updatedAt.addMicroseconds(-DAY_US) : item.updatedAt));
  return { ...place, local, expected: products.length };
}

function pullFigure(context: BenchContext) {
  return context.shared('node:sync-pull', () => pullPlace(context));
}

function pushFigure(context: BenchContext) {
  return context.shared('node:sync-push', async () => {
    const products = generateBusyYear({ seed: BENCH_SEED + 1, size: { ...PRODUCTS_ONLY, products: PUSHED } }).items;
    const place = await signedInStore(await backendOf(context), 'sync.push');
    place.store.items = products;
    return { ...place, products };
  });
}

/** The tables the whole pull reads, each with the order it pages in. */
const PULL_TABLES: ReadonlyArray<[table: string, order: Array<[column: string, ascending: boolean]>]> = [
  ['items', [['updated_at', false], ['id', true]]],
  ['customers', [['id', true]]],
  ['invoices', [['id', true]]],
  ['expenses', [['id', true]]],
  ['payments', [['id', true]]],
  ['store_profiles', [['user_id', true]]],
  ['deletions', [['kind', true], ['id', true]]],
];

/** Rows per seeding request, below the backend's cap on one write. */
const SEED_ROWS = 1000;

/** The account holds the busy year as its phone pushed it; a new phone pulls it into an empty store. */
function pullAllFigure(context: BenchContext) {
  return context.shared('node:sync-pullAll', async () => {
    const year = generateBusyYear({ seed: BENCH_SEED + 2 });
    const place = await signedInStore(await backendOf(context), 'sync.pullAll');
    const lists: Array<[ListKind, readonly SyncRecord[]]> = [
      [LIST_KINDS[0], year.items],
      [LIST_KINDS[1], year.customers],
      [LIST_KINDS[2], year.invoices],
      [LIST_KINDS[3], year.expenses],
    ];
    for (const [kind, records] of lists) {
      for (let start = 0; start < records.length; start += SEED_ROWS) {
        const rows = records.slice(start, start + SEED_ROWS).map((record) => kind.row(record, place.userId));
        const { error } = await place.client.from(kind.table).upsert(rows);
        if (error) throw new Error(`Seeding ${kind.table} failed: ${error.message}`);
      }
    }
    const { error } = await place.client.from('store_profiles').upsert(storeProfileRow(year.storeProfile, place.userId));
    if (error) throw new Error(`Seeding the profile failed: ${error.message}`);
    const expected = lists.reduce((sum, [, records]) => sum + records.length, 0);
    return { ...place, expected };
  });
}

/** The least any app must do: every page of every table over HTTP, then the rows' texts in one write. */
async function plainPull(client: SupabaseClient, userId: string, platform: MemoryPlatform): Promise<number> {
  const tables = await Promise.all(
    PULL_TABLES.map(async ([table, order]) => {
      const rows: unknown[] = [];
      let total = 0;
      for (let from = 0; from === 0 || rows.length < total; from = rows.length) {
        let query = client
          .from(table)
          .select('*', from === 0 ? { count: 'exact' } : undefined)
          .eq('user_id', userId);
        for (const [column, ascending] of order) query = query.order(column, { ascending, nullsFirst: false });
        const { data, error, count } = await query.range(from, from + PAGE_ROWS - 1);
        if (error) throw new Error(`The select failed: ${error.message}`);
        if (from === 0) total = count ?? data.length;
        if (data.length === 0) break;
        rows.push(...data);
      }
      return [table, rows.map((row) => JSON.stringify(row))] as const;
    }),
  );
  await platform.keyValue.setMany(tables.map(([table, texts]) => [`bench_floor_${table}`, texts]));
  return tables.reduce((sum, [, texts]) => sum + texts.length, 0);
}

registerFigures(
  {
    id: 'sync.pullAll',
    where: 'node',
    unit: 'ms',
    goal: 1.5,
    run: async (context) => {
      const { store, platform, client, userId, expected } = await pullAllFigure(context);
      return timePair(
        context.repetitions,
        {
          // A new phone: empty lists, saved so, and the account never merged here.
          prepare: async () => {
            store.items = [];
            store.customers = [];
            store.invoices = [];
            store.expenses = [];
            store.payments = [];
            store.storeProfile = new StoreProfile({});
            store.syncedAccount = null;
            await store._saveLocalData();
          },
          run: async () => {
            const outcome = await pullAll(store);
            const pulled = store.items.length + store.customers.length + store.invoices.length + store.expenses.length;
            if (outcome !== 'pulled' || pulled !== expected) throw new Error(`The pull failed: ${outcome}, ${platform.logLines.at(-1)}`);
          },
        },
        {
          run: async () => {
            // The profile is one more row than the lists hold.
            if ((await plainPull(client, userId, platform)) !== expected + 1) throw new Error('The plain pull missed rows');
          },
        },
      );
    },
  },
  {
    id: 'sync.pull',
    where: 'node',
    unit: 'ms',
    goal: 1.3,
    run: async (context) => {
      const { store, platform, client, userId, local, expected } = await pullFigure(context);
      const synced = `🔄 Synced ${expected} items from Supabase`;
      return timePair(
        context.repetitions,
        {
          // The device's list as it was before the pull, saved so the timed save writes what changed.
          prepare: async () => {
            store.items = [...local];
            await store._saveLocalData();
          },
          run: async () => {
            await store._syncFromSupabase();
            if (platform.logLines.at(-1) !== synced) throw new Error(`The pull failed: ${platform.logLines.at(-1)}`);
          },
        },
        // The least any app must do for the same result. A pull brings every record kind, so it asks
        // every table even when, as here, only the products hold rows: the same selects (the products'
        // one, the others' empty answers), a text per row and one put.
        {
          run: async () => {
            if ((await plainPull(client, userId, platform)) !== expected) throw new Error('The plain pull missed rows');
          },
        },
      );
    },
  },
  {
    id: 'sync.push',
    where: 'node',
    unit: 'ms',
    goal: 1.3,
    run: async (context) => {
      const { store, client, userId, products } = await pushFigure(context);
      let rows: Row[] = [];
      return timePair(
        context.repetitions,
        {
          prepare: () => products.forEach((item) => (item.isSynced = false)),
          run: async () => {
            for (const item of products) await store._syncItemToSupabase(item);
            if (!products.every((item) => item.isSynced)) throw new Error('A push failed');
          },
        },
        {
          prepare: () => {
            const now = DateTime.now();
            rows = products.map((item) => itemRow(item, userId, now));
          },
          run: async () => {
            for (const row of rows) {
              const { error } = await client.from('items').upsert(row);
              if (error) throw new Error(`An upsert failed: ${error.message}`);
            }
          },
        },
      );
    },
  },
);
