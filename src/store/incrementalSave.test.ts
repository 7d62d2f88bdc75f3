// A save reuses the kept texts of every record it was not told about. These tests drive a store through
// long seeded runs of operations, pushes and pulls, and check every write against a save built from
// nothing: the key-value store must end each write holding exactly what a full save would write.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueValue } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { Customer, DateTime, Expense, Item, StoreProfile, encodeJson, type JsonObject } from '../records';
import type { BillingProvider, DeletedRecord } from './BillingProvider';
import type { DamagedRecords } from './DamagedRecords';
import { RecordTexts } from './RecordTexts';
import { STORED_KEYS, buildStoredEntries, needsWrite } from './localData';
import { customer, expense, invoice, item, line, recordingBackend, restart, startStore } from './testSupport';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
});
afterEach(() => vi.useRealTimers());

/** A small seeded generator, so that a failing run can be replayed. */
function dice(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    pick<T>(list: readonly T[]): T | undefined {
      return list.length === 0 ? undefined : list[Math.floor(next() * list.length)];
    },
  };
}

/** What a save built from nothing writes for the store as it is now. */
function fullSave(store: BillingProvider): Map<string, KeyValueValue> {
  const damaged = (store as unknown as { damaged: DamagedRecords }).damaged;
  return new Map(buildStoredEntries(store, new RecordTexts(), damaged));
}

/** After every write, the stored keys of the store hold what a full save at that moment would write. */
function checkEveryWrite(store: BillingProvider, entries: Map<string, KeyValueValue>): { writes: number; mismatches: string[] } {
  const seen = { writes: 0, mismatches: [] as string[] };
  const keyValue = store.platform.keyValue;
  const setMany = keyValue.setMany.bind(keyValue);
  keyValue.setMany = async (changed) => {
    const expected = fullSave(store);
    await setMany(changed);
    // Only the store's own saves are judged; the sync layer writes its queue under a key of its own.
    if (!changed.some(([key]) => (STORED_KEYS as readonly string[]).includes(key))) return;
    seen.writes++;
    for (const key of STORED_KEYS) {
      if (!expected.has(key)) continue;
      if (needsWrite(entries.get(key), [key, expected.get(key)!])) seen.mismatches.push(`write ${seen.writes}: ${key}`);
    }
  };
  return seen;
}

async function seededStore(signedIn: boolean) {
  const { backend } = recordingBackend(signedIn ? 'user-1' : null);
  const products = Array.from({ length: 12 }, (_, n) => item({ name: `Product ${n}`, price: 10 + n * 2.5, stock: 50 }));
  const clients = Array.from({ length: 6 }, (_, n) => customer({ name: `Client ${n}` }));
  const sales = Array.from({ length: 20 }, (_, n) =>
    invoice({ invoiceNumber: `INV-${String(20 - n).padStart(4, '0')}`, isPaid: n % 3 === 0, items: [line(products[n % 12], 1 + (n % 4), 40)] }),
  );
  const costs = Array.from({ length: 8 }, (_, n) => expense({ amount: 50 + n }));
  const encode = (record: { toJson(): JsonObject }) => encodeJson(record.toJson());
  const seed: Record<string, KeyValueValue> = {
    store_profile: encode(new StoreProfile({ name: 'Sharma General Store' })),
    items: [...products.map(encode), '{"id": broken product'],
    customers: clients.map(encode),
    invoices: ['{"id": broken invoice', ...sales.map(encode)],
    expenses: costs.map(encode),
    gst_enabled: true,
  };
  const started = await startStore({ backend, online: true, keyValue: seed });
  await started.store.textsPrepared;
  return started;
}

type Step = (store: BillingProvider, roll: ReturnType<typeof dice>, deleted: DeletedRecord[]) => Promise<unknown>;

/** Deletes a record picked at random and keeps it, so a later step can take the delete back. */
function deleteOne(key: 'invoices' | 'items', remove: (store: BillingProvider, id: string) => Promise<void>): Step {
  return async (store, roll, deleted) => {
    const index = roll.below(store[key].length);
    const record = store[key][index];
    if (!record) return;
    await remove(store, record.id);
    deleted.push({ key, record, index } as DeletedRecord);
  };
}

const STEPS: Array<[string, Step]> = [
  [
    'sale',
    (store, roll) => {
      const lines = [store.items[roll.below(store.items.length)], store.items[roll.below(store.items.length)]]
        .filter((product): product is Item => product !== undefined)
        .map((product) => line(product, 1 + roll.below(3), 30));
      return store.addInvoice(invoice({ invoiceNumber: store.generateNextInvoiceNumber(), isPaid: false, items: lines }));
    },
  ],
  [
    'part payment',
    async (store, roll) => {
      const due = store.invoices.filter((candidate) => store.balanceOf(candidate).balance > 1);
      const target = roll.pick(due);
      if (!target) return;
      const amount = Math.floor(store.balanceOf(target).balance / (1 + roll.below(2)));
      await store.recordPayment(target.id, { amount, date: DateTime.now(), mode: 'cash' });
    },
  ],
  ['toggle paid', (store, roll) => store.toggleInvoiceStatus(roll.pick(store.invoices)?.id ?? 'none')],
  ['delete invoice', deleteOne('invoices', (store, id) => store.deleteInvoice(id))],
  ['take back a delete', (store, roll, deleted) => (deleted.length > 0 ? store.restoreDeleted(deleted.splice(roll.below(deleted.length), 1)[0]) : Promise.resolve())],
  ['new product', (store, roll) => store.addItem(item({ name: `New ${roll.below(1000)}`, price: 5.5 }))],
  [
    'product edited',
    (store, roll) => {
      const current = roll.pick(store.items);
      return current ? store.updateItem(current.copyWith({ price: current.price + 0.25 })) : Promise.resolve();
    },
  ],
  ['delete product', deleteOne('items', (store, id) => store.deleteItem(id))],
  ['new client', (store, roll) => store.addCustomer(customer({ name: `Walk-in ${roll.below(100)}` }))],
  [
    'client edited',
    (store, roll) => {
      const current = roll.pick(store.customers);
      return current ? store.updateCustomer(new Customer({ ...current, phone: String(roll.below(99999)) })) : Promise.resolve();
    },
  ],
  ['delete client', (store, roll) => store.deleteCustomer(roll.pick(store.customers)?.id ?? 'none')],
  ['new expense', (store, roll) => store.addExpense(expense({ amount: 10 + roll.below(90) }))],
  [
    'expense edited',
    (store, roll) => {
      const current = roll.pick(store.expenses);
      return current ? store.updateExpense(new Expense({ ...current, amount: current.amount + 1.5 })) : Promise.resolve();
    },
  ],
  ['delete expense', (store, roll) => store.deleteExpense(roll.pick(store.expenses)?.id ?? 'none')],
  ['profile saved', (store, roll) => store.saveStoreProfile(new StoreProfile({ ...store.storeProfile, phone: String(roll.below(99999)) }))],
  ['currency', (store, roll) => store.setCurrency(roll.below(2) === 0 ? '₹' : 'Rs.')],
  ['a setting', (store, roll) => store.setGstEnabled(roll.below(2) === 0)],
  ['sync now', (store) => store.forceSyncNow()],
  [
    'connection drops or comes back',
    async (store, roll) => {
      ((store.platform as MemoryPlatform).connectivity).set(roll.below(3) === 0 ? ['none'] : ['wifi']);
    },
  ],
  ['clock moves', async (_, roll) => void vi.setSystemTime(DateTime.now().addMicroseconds((1 + roll.below(600)) * 60_000_000).toDate())],
];

/** The dashboard's and the overview's figures. */
const figures = (of: BillingProvider) => [
  of.todaySales, of.todayExpenses, of.pendingAmount, of.overdueAmount, of.overdueInvoices.length, of.thisMonthSales,
  of.averageInvoiceValue, of.topCustomerValue, of.lowStockItems.length,
];

describe('a save reuses the texts of records it was not told about', () => {
  it.each([
    ['signed in, pushes marking records synced in place', true, 11],
    ['signed in, another run', true, 29],
    ['without an account', false, 7],
  ])('%s: every write leaves what a full save would write', async (_, signedIn, seed) => {
    const { store, platform } = await seededStore(signedIn);
    const seen = checkEveryWrite(store, platform.keyValue.entries);
    const roll = dice(seed);
    const deleted: DeletedRecord[] = [];
    const done: string[] = [];
    for (let step = 0; step < 160; step++) {
      const [name, run] = STEPS[roll.below(STEPS.length)];
      done.push(name);
      await run(store, roll, deleted);
      // Read after every step, so that what the figures keep is carried across the changes.
      figures(store);
    }
    // Whatever the last push marked is written by the next save.
    await store.setAutoSync(store.autoSync);
    expect(seen.mismatches).toEqual([]);
    expect(seen.writes).toBeGreaterThan(100);
    expect(new Set(done).size).toBe(STEPS.length);
    const unwritten = [...fullSave(store)].filter((entry) => needsWrite(platform.keyValue.entries.get(entry[0]), entry));
    expect(unwritten).toEqual([]);
    // The figures kept across the changes are those of the same data read afresh.
    const reread = await restart(platform);
    expect(figures(store)).toEqual(figures(reread));
    reread.dispose();
  });
});
