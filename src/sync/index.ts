import type { SupabaseClient } from '@supabase/supabase-js';
import type { ConnectionKind } from '../platform/index';
import {
  DateTime,
  Item,
  decodeJson,
  encodeJson,
  formatDate,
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
import { placeQueuedItem } from './merge';
import { PROFILE_KIND } from './kinds';
import { DELETIONS_TABLE, pullAll } from './pullAll';
import { maySend, sendOutbox } from './sendOutbox';
import { beginPass, entryId, type PassHandle, noteQueued, noteRemoved, readQueue, updateQueue, withQueue } from './queue';
import {
  customerRow,
  dateTimeText,
  expenseRow,
  invoiceRow,
  itemRow,
  paymentRow,
  queueEntry,
  storeProfileRow,
  type Row,
} from './rows';

export type { SyncHost, PullProgress } from './SyncHost';
export { Outbox, OUTBOX_KEY } from './outbox';
export { LIST_KINDS, PROFILE_KIND, type ListKindKey } from './kinds';
export { pullAll, hasLocalRecords, type PullOutcome } from './pullAll';
export { sendOutbox, maySend } from './sendOutbox';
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
    const waiting = host.outbox.get('items', item.id);
    await upsertRow(host, 'items', itemRow(item, user.id, DateTime.now()));
    item.isSynced = true;
    host.recordsMarkedSynced();
    if (waiting) host.outbox.settle(waiting);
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
  outbox: [kind: string, id: string],
  row: (userId: string) => Row,
  synced: () => void,
  successLine: string,
  failurePrefix: string,
): Promise<void> {
  try {
    const user = host.currentUser;
    if (!user) return;
    const waiting = host.outbox.get(...outbox);
    await upsertRow(host, table, row(user.id));
    synced();
    host.recordsMarkedSynced();
    // A change made while the push ran has an entry of its own, which stays.
    if (waiting) host.outbox.settle(waiting);
    host.platform.log(successLine);
  } catch (error) {
    host.platform.log(failurePrefix + errorText(error));
  }
}

export function syncCustomerToSupabase(host: SyncHost, customer: Customer): Promise<void> {
  return pushRecord(
    host,
    'customers',
    ['customers', customer.id],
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
    ['expenses', expense.id],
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
    ['invoices', invoice.id],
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
    ['payments', payment.id],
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
    [PROFILE_KIND, ''],
    (userId) => storeProfileRow(profile, userId),
    () => (profile.isSynced = true),
    '🔄 Store profile synced to Supabase',
    '❌ Error syncing store profile: ',
  );
}

/** Reads every record kind of the signed-in user back and merges it into the local lists. */
export async function syncFromSupabase(host: SyncHost): Promise<void> {
  await pullAll(host);
}

/**
 * A whole exchange with the account: the pull, then the products' queue pass, then the outbox. The
 * pull comes first so that a change of this phone older than the account's copy is not sent over it.
 */
export async function syncEverything(host: SyncHost): Promise<void> {
  if (!host.isOnline || !host.currentUser) return;
  await pullAll(host);
  await syncLocalItems(host);
  if (maySend(host)) await sendOutbox(host);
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
    // The pass reads and replaces the product list, so it waits for the lists to stand.
    await host.recordsLoaded;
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
    if (maySend(host)) await sendOutbox(host);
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

/**
 * The remote half of a delete: sent whenever online and signed in, whatever `autoSync` says. The
 * account keeps a note of the delete first, so that the other phones remove the record too.
 */
export async function deleteRemote(host: SyncHost, table: RemoteTable, id: string): Promise<void> {
  try {
    const user = host.currentUser;
    if (!host.isOnline || !user) return;
    const waiting = host.outbox.get(table, id);
    const deletedAt = waiting?.op === 'delete' ? waiting.at : DateTime.now();
    const backend = backendOf(host);
    const noted = await backend
      .from(DELETIONS_TABLE)
      .upsert({ user_id: user.id, kind: table, id, deleted_at: dateTimeText(deletedAt) });
    if (noted.error) throw noted.error;
    const { error } = await backend.from(table).delete().eq('id', id);
    if (error) throw error;
    if (waiting?.op === 'delete') host.outbox.settle(waiting);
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
      void (host.currentUser ? syncEverything(host) : syncLocalItems(host));
    }
    host.notifyListeners();
  });
}

/** "12 changes to send" while changes wait; nothing when none does. */
export function waitingText(waiting: number): string | null {
  if (waiting <= 0) return null;
  return `${waiting.toLocaleString('en-IN')} ${waiting === 1 ? 'change' : 'changes'} to send`;
}

export function syncStatusText(lastSyncTime: DateTime | null | undefined, waiting = 0): string {
  const wait = waitingText(waiting);
  if (wait !== null) return wait;
  if (lastSyncTime == null) return 'Never synced';
  return `Last sync: ${formatDate(lastSyncTime, 'dd MMM, hh:mm a')}`;
}
