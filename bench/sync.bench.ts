import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../backend/index';
import { signUpClient } from '../backend/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import { DateTime, Item } from '../src/records';
import { BillingProvider } from '../src/store';
import { dateTimeText, itemRow, type Row } from '../src/sync/rows';
import { generateBusyYear } from './busyYear';
import { BENCH_SEED } from './chromiumFigures';
import { registerFigures, type BenchContext } from './lib/figures';
import { timePair } from './lib/measure';

const PUSHED = 200;
/** Where the pull's floor puts its texts: beside the store's own keys, so it overwrites none of them. */
const FLOOR_KEY = 'bench_floor_items';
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

registerFigures(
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
        // The least any app must do for the same result: the select, a text per row, one put of the list.
        {
          run: async () => {
            const { data, error } = await client
              .from('items')
              .select('*')
              .eq('user_id', userId)
              .order('updated_at', { ascending: false, nullsFirst: false });
            if (error || data.length !== expected) throw new Error(`The select failed: ${error?.message}`);
            const texts = data.map((row) => JSON.stringify(row));
            platform.keyValue.entries.set(FLOOR_KEY, structuredClone(texts));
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
