import type { SupabaseClient } from '@supabase/supabase-js';
import { DateTime, type StoreProfile } from '../records/index';
import type { SyncHost } from './SyncHost';
import { errorText } from './errorText';
import { LIST_KINDS, PROFILE_KIND, PROFILE_TABLE, isBlankProfile, readStoreProfile, type ListKind, type SyncRecord } from './kinds';
import { mergeList } from './mergeList';

/**
 * Rows asked for per request. A hosted project answers at most its "max rows" (1,000 unless set) to
 * one select whatever is asked, so the pages go on until the count the first page gave is reached.
 */
export const PAGE_ROWS = 5000;

export const DELETIONS_TABLE = 'deletions';

interface Page {
  rows: unknown[];
  /** How many rows the account holds in all (asked for with the first page). */
  total: number;
}

type Ordered = { order: (column: string, options?: { ascending?: boolean; nullsFirst?: boolean }) => Ordered };

/** A stable order for paging: products newest first as they always came, everything else by its key. */
function ordered<Q extends Ordered>(table: string, query: Q): Q {
  if (table === 'items') return query.order('updated_at', { ascending: false, nullsFirst: false }).order('id') as Q;
  if (table === PROFILE_TABLE) return query.order('user_id') as Q;
  if (table === DELETIONS_TABLE) return query.order('kind').order('id') as Q;
  return query.order('id') as Q;
}

async function selectPage(backend: SupabaseClient, table: string, userId: string, from: number, counted: boolean): Promise<Page> {
  const query = backend
    .from(table)
    .select('*', counted ? { count: 'exact' } : undefined)
    .eq('user_id', userId);
  const { data, error, count } = await ordered(table, query).range(from, from + PAGE_ROWS - 1);
  if (error) throw error;
  const rows = (data ?? []) as unknown[];
  return { rows, total: count ?? rows.length };
}

/** Every row of one table of the account, page by page; `progress` hears of each page. */
async function selectAll(
  backend: SupabaseClient,
  table: string,
  userId: string,
  first: Page,
  progress: (rows: number) => void,
): Promise<unknown[]> {
  const rows = [...first.rows];
  // A server may answer fewer rows than asked for: the count says when all have come; an empty page
  // (rows deleted meanwhile) ends it too.
  while (rows.length < first.total) {
    const page = await selectPage(backend, table, userId, rows.length, false);
    if (page.rows.length === 0) break;
    rows.push(...page.rows);
    progress(page.rows.length);
  }
  return rows;
}

function readDeletions(rows: readonly unknown[]): Map<string, Map<string, DateTime>> {
  const byKind = new Map<string, Map<string, DateTime>>();
  for (const row of rows) {
    const { kind, id, deleted_at: at } = row as Record<string, unknown>;
    if (typeof kind !== 'string' || typeof id !== 'string' || typeof at !== 'string') continue;
    const time = DateTime.parse(at);
    if (!time) continue;
    let deletions = byKind.get(kind);
    if (!deletions) byKind.set(kind, (deletions = new Map()));
    deletions.set(id, time);
  }
  return byKind;
}

/** Whether this phone holds any record of its own: then a first merge with an account asks first. */
export function hasLocalRecords(host: SyncHost): boolean {
  return LIST_KINDS.some((kind) => host[kind.key].length > 0) || !isBlankProfile(host.storeProfile);
}

function readRows<R extends SyncRecord>(kind: ListKind<string, R>, rows: readonly unknown[], log: (line: string) => void): R[] {
  const records: R[] = [];
  for (const row of rows) {
    try {
      records.push(kind.read(row));
    } catch (error) {
      // One row that cannot be read is left on the account; the rest still come.
      log(`❌ Could not read a ${kind.label} from Supabase: ${errorText(error)}`);
    }
  }
  return records;
}

/** The profile after the pull: the account's when it is later, or when this phone's was never filled in. */
function mergeProfile(host: SyncHost, pulled: StoreProfile | null): StoreProfile {
  const local = host.storeProfile;
  const pending = host.outbox.get(PROFILE_KIND, '');
  if (pulled === null) {
    if (!isBlankProfile(local) && !pending) host.outbox.note(PROFILE_KIND, '', 'upsert');
    return local;
  }
  if (pulled.updatedAt.isAfter(local.updatedAt) || isBlankProfile(local)) {
    host.outbox.drop(PROFILE_KIND, '');
    return pulled;
  }
  if (local.updatedAt.isAfter(pulled.updatedAt) && !pending) host.outbox.note(PROFILE_KIND, '', 'upsert');
  return local;
}

export type PullOutcome = 'pulled' | 'asked' | 'skipped' | 'failed';

/**
 * Reads every record kind of the account back and merges it into the local lists: a record only one
 * side has is kept (this phone's goes into the outbox), the later `updatedAt` wins, a delete made on
 * another phone after this phone's last change of the record removes it. Before the first merge of a
 * phone with records of its own into an account with records too, the owner is asked (`merge`
 * answers yes). A failure changes nothing and is kept in `syncError`.
 */
export async function pullAll(host: SyncHost, merge = false): Promise<PullOutcome> {
  const log = (line: string) => host.platform.log(line);
  const user = host.currentUser;
  if (!user) return 'skipped';
  const backend = host.platform.backend;
  try {
    if (!backend) throw new Error('Supabase client is not initialized');
    host.syncError = null;
    host.pullProgress = { done: 0, total: 0 };
    host.notifyListeners();
    const tables = [...LIST_KINDS.map((kind) => kind.table), PROFILE_TABLE, DELETIONS_TABLE];
    const firsts = await Promise.all(tables.map((table) => selectPage(backend, table, user.id, 0, true)));
    // What follows reads and replaces the record lists: they must stand (the first pages came meanwhile).
    await host.recordsLoaded;
    const total = firsts.reduce((sum, page) => sum + page.total, 0);
    const recordsThere = firsts.slice(0, LIST_KINDS.length + 1).some((page) => page.total > 0);
    if (host.syncedAccount !== user.id && !merge && recordsThere && hasLocalRecords(host)) {
      host.pullProgress = null;
      host.mergeQuestion = true;
      host.notifyListeners();
      log('⚠️ This phone and the account both hold records: waiting for the owner to merge them');
      return 'asked';
    }
    const progress = { done: firsts.reduce((sum, page) => sum + page.rows.length, 0), total };
    host.pullProgress = { ...progress };
    host.notifyListeners();
    const onPage = (rows: number) => {
      progress.done += rows;
      host.pullProgress = { ...progress };
      host.notifyListeners();
    };
    const all = await Promise.all(tables.map((table, index) => selectAll(backend, table, user.id, firsts[index], onPage)));

    // From here on nothing waits: the lists read are the lists replaced.
    const deletions = readDeletions(all[tables.length - 1]);
    LIST_KINDS.forEach((kind, index) => {
      const pulled = readRows(kind as ListKind, all[index], log);
      const merged = mergeList(kind as ListKind, host[kind.key] as SyncRecord[], pulled, deletions.get(kind.table), host.outbox);
      (host as unknown as Record<string, SyncRecord[]>)[kind.key] = merged;
    });
    const profileRows = all[LIST_KINDS.length];
    host.storeProfile = mergeProfile(host, profileRows.length > 0 ? readStoreProfile(profileRows[0]) : null);
    host.syncedAccount = user.id;
    host.mergeQuestion = false;
    host.pullProgress = null;
    host.lastSyncTime = DateTime.now();
    await host._saveLocalData();
    host.notifyListeners();
    log(
      `🔄 Synced ${host.customers.length} customers, ${host.invoices.length} invoices and ${host.expenses.length} expenses from Supabase`,
    );
    log(`🔄 Synced ${host.items.length} items from Supabase`);
    return 'pulled';
  } catch (error) {
    host.pullProgress = null;
    host.syncError = `Could not bring your books from the account: ${errorText(error)}`;
    host.notifyListeners();
    log(`❌ Error syncing from Supabase: ${errorText(error)}`);
    return 'failed';
  }
}
