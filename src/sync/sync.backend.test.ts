// The sync layer against the local backend: real HTTP, real Postgres, real row-level security.
import type { User } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../backend/index';
import { DateTime, Payment, decodeJson, encodeJson } from '../records/index';
import { signedInClient, type TestClient } from '../../test-support/backendSupport';
import {
  deleteRemote,
  sendOutbox,
  removeQueuedItem,
  syncCustomerToSupabase,
  syncExpenseToSupabase,
  syncFromSupabase,
  syncInvoiceToSupabase,
  syncItemToSupabase,
  syncLocalItems,
  syncPaymentToSupabase,
  syncStoreProfileToSupabase,
} from './index';
import { customerRow, expenseRow, invoiceRow, itemRow, paymentRow, queueEntry, storeProfileRow } from './rows';
import { TestHost, sampleCustomer, sampleExpense, sampleInvoice, sampleItem } from './testSupport';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(async () => {
  await backend?.stop();
});

async function account(label?: string): Promise<{ host: TestHost; tc: TestClient & { user: User } }> {
  const tc = await signedInClient(backend, label);
  const host = new TestHost({ backend: tc.client });
  host.currentUser = tc.user;
  return { host, tc };
}

async function rows(tc: TestClient, table: string, id?: string): Promise<Record<string, unknown>[]> {
  let query = tc.client.from(table).select('*');
  if (id !== undefined) query = query.eq('id', id);
  const { data, error } = await query;
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>[];
}

describe('pushes', () => {
  it('send one upsert per record with exactly its columns, and the backend keeps them', async () => {
    const { host, tc } = await account();
    const uid = tc.user.id;
    const item = sampleItem({ id: 'push-item' });
    const customer = sampleCustomer({ id: 'push-cust' });
    const expense = sampleExpense({ id: 'push-exp', notes: 'cash' });
    const invoice = sampleInvoice({ id: 'push-inv' });
    await syncItemToSupabase(host, item);
    await syncCustomerToSupabase(host, customer);
    await syncExpenseToSupabase(host, expense);
    await syncInvoiceToSupabase(host, invoice);
    await syncStoreProfileToSupabase(host);

    expect(tc.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /rest/v1/items',
      'POST /rest/v1/customers',
      'POST /rest/v1/expenses',
      'POST /rest/v1/invoices',
      'POST /rest/v1/store_profiles',
    ]);
    const [itemSent, customerSent, expenseSent, invoiceSent, profileSent] = tc.sent.map((r) => r.body);
    expect(itemSent).toStrictEqual(itemRow(item, uid, DateTime.now()));
    expect(customerSent).toStrictEqual(customerRow(customer, uid));
    expect(expenseSent).toStrictEqual(expenseRow(expense, uid));
    expect(invoiceSent).toStrictEqual(invoiceRow(invoice, uid));
    expect(profileSent).toStrictEqual(storeProfileRow(host.storeProfile, uid));

    const [storedItem] = await rows(tc, 'items', 'push-item');
    expect(storedItem).toMatchObject({ name: 'Basmati Rice 5kg', price: 250, stock: 40, user_id: uid });
    expect(storedItem.created_at).toBe('2025-03-05T10:20:30.123');
    const [storedInvoice] = await rows(tc, 'invoices', 'push-inv');
    expect(storedInvoice.items).toBe(invoiceSent && (invoiceSent as { items: string }).items);
    expect(await rows(tc, 'store_profiles')).toHaveLength(1);

    expect([item, customer, expense, invoice].map((r) => r.isSynced)).toEqual([true, true, true, true]);
    expect(host.storeProfile.isSynced).toBe(true);
    expect(host.platform.logLines).toEqual([
      '🔄 Item "Basmati Rice 5kg" synced to Supabase',
      '🔄 Customer "Ravi Traders" synced to Supabase',
      '🔄 Expense "Shop rent March" synced to Supabase',
      '🔄 Invoice "INV-0007" synced to Supabase',
      '🔄 Store profile synced to Supabase',
    ]);
  });

  it('an upsert of a changed record overwrites its row instead of adding one', async () => {
    const { host, tc } = await account();
    await syncCustomerToSupabase(host, sampleCustomer({ id: 'twice', name: 'First' }));
    await syncCustomerToSupabase(host, sampleCustomer({ id: 'twice', name: 'Second' }));
    await syncStoreProfileToSupabase(host);
    await syncStoreProfileToSupabase(host);
    expect((await rows(tc, 'customers', 'twice')).map((r) => r.name)).toEqual(['Second']);
    expect(await rows(tc, 'store_profiles')).toHaveLength(1);
  });

  it('a failed push of a client, expense, invoice or profile is logged and not queued', async () => {
    const { host, tc } = await account();
    tc.offline = true;
    const customer = sampleCustomer();
    await syncCustomerToSupabase(host, customer);
    await syncExpenseToSupabase(host, sampleExpense());
    await syncInvoiceToSupabase(host, sampleInvoice());
    await syncStoreProfileToSupabase(host);
    expect(host.platform.logLines.map((l) => l.slice(0, l.indexOf(':') + 1))).toEqual([
      '❌ Error syncing customer:',
      '❌ Error syncing expense:',
      '❌ Error syncing invoice:',
      '❌ Error syncing store profile:',
    ]);
    expect(host.platform.logLines.every((l) => l.length > l.indexOf(':') + 2)).toBe(true);
    expect(customer.isSynced).toBe(false);
    expect(host.queue).toEqual([]);
  });
});

describe('pull', () => {
  it('reads the account’s products back, newest first, and merges them', async () => {
    const { host, tc } = await account();
    const older = sampleItem({ id: 'pull-old', name: 'Old', brand: null });
    await syncItemToSupabase(host, older);
    await syncItemToSupabase(host, sampleItem({ id: 'pull-new', name: 'New' }));

    const device = new TestHost({ backend: tc.client });
    device.currentUser = tc.user;
    device.syncedAccount = tc.user.id; // merged with the account before
    const localOnly = sampleItem({ id: 'local-only' });
    device.items = [localOnly];
    await syncFromSupabase(device);
    expect(device.items.map((i) => i.id)).toEqual(['local-only', 'pull-new', 'pull-old']);
    // Read back exactly as pushed: no brand stays no brand, the sold count and update time come too.
    expect(encodeJson(device.items[2].toJson())).toBe(encodeJson(older.toJson()));
    expect(device.lastSyncTime).not.toBeNull();
    expect(device.savedItemLists).toHaveLength(1);
    expect(device.platform.logLines).toEqual([
      '🔄 Synced 0 customers, 0 invoices and 0 expenses from Supabase',
      '🔄 Synced 3 items from Supabase',
    ]);
  });

  it('tells its progress while it runs, then ends it; the rows counted are every row of the account', async () => {
    const { host, tc } = await account();
    host.syncedAccount = tc.user.id;
    for (const id of ['c1', 'c2', 'c3']) await syncCustomerToSupabase(host, sampleCustomer({ id }));
    await syncItemToSupabase(host, sampleItem({ id: 'p1' }));
    await syncStoreProfileToSupabase(host);
    host.progressAtNotify.length = 0;
    await syncFromSupabase(host);
    expect(host.progressAtNotify).toEqual([{ done: 0, total: 0 }, { done: 5, total: 5 }, null]);
    expect(host.customers.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    expect(host.syncError).toBeNull();
  });

  it('a failed pull changes nothing and says why', async () => {
    const { host, tc } = await account();
    host.items = [sampleItem()];
    tc.offline = true;
    await syncFromSupabase(host);
    expect(host.items).toHaveLength(1);
    expect(host.lastSyncTime).toBeNull();
    expect(host.platform.logLines).toHaveLength(1);
    expect(host.platform.logLines[0]).toMatch(/^❌ Error syncing from Supabase: ./);
    // The owner is told why, and no progress is left standing.
    expect(host.syncError).toMatch(/^Could not bring your books from the account: ./);
    expect(host.pullProgress).toBeNull();
  });
});

describe('queue pass', () => {
  it('pushes a product whose push failed, puts it in the list and empties the queue', async () => {
    const { host, tc } = await account();
    const product = sampleItem({ id: 'retry', soldCount: 6 });
    host.items = [product];
    tc.offline = true;
    const before = DateTime.now();
    await syncItemToSupabase(host, product);
    expect(host.platform.logLines).toEqual([
      '❌ Supabase sync error for item: TypeError: fetch failed',
      '💾 Item "Basmati Rice 5kg" stored locally for later sync',
    ]);
    expect(host.queue).toHaveLength(1);
    const queuedAt = DateTime.parse((decodeJson(host.queue[0]) as { updated_at: string }).updated_at)!;
    expect(queuedAt.isBefore(before)).toBe(false);
    expect(host.queue[0]).toBe(encodeJson(queueEntry(product, queuedAt)));

    tc.offline = false;
    await syncLocalItems(host);
    expect(host.queue).toEqual([]);
    expect((await rows(tc, 'items', 'retry')).map((r) => r.name)).toEqual(['Basmati Rice 5kg']);
    expect(host.items).toHaveLength(1);
    expect(host.items[0]).not.toBe(product); // the queued version took its place…
    expect(host.items[0].soldCount).toBe(6); // …keeping the sold count
    expect(host.items[0].isSynced).toBe(true);
    expect(host.platform.logLines.slice(2)).toEqual([
      '🔄 Syncing 1 local items to Supabase',
      '🔄 Item "Basmati Rice 5kg" synced to Supabase',
      '✅ Local items synced to Supabase',
    ]);
  });

  it('a product edited after its failed push goes out as edited and is not replaced by the stale entry', async () => {
    const { host, tc } = await account();
    const stale = sampleItem({ id: 'edited', name: 'Before edit' });
    tc.offline = true;
    await syncItemToSupabase(host, stale);
    tc.offline = false;
    // The owner edits it later, offline or with automatic sync off: nothing pushed, nothing queued.
    const edited = sampleItem({ id: 'edited', name: 'After edit', updatedAt: DateTime.now().addMicroseconds(1000) });
    host.items = [edited];
    await syncLocalItems(host);
    expect(host.items).toEqual([edited]);
    expect(host.items[0]).toBe(edited);
    expect(edited.isSynced).toBe(true);
    expect((await rows(tc, 'items', 'edited')).map((r) => r.name)).toEqual(['After edit']);
    expect(host.queue).toEqual([]);
  });

  it('a product that fails again stays queued for the next pass, the others leave', async () => {
    const { host, tc } = await account();
    tc.offline = true;
    await syncItemToSupabase(host, sampleItem({ id: 'q1', name: 'One' }));
    await syncItemToSupabase(host, sampleItem({ id: 'q2', name: 'Two' }));
    tc.offline = false;
    // A bad value makes only the second product fail: the column wants a whole number.
    const second = decodeJson(host.queue[1]) as Record<string, unknown>;
    host.platform.keyValue.entries.set('local_items', [host.queue[0], host.queue[1].replace('"stock":40', '"stock":1e30')]);
    expect(second.id).toBe('q2');
    await syncLocalItems(host);
    expect(host.queue.map((t) => (decodeJson(t) as { id: string }).id)).toEqual(['q2']);
    expect((await rows(tc, 'items')).map((r) => r.id)).toEqual(['q1']);
  });
});

describe('overlapping passes', () => {
  it('push every entry, leave no duplicate and keep what failed exactly once', async () => {
    const { host, tc } = await account();
    tc.offline = true;
    for (const id of ['o1', 'o2', 'o3', 'bad']) await syncItemToSupabase(host, sampleItem({ id, name: id }));
    tc.offline = false;
    const queue = host.queue.map((t) => (t.includes('"id":"bad"') ? t.replace('"stock":40', '"stock":1e30') : t));
    host.platform.keyValue.entries.set('local_items', queue);
    await Promise.all([syncLocalItems(host), syncLocalItems(host), syncLocalItems(host)]);
    expect(host.items.map((i) => i.id)).toEqual(['o1', 'o2', 'o3', 'bad']);
    expect(host.queue.map((t) => (decodeJson(t) as { id: string }).id)).toEqual(['bad']);
    expect((await rows(tc, 'items')).map((r) => r.id).sort()).toEqual(['o1', 'o2', 'o3']);
  });
});

describe('a product deleted during a pass', () => {
  it('is neither pushed nor put back into the list', async () => {
    const { host, tc } = await account();
    tc.offline = true;
    for (const id of ['kept', 'deleted']) await syncItemToSupabase(host, sampleItem({ id, name: id }));
    tc.offline = false;
    const pass = syncLocalItems(host);
    // The store's delete: out of the list, then out of the queue.
    host.items = host.items.filter((item) => item.id !== 'deleted');
    await removeQueuedItem(host, 'deleted');
    await pass;
    expect(host.items.map((i) => i.id)).toEqual(['kept']);
    expect((await rows(tc, 'items')).map((r) => r.id)).toEqual(['kept']);
    expect(host.queue).toEqual([]);
  });
});

describe('the outbox', () => {
  it('sends what waits in batches; a row the backend refuses stays waiting and holds back no other', async () => {
    const { host, tc } = await account();
    host.syncedAccount = tc.user.id;
    host.items = ['o1', 'bad', 'o2'].map((id) => sampleItem({ id, name: id, stock: id === 'bad' ? 1e30 : 4 }));
    host.customers = [sampleCustomer({ id: 'c1' })];
    for (const item of host.items) host.outbox.note('items', item.id, 'upsert');
    host.outbox.note('customers', 'c1', 'upsert');
    host.outbox.note('expenses', 'never-pushed', 'delete');
    expect(await sendOutbox(host)).toBe(4);
    expect(host.outbox.list().map((entry) => entry.id)).toEqual(['bad']);
    expect((await rows(tc, 'items')).map((r) => r.id).sort()).toEqual(['o1', 'o2']);
    expect((await rows(tc, 'deletions')).map((r) => [r.kind, r.id])).toEqual([['expenses', 'never-pushed']]);
    expect(host.items.map((item) => item.isSynced)).toEqual([true, false, true]);
    expect(host.platform.logLines.filter((line) => line.startsWith('❌'))).toHaveLength(1);
    expect(host.savedItemLists).toHaveLength(1);
  });

  it('sends nothing before this phone merged with the account, offline or with sync off', async () => {
    const { host, tc } = await account();
    host.customers = [sampleCustomer({ id: 'c1' })];
    host.outbox.note('customers', 'c1', 'upsert');
    for (const setUp of [
      () => (host.syncedAccount = null),
      () => ((host.syncedAccount = tc.user.id), (host.isOnline = false)),
      () => ((host.isOnline = true), (host.autoSync = false)),
    ]) {
      setUp();
      expect(await sendOutbox(host)).toBe(0);
    }
    expect(tc.sent).toEqual([]);
    expect(host.outbox.size).toBe(1);
  });
});

describe('the account keeps the later update', () => {
  it.each([
    ['items', 'name'],
    ['customers', 'name'],
    ['expenses', 'description'],
    ['invoices', 'notes'],
    ['payments', 'note'],
  ])('%s: an older change arriving late leaves the row; a later one replaces it', async (table, column) => {
    const { tc } = await account();
    const send = async (updatedAt: string, text: string) => {
      const { error } = await tc.client.from(table).upsert({ id: 'r', user_id: tc.user.id, [column]: text, updated_at: updatedAt });
      expect(error).toBeNull();
    };
    await send('2025-03-02T10:00:00', 'later');
    await send('2025-03-01T10:00:00', 'older, sent late');
    expect((await rows(tc, table)).map((row) => row[column])).toEqual(['later']);
    await send('2025-03-03T10:00:00', 'latest');
    expect((await rows(tc, table)).map((row) => row[column])).toEqual(['latest']);
  });
});

describe('two accounts', () => {
  it('see and change only their own rows', async () => {
    const a = await account('a');
    const b = await account('b');
    await syncItemToSupabase(a.host, sampleItem({ id: 'owned-by-a', name: 'A product' }));
    await syncCustomerToSupabase(a.host, sampleCustomer({ id: 'cust-of-a' }));

    // B cannot read A's products…
    await syncFromSupabase(b.host);
    expect(b.host.items).toEqual([]);
    expect(b.host.platform.logLines).toEqual([
      '🔄 Synced 0 customers, 0 invoices and 0 expenses from Supabase',
      '🔄 Synced 0 items from Supabase',
    ]);
    // …nor delete them…
    b.host.isOnline = true;
    await deleteRemote(b.host, 'items', 'owned-by-a');
    await deleteRemote(b.host, 'customers', 'cust-of-a');
    expect(await rows(a.tc, 'items', 'owned-by-a')).toHaveLength(1);
    expect(await rows(a.tc, 'customers', 'cust-of-a')).toHaveLength(1);

    // …nor overwrite one: an upsert of the same id is B's own row, and A's stays as it was.
    await syncItemToSupabase(b.host, sampleItem({ id: 'owned-by-a', name: 'B product' }));
    expect(b.host.platform.logLines.at(-1)).toBe('🔄 Item "B product" synced to Supabase');
    expect((await rows(a.tc, 'items', 'owned-by-a')).map((r) => r.name)).toEqual(['A product']);
    expect((await rows(b.tc, 'items', 'owned-by-a')).map((r) => r.name)).toEqual(['B product']);

    // A row under A's user id from B's session (a user left over from another sign-in) is refused.
    b.host.currentUser = a.tc.user;
    await syncItemToSupabase(b.host, sampleItem({ id: 'owned-by-a', name: 'Taken over' }));
    expect(b.host.platform.logLines.at(-2)).toMatch(
      /^❌ Supabase sync error for item: new row violates row-level security policy.* for table "items"$/,
    );
    expect(b.host.queue).toHaveLength(1);
    expect((await rows(a.tc, 'items', 'owned-by-a')).map((r) => r.name)).toEqual(['A product']);

    // Retrying cannot help: the next pass says so and drops the entry instead of queueing it forever.
    await syncLocalItems(b.host);
    expect(b.host.platform.logLines).toContain(
      '❌ Item "Taken over" refused by the server\'s access rules; removed from the sync queue',
    );
    expect(b.host.queue).toEqual([]);
    expect((await rows(a.tc, 'items', 'owned-by-a')).map((r) => r.name)).toEqual(['A product']);
  });
});

describe('remote delete', () => {
  it('deletes the row by id when online and signed in, and nothing otherwise', async () => {
    const { host, tc } = await account();
    for (const id of ['d1', 'd2', 'd3']) await syncExpenseToSupabase(host, sampleExpense({ id }));
    await deleteRemote(host, 'expenses', 'd1');
    host.isOnline = false;
    await deleteRemote(host, 'expenses', 'd2');
    host.isOnline = true;
    host.currentUser = null;
    await deleteRemote(host, 'expenses', 'd3');
    expect((await rows(tc, 'expenses')).map((r) => r.id).sort()).toEqual(['d2', 'd3']);
    expect(tc.sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/rest/v1/expenses?id=eq.d1']);
  });

  it.each([
    ['customers', 'Error deleting customer from server: '],
    ['items', 'Error deleting item from server: '],
    ['expenses', 'Error deleting expense from server: '],
    ['invoices', 'Error deleting invoice from server: '],
    ['payments', 'Error deleting payment from server: '],
  ] as const)('a failed delete in %s logs its line', async (table, prefix) => {
    const { host, tc } = await account();
    tc.offline = true;
    await deleteRemote(host, table, 'x');
    expect(host.platform.logLines).toEqual([`${prefix}TypeError: fetch failed`]);
  });
});

describe('payments', () => {
  const payment = (fields: Partial<ConstructorParameters<typeof Payment>[0]> = {}) =>
    new Payment({
      id: 'pay-1', invoiceId: 'push-inv', customerId: 'push-cust', amount: 320.5, date: DateTime.local(2025, 3, 5, 10, 20, 30, 123),
      mode: 'Bank Transfer', note: 'NEFT ₹ ref', createdAt: DateTime.local(2025, 3, 5, 10, 21), updatedAt: DateTime.local(2025, 3, 5, 10, 22),
      ...fields,
    });

  it('go out with their columns, are kept for their account only, and delete by id', async () => {
    const a = await account('a');
    const b = await account('b');
    const sent = payment();
    await syncPaymentToSupabase(a.host, sent);
    expect(sent.isSynced).toBe(true);
    expect(a.tc.sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/rest/v1/payments', paymentRow(sent, a.tc.user.id)]]);
    expect(await rows(a.tc, 'payments')).toEqual([
      {
        id: 'pay-1', user_id: a.tc.user.id, invoice_id: 'push-inv', customer_id: 'push-cust', amount: 320.5, date: '2025-03-05T10:20:30.123',
        mode: 'Bank Transfer', note: 'NEFT ₹ ref', created_at: '2025-03-05T10:21:00', updated_at: '2025-03-05T10:22:00',
      },
    ]);
    // The same id in another account is that account's own row; neither sees nor deletes the other's.
    await syncPaymentToSupabase(b.host, payment({ amount: 1 }));
    expect((await rows(b.tc, 'payments')).map((r) => r.amount)).toEqual([1]);
    await deleteRemote(b.host, 'payments', 'pay-1');
    expect([await rows(b.tc, 'payments'), (await rows(a.tc, 'payments')).map((r) => r.amount)]).toEqual([[], [320.5]]);
  });
});
