import type { SupabaseClient } from '@supabase/supabase-js';
import type { ConnectionKind } from '../platform/index';
import {
  DateTime,
  Item,
  decodeJson,
  encodeJson,
  formatDate,
  readItemRow,
  type Customer,
  type Expense,
  type Invoice,
  type JsonObject,
  type JsonValue,
  type Payment,
} from '../records/index';
import type { SyncHost } from './SyncHost';
import { errorText } from './errorText';

export { errorText };
import { mergePulledItems, placeQueuedItem } from './merge';
import { beginPass, entryId, type PassHandle, noteQueued, noteRemoved, readQueue, updateQueue, withQueue } from './queue';
import {
  customerRow,
  expenseRow,
  invoiceRow,
  itemRow,
  paymentRow,
  queueEntry,
  storeProfileRow,
  type Row,
} from './rows';

export type { SyncHost } from './SyncHost';
export { createUserWatch, type UserWatch } from './userWatch';

export type RemoteTable = 'customers' | 'items' | 'expenses' | 'invoices' | 'payments';

/** Postgres' "insufficient privilege": the row belongs to another account, so retrying cannot help. */
const ACCESS_DENIED = '42501';

function isAccessDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ACCESS_DENIED;
}

function backendOf(host: SyncHost): SupabaseClient {
  const backend = host.platform.backend;
  if (!backend) throw new Error('Supabase client is not initialized');
  return backend;
}

async function upsertRow(host: SyncHost, table: string, row: Row): Promise<void> {
  const { error } = await backendOf(host).from(table).upsert(row);
  if (error) throw error;
}

type PushOutcome = 'synced' | 'queued' | 'refused' | 'skipped';

/**
 * Pushes one product; a failure queues it. Within a queue pass (`fromQueue`) a refusal by the
 * access rules is final and the product is not queued again.
 */
async function pushItem(host: SyncHost, item: Item, fromQueue: boolean): Promise<PushOutcome> {
  const log = (line: string) => host.platform.log(line);
  try {
    const user = host.currentUser;
    if (!user) return 'skipped';
    await upsertRow(host, 'items', itemRow(item, user.id, DateTime.now()));
    item.isSynced = true;
    host.recordsMarkedSynced();
    log(`🔄 Item "${item.name}" synced to Supabase`);
    return 'synced';
  } catch (error) {
    log(`❌ Supabase sync error for item: ${errorText(error)}`);
    if (fromQueue && isAccessDenied(error)) {
      log(`❌ Item "${item.name}" refused by the server's access rules; removed from the sync queue`);
      return 'refused';
    }
    await storeItemLocally(host, item);
    return 'queued';
  }
}

export async function syncItemToSupabase(host: SyncHost, item: Item): Promise<void> {
  await pushItem(host, item, false);
}

export async function storeItemLocally(host: SyncHost, item: Item): Promise<void> {
  const store = host.platform.keyValue;
  try {
    const entry = encodeJson(queueEntry(item, DateTime.now()));
    await updateQueue(store, (entries) => {
      noteQueued(store, item.id);
      return [...entries.filter((text) => entryId(text) !== item.id), entry];
    });
    host.platform.log(`💾 Item "${item.name}" stored locally for later sync`);
  } catch (error) {
    host.platform.log(`❌ Local storage error: ${errorText(error)}`);
  }
}

/** Drops the queue entry of a deleted product, so a later pass cannot bring it back. */
export async function removeQueuedItem(host: SyncHost, id: string): Promise<void> {
  try {
    const store = host.platform.keyValue;
    await updateQueue(store, (entries) => {
      noteRemoved(store, id);
      return entries.filter((text) => entryId(text) !== id);
    });
  } catch (error) {
    host.platform.log(`❌ Local storage error: ${errorText(error)}`);
  }
}

async function pushRecord(
  host: SyncHost,
  table: string,
  row: (userId: string) => Row,
  synced: () => void,
  successLine: string,
  failurePrefix: string,
): Promise<void> {
  try {
    const user = host.currentUser;
    if (!user) return;
    await upsertRow(host, table, row(user.id));
    synced();
    host.recordsMarkedSynced();
    host.platform.log(successLine);
  } catch (error) {
    host.platform.log(failurePrefix + errorText(error));
  }
}

export function syncCustomerToSupabase(host: SyncHost, customer: Customer): Promise<void> {
  return pushRecord(
    host,
    'customers',
    (userId) => customerRow(customer, userId),
    () => (customer.isSynced = true),
    `🔄 Customer "${customer.name}" synced to Supabase`,
    '❌ Error syncing customer: ',
  );
}

export function syncExpenseToSupabase(host: SyncHost, expense: Expense): Promise<void> {
  return pushRecord(
    host,
    'expenses',
    (userId) => expenseRow(expense, userId),
    () => (expense.isSynced = true),
    `🔄 Expense "${expense.description}" synced to Supabase`,
    '❌ Error syncing expense: ',
  );
}

export function syncInvoiceToSupabase(host: SyncHost, invoice: Invoice): Promise<void> {
  return pushRecord(
    host,
    'invoices',
    (userId) => invoiceRow(invoice, userId),
    () => (invoice.isSynced = true),
    `🔄 Invoice "${invoice.invoiceNumber}" synced to Supabase`,
    '❌ Error syncing invoice: ',
  );
}

export function syncPaymentToSupabase(host: SyncHost, payment: Payment): Promise<void> {
  return pushRecord(
    host,
    'payments',
    (userId) => paymentRow(payment, userId),
    () => (payment.isSynced = true),
    `🔄 Payment of invoice "${payment.invoiceId}" synced to Supabase`,
    '❌ Error syncing payment: ',
  );
}

export function syncStoreProfileToSupabase(host: SyncHost): Promise<void> {
  // The profile that was sent is the one marked synced: one saved meanwhile stays unsynced.
  const profile = host.storeProfile;
  return pushRecord(
    host,
    'store_profiles',
    (userId) => storeProfileRow(profile, userId, DateTime.now()),
    () => (profile.isSynced = true),
    '🔄 Store profile synced to Supabase',
    '❌ Error syncing store profile: ',
  );
}

/** Reads the signed-in user's products back and merges them into the local list. */
export async function syncFromSupabase(host: SyncHost): Promise<void> {
  try {
    const user = host.currentUser;
    if (!user) return;
    const { data, error } = await backendOf(host)
      .from('items')
      .select('*')
      .eq('user_id', user.id)
      .order('updated_at', { ascending: false, nullsFirst: false });
    if (error) throw error;
    const pulled = (data ?? []).map((row: unknown) => ({
      product: readItemRow(row),
      hasSoldCount: (row as { sold_count?: unknown }).sold_count != null,
    }));
    host.items = mergePulledItems(host.items, pulled);
    host.lastSyncTime = DateTime.now();
    await host._saveLocalData();
    host.notifyListeners();
    host.platform.log(`🔄 Synced ${host.items.length} items from Supabase`);
  } catch (error) {
    host.platform.log(`❌ Error syncing from Supabase: ${errorText(error)}`);
  }
}

function asObject(value: JsonValue): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('Not a JSON object');
  return value;
}

function readEntry(text: string): Item {
  return Item.fromJson(asObject(decodeJson(text)));
}

/** Pushes the queued products again; entries queued anew during the pass stay for the next one. */
export async function syncLocalItems(host: SyncHost): Promise<void> {
  const store = host.platform.keyValue;
  let pass: PassHandle | undefined;
  try {
    if (!host.isOnline) return;
    if (!host.currentUser) return;
    // The pass starts watching for fresh entries in the same step that reads the list.
    const started = await withQueue(store, async () => ({ entries: await readQueue(store), pass: beginPass(store) }));
    pass = started.pass;
    const entries = started.entries;
    const queuedMeanwhile = pass.queued;
    if (entries.length === 0) return;
    host.platform.log(`🔄 Syncing ${entries.length} local items to Supabase`);
    for (const text of entries) {
      let queued: Item;
      try {
        queued = readEntry(text);
      } catch (error) {
        host.platform.log(`Error parsing local item: ${errorText(error)}`);
        continue;
      }
      // Deleted while this pass ran: it must not come back.
      if (pass.removed.has(queued.id)) continue;
      const local = host.items.find((item) => item.id === queued.id);
      let outcome: PushOutcome;
      if (local && local.updatedAt.isAfter(queued.updatedAt)) {
        // Edited after the failed push: the newer local product goes out instead of the stale entry.
        outcome = await pushItem(host, local, true);
      } else {
        outcome = await pushItem(host, queued, true);
        if (!pass.removed.has(queued.id)) host.items = placeQueuedItem(host.items, queued);
      }
      // Signed out mid-pass: nothing was sent, so the entry must stay.
      if (outcome === 'skipped') queuedMeanwhile.add(queued.id);
    }
    const read = new Set(entries);
    await updateQueue(store, (current) =>
      current.filter((text) => {
        if (!read.has(text)) return true;
        const id = entryId(text);
        return id !== null && queuedMeanwhile.has(id);
      }),
    );
    host.notifyListeners();
    host.platform.log('✅ Local items synced to Supabase');
  } catch (error) {
    host.platform.log(`❌ Error syncing local items: ${errorText(error)}`);
  } finally {
    pass?.end();
  }
}

export async function forceSyncNow(host: SyncHost): Promise<void> {
  if (!host.isOnline) {
    host.platform.log('⚠️ Cannot sync: No internet connection');
    return;
  }
  try {
    host.isLoading = true;
    host.notifyListeners();
    await syncFromSupabase(host);
    await syncLocalItems(host);
    host.isLoading = false;
    host.notifyListeners();
    host.platform.log('✅ Manual sync completed');
  } catch (error) {
    host.isLoading = false;
    host.notifyListeners();
    host.platform.log(`❌ Manual sync failed: ${errorText(error)}`);
  }
}

const DELETE_FAILURE: Record<RemoteTable, string> = {
  customers: 'Error deleting customer from server: ',
  items: 'Error deleting item from server: ',
  expenses: 'Error deleting expense from server: ',
  invoices: 'Error deleting invoice from server: ',
  payments: 'Error deleting payment from server: ',
};

/** The remote half of a delete: sent whenever online and signed in, whatever `autoSync` says. */
export async function deleteRemote(host: SyncHost, table: RemoteTable, id: string): Promise<void> {
  try {
    if (!host.isOnline || !host.currentUser) return;
    const { error } = await backendOf(host).from(table).delete().eq('id', id);
    if (error) throw error;
  } catch (error) {
    host.platform.log(DELETE_FAILURE[table] + errorText(error));
  }
}

export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && kinds[0] !== 'none';
}

/** Keeps `isOnline` current; only a change from offline to online starts a queue pass. */
export function initConnectivityListener(host: SyncHost): () => void {
  return host.platform.connectivity.onChange((kinds) => {
    const wasOffline = !host.isOnline;
    host.isOnline = isOnlineKinds(kinds);
    if (wasOffline && host.isOnline) {
      host.platform.log('🌐 Connection restored, syncing data...');
      void syncLocalItems(host);
    }
    host.notifyListeners();
  });
}

export function syncStatusText(lastSyncTime: DateTime | null | undefined): string {
  if (lastSyncTime == null) return 'Never synced';
  return `Last sync: ${formatDate(lastSyncTime, 'dd MMM, hh:mm a')}`;
}
