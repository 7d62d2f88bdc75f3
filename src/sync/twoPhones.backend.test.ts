// Two phones on one account, each a whole store, against the local backend: what one records reaches
// the other, by the outbox, the pull and the merge.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../backend/index';
import { eventually, signedInClient, testClient, type TestClient } from '../../test-support/backendSupport';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { encodeJson, InvoiceItem, StoreProfile } from '../records/index';
import { BillingProvider } from '../store/index';
import { sampleCustomer, sampleExpense, sampleInvoice, sampleItem } from './testSupport';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(async () => {
  await backend?.stop();
});

// Only the date is fixed: the clock moves when a test says so, so "later" never depends on timing.
let start = 0;
beforeEach(() => {
  start = Date.now();
  vi.useFakeTimers({ toFake: ['Date'], now: start });
});
afterEach(() => vi.useRealTimers());
const atMinute = (minute: number) => vi.setSystemTime(start + minute * 60_000);
/** How long a wait for an exchange with the backend may take on a loaded machine before it counts as failed. */

interface Phone {
  store: BillingProvider;
  platform: MemoryPlatform;
  tc: TestClient;
}

async function phoneOn(tc: TestClient, online = true): Promise<Phone> {
  const platform = createMemoryPlatform({ fonts: null, online, backend: tc.client });
  const store = new BillingProvider(platform);
  await store.ready;
  return { store, platform, tc };
}

/** A second client signed in to the account of `first`. */
async function sameAccount(user: User): Promise<TestClient> {
  const tc = testClient(backend.url, backend.anonKey);
  const { error } = await tc.client.auth.signInWithPassword({ email: user.email!, password: 'secret-123' });
  if (error) throw new Error(error.message);
  return tc;
}

/** Two signed-in phones of one fresh account. */
async function twoPhones(): Promise<[Phone, Phone, User]> {
  const first = await signedInClient(backend, 'two');
  const a = await phoneOn(first);
  const b = await phoneOn(await sameAccount(first.user));
  return [a, b, first.user];
}

/** Each record of the lists as its stored text, so two phones compare key by key. */
function books(store: BillingProvider) {
  const texts = (records: readonly { toJson(): never }[]) => records.map((record) => encodeJson(record.toJson())).sort();
  return {
    items: texts(store.items as never),
    customers: texts(store.customers as never),
    invoices: texts(store.invoices as never),
    expenses: texts(store.expenses as never),
    payments: texts(store.payments as never),
    profile: encodeJson(store.storeProfile.toJson()),
  };
}

async function rowIds(client: SupabaseClient, table: string): Promise<string[]> {
  const { data, error } = await client.from(table).select('id');
  if (error) throw new Error(error.message);
  return (data as { id: string }[]).map((row) => row.id).sort();
}

const goOffline = (phone: Phone) => phone.platform.connectivity.set(['none']);
/** Back online; resolves once the exchange that the connection starts has ended. */
async function goOnline(phone: Phone): Promise<void> {
  const before = phone.store.lastSyncTime;
  phone.platform.connectivity.set(['wifi']);
  await eventually(() => expect(phone.store.lastSyncTime).not.toBe(before));
  await eventually(() => expect(phone.store.waitingChanges).toBe(0));
}

describe('a phone used before signing in', () => {
  it('sends every record it made offline and signed out at the first sign-in; a new phone gets them all, exactly', async () => {
    const owner = await signedInClient(backend, 'before');
    await owner.client.auth.signOut();
    const a = await phoneOn(testClient(backend.url, backend.anonKey), false);
    expect(a.store.currentUser).toBeNull();
    await a.store.saveStoreProfile(new StoreProfile({ name: 'Sharma General Store', logoBase64: 'iVBORw0KGgo=', stampBase64: 'c3RhbXA=' }));
    await a.store.addItem(sampleItem({ id: 'p1', brand: null, source: null }));
    await a.store.addCustomer(sampleCustomer({ id: 'c1' }));
    await a.store.addExpense(sampleExpense({ id: 'e1', notes: 'cash', receiptImageBase64: 'cmVjZWlwdA==' }));
    const line = new InvoiceItem({ id: 'l1', itemId: 'p1', itemName: 'Rice', price: 250, quantity: 2, unit: 'bag', hsnCode: '1006', taxRate: 5 });
    await a.store.addInvoice(sampleInvoice({ id: 'i1', items: [line], taxRule: 'igst' }));
    await a.store.recordPayment('i1', { amount: 100.5, date: sampleInvoice().date, mode: 'UPI', note: 'part' });
    // The profile, product, client, expense, invoice and payment; the sale changed the product again.
    expect(a.store.waitingChanges).toBe(6);
    expect(a.store.syncStatus).toBe('6 changes to send');

    a.platform.connectivity.set(['wifi']);
    const { error } = await a.tc.client.auth.signInWithPassword({ email: owner.user.email!, password: 'secret-123' });
    expect(error).toBeNull();
    await eventually(() => expect(a.store.waitingChanges).toBe(0));
    expect(await rowIds(a.tc.client, 'items')).toEqual(['p1']);
    expect(await rowIds(a.tc.client, 'invoices')).toEqual(['i1']);
    expect(await rowIds(a.tc.client, 'payments')).toHaveLength(1);

    const b = await phoneOn(await sameAccount(owner.user));
    expect(books(b.store)).toEqual(books(a.store));
    expect([b.store.todaySales, b.store.thisMonthExpenses, b.store.pendingAmount]).toEqual([
      a.store.todaySales,
      a.store.thisMonthExpenses,
      a.store.pendingAmount,
    ]);
    expect(b.store.generateNextInvoiceNumber()).toBe('INV-0008');
  });
});

describe('two phones of one account', () => {
  it.each([
    ['the second phone', 'b'],
    ['the first phone', 'a'],
  ] as const)('a later edit wins on both, made on %s', async (_, later) => {
    const [a, b] = await twoPhones();
    await a.store.addCustomer(sampleCustomer({ id: 'shared', name: 'Original' }));
    await b.store.forceSyncNow();
    goOffline(a);
    goOffline(b);
    const [first, second] = later === 'b' ? [a, b] : [b, a];
    atMinute(1);
    await first.store.updateCustomer(sampleCustomer({ id: 'shared', name: 'Earlier edit' }));
    atMinute(2);
    await second.store.updateCustomer(sampleCustomer({ id: 'shared', name: 'Later edit' }));
    // The later edit reaches the account first; the earlier one, sent late, must not overwrite it.
    await goOnline(second);
    await goOnline(first);
    await second.store.forceSyncNow();
    for (const phone of [a, b]) expect(phone.store.customers.map((c) => c.name)).toEqual(['Later edit']);
    expect(books(a.store)).toEqual(books(b.store));
  });

  it('a delete travels; an edit made on the other phone after the delete comes back', async () => {
    const [a, b] = await twoPhones();
    await a.store.addItem(sampleItem({ id: 'gone', name: 'Deleted' }));
    await a.store.addItem(sampleItem({ id: 'back', name: 'Edited after the delete' }));
    await b.store.forceSyncNow();
    expect(b.store.items.map((i) => i.id).sort()).toEqual(['back', 'gone']);

    goOffline(b);
    atMinute(1);
    await a.store.deleteItem('gone');
    await a.store.deleteItem('back');
    atMinute(2);
    await b.store.updateItem(sampleItem({ id: 'back', name: 'Edited after the delete', stock: 7 }));
    await goOnline(b);
    expect(b.store.items.map((i) => [i.id, i.stock])).toEqual([['back', 7]]);
    await a.store.forceSyncNow();
    expect(a.store.items.map((i) => [i.id, i.stock])).toEqual([['back', 7]]);
    expect(await rowIds(a.tc.client, 'items')).toEqual(['back']);
  });

  it('a delete made offline travels once the phone is back, and an older edit of the other phone does not undo it', async () => {
    const [a, b] = await twoPhones();
    await a.store.addExpense(sampleExpense({ id: 'x' }));
    await b.store.forceSyncNow();
    goOffline(a);
    goOffline(b);
    atMinute(1);
    await b.store.updateExpense(sampleExpense({ id: 'x', description: 'Edited before the delete' }));
    atMinute(2);
    await a.store.deleteExpense('x');
    await goOnline(a);
    await goOnline(b);
    await a.store.forceSyncNow();
    expect([a.store.expenses, b.store.expenses]).toEqual([[], []]);
  });

  it('offline changes on both phones are merged, none lost, invoices newest first', async () => {
    const [a, b] = await twoPhones();
    goOffline(a);
    goOffline(b);
    atMinute(1);
    await a.store.addCustomer(sampleCustomer({ id: 'from-a', name: 'A client' }));
    await a.store.addInvoice(sampleInvoice({ id: 'inv-a', invoiceNumber: 'INV-0001', date: sampleInvoice().date.addDays(-1) }));
    atMinute(2);
    await b.store.addCustomer(sampleCustomer({ id: 'from-b', name: 'B client' }));
    await b.store.addInvoice(sampleInvoice({ id: 'inv-b', invoiceNumber: 'INV-0002' }));
    await goOnline(a);
    await goOnline(b);
    await a.store.forceSyncNow();
    for (const phone of [a, b]) {
      expect(phone.store.customers.map((c) => c.id).sort()).toEqual(['from-a', 'from-b']);
      expect(phone.store.invoices.map((i) => i.id)).toEqual(['inv-b', 'inv-a']);
      expect(phone.store.generateNextInvoiceNumber()).toBe('INV-0003');
    }
    expect(books(a.store)).toEqual(books(b.store));
  });

  it('one number made on both phones offline: both invoices kept and marked, then one renumbered', async () => {
    const [a, b] = await twoPhones();
    goOffline(a);
    goOffline(b);
    await a.store.addInvoice(sampleInvoice({ id: 'on-a', invoiceNumber: 'INV-0001' }));
    await b.store.addInvoice(sampleInvoice({ id: 'on-b', invoiceNumber: 'INV-0001' }));
    await goOnline(a);
    await goOnline(b);
    await a.store.forceSyncNow();
    for (const phone of [a, b]) {
      expect(phone.store.invoices.map((i) => i.invoiceNumber)).toEqual(['INV-0001', 'INV-0001']);
      expect([...phone.store.duplicateInvoiceNumbers]).toEqual(['INV-0001']);
    }
    atMinute(1);
    await b.store.giveNewNumber('on-b');
    await a.store.forceSyncNow();
    for (const phone of [a, b]) {
      expect(phone.store.invoices.find((i) => i.id === 'on-b')?.invoiceNumber).toBe('INV-0002');
      expect(phone.store.duplicateInvoiceNumbers.size).toBe(0);
    }
  });
});

describe('a phone with books signing in to an account with books', () => {
  it('asks once before merging; "Not now" changes neither side, "Merge" keeps both', async () => {
    const owner = await signedInClient(backend, 'merge');
    const first = await phoneOn(owner);
    await first.store.addCustomer(sampleCustomer({ id: 'on-account', name: 'On the account' }));

    const other = testClient(backend.url, backend.anonKey);
    const b = await phoneOn(other);
    await b.store.addCustomer(sampleCustomer({ id: 'on-phone', name: 'On the phone' }));
    await other.client.auth.signInWithPassword({ email: owner.user.email!, password: 'secret-123' });
    await eventually(() => expect(b.store.mergeQuestion).toBe(true));
    await b.store.answerMergeQuestion(false);
    expect(b.store.customers.map((c) => c.id)).toEqual(['on-phone']);
    expect(await rowIds(owner.client, 'customers')).toEqual(['on-account']);

    await b.store.forceSyncNow();
    expect(b.store.mergeQuestion).toBe(true);
    await b.store.answerMergeQuestion(true);
    expect(b.store.customers.map((c) => c.id)).toEqual(['on-phone', 'on-account']);
    expect(await rowIds(owner.client, 'customers')).toEqual(['on-account', 'on-phone']);
    // Asked once: the next sync merges without asking.
    await b.store.addCustomer(sampleCustomer({ id: 'later', name: 'Later' }));
    await b.store.forceSyncNow();
    expect(b.store.mergeQuestion).toBe(false);
  });
});
