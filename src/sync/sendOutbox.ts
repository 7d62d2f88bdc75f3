import type { SupabaseClient } from '@supabase/supabase-js';
import type { SyncHost } from './SyncHost';
import { errorText } from './errorText';
import { LIST_KINDS, PROFILE_KIND, PROFILE_TABLE, profileRow, type ListKind, type SyncRecord } from './kinds';
import type { OutboxEntry } from './outbox';
import { DELETIONS_TABLE } from './pullAll';
import { dateTimeText, type Row } from './rows';

/** Rows per upsert, and about how many bytes of JSON (receipt pictures are large). */
const BATCH_ROWS = 500;
const BATCH_BYTES = 2 * 1024 * 1024;
/** Ids per delete request, which names them in its address. */
const DELETE_IDS = 100;

/** Whether changes may go out now: online, signed in, automatic sync on and this account merged. */
export function maySend(host: SyncHost): boolean {
  const user = host.currentUser;
  return host.isOnline && user !== null && host.autoSync && host.syncedAccount === user.id;
}

function* batches<T>(items: readonly T[], size: (item: T) => number): Generator<T[]> {
  let batch: T[] = [];
  let bytes = 0;
  for (const item of items) {
    const itemBytes = size(item);
    if (batch.length > 0 && (batch.length >= BATCH_ROWS || bytes + itemBytes > BATCH_BYTES)) {
      yield batch;
      batch = [];
      bytes = 0;
    }
    batch.push(item);
    bytes += itemBytes;
  }
  if (batch.length > 0) yield batch;
}

interface Pending {
  entry: OutboxEntry;
  record: SyncRecord;
  row: Row;
}

/** Rough size of a row as sent: its texts dominate (pictures as Base64). */
function rowBytes(row: Row): number {
  let bytes = 64;
  for (const value of Object.values(row)) bytes += typeof value === 'string' ? value.length + 8 : 16;
  return bytes;
}

async function upsertRows(backend: SupabaseClient, table: string, rows: Row[]): Promise<void> {
  const { error } = await backend.from(table).upsert(rows);
  if (error) throw error;
}

/** A failure the backend answered (it has a code), as against one that never reached it. */
function answered(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

function settled(host: SyncHost, batch: readonly Pending[]): number {
  for (const p of batch) {
    p.record.isSynced = true;
    host.outbox.settle(p.entry);
  }
  host.recordsMarkedSynced();
  return batch.length;
}

/** Sends each row alone; a row refused stays waiting (its change is not thrown away) and is logged. */
async function oneByOne(host: SyncHost, backend: SupabaseClient, kind: ListKind, batch: readonly Pending[]): Promise<number> {
  let sent = 0;
  for (const p of batch) {
    try {
      await upsertRows(backend, kind.table, [p.row]);
      sent += settled(host, [p]);
    } catch (error) {
      if (!answered(error)) throw error;
      host.platform.log(`❌ The account refused a ${kind.label} (${p.entry.id}): ${errorText(error)}`);
    }
  }
  return sent;
}

const running = new WeakMap<SyncHost, Promise<number>>();

/**
 * Sends every change waiting in the outbox: upserts in batches per kind (the records as they are
 * now), then the deletes (a row in `deletions` for the other phones, then the record's row). An entry
 * leaves the outbox once its change is on the account, unless the record changed again meanwhile. A
 * failure leaves the rest waiting for the next pass. Answers how many changes went out.
 */
export function sendOutbox(host: SyncHost): Promise<number> {
  const current = running.get(host);
  // One pass at a time; a pass asked for meanwhile runs after it, for what was queued since.
  const next = (current ?? Promise.resolve(0)).then(() => sendPass(host));
  const tracked = next.finally(() => {
    if (running.get(host) === tracked) running.delete(host);
  });
  running.set(host, tracked);
  return tracked;
}

async function sendPass(host: SyncHost): Promise<number> {
  const log = (line: string) => host.platform.log(line);
  const user = host.currentUser;
  const backend = host.platform.backend;
  if (!maySend(host) || !user || !backend || host.outbox.size === 0) return 0;
  const entries = host.outbox.list();
  let sent = 0;
  try {
    for (const kind of LIST_KINDS as readonly ListKind[]) {
      const upserts = entries.filter((entry) => entry.kind === kind.key && entry.op === 'upsert');
      if (upserts.length === 0) continue;
      const records = new Map<string, SyncRecord>();
      for (const record of host[kind.key as (typeof LIST_KINDS)[number]['key']] as SyncRecord[]) {
        if (!records.has(record.id)) records.set(record.id, record);
      }
      const pending: Pending[] = [];
      for (const entry of upserts) {
        const record = records.get(entry.id);
        // Gone from the list without a delete entry (a restore replaced the lists): nothing to send.
        if (!record) host.outbox.settle(entry);
        else pending.push({ entry, record, row: kind.row(record, user.id) });
      }
      for (const batch of batches(pending, (p) => rowBytes(p.row))) {
        try {
          await upsertRows(
            backend,
            kind.table,
            batch.map((p) => p.row),
          );
          sent += settled(host, batch);
        } catch (error) {
          if (!answered(error)) throw error;
          // The backend refused the batch: one bad row must not hold back the others, so each goes alone.
          sent += await oneByOne(host, backend, kind, batch);
        }
      }
    }
    const profile = entries.find((entry) => entry.kind === PROFILE_KIND);
    if (profile) {
      const sentProfile = host.storeProfile;
      await upsertRows(backend, PROFILE_TABLE, [profileRow(sentProfile, user.id)]);
      sentProfile.isSynced = true;
      host.recordsMarkedSynced();
      host.outbox.settle(profile);
      sent += 1;
    }
    const deletes = entries.filter((entry) => entry.op === 'delete');
    for (const kind of LIST_KINDS as readonly ListKind[]) {
      const ofKind = deletes.filter((entry) => entry.kind === kind.key);
      for (let start = 0; start < ofKind.length; start += DELETE_IDS) {
        const batch = ofKind.slice(start, start + DELETE_IDS);
        await upsertRows(
          backend,
          DELETIONS_TABLE,
          batch.map((entry) => ({ user_id: user.id, kind: kind.table, id: entry.id, deleted_at: dateTimeText(entry.at) })),
        );
        const { error } = await backend
          .from(kind.table)
          .delete()
          .in(
            'id',
            batch.map((entry) => entry.id),
          );
        if (error) throw error;
        for (const entry of batch) host.outbox.settle(entry);
        sent += batch.length;
      }
    }
  } catch (error) {
    log(`❌ Error sending changes to Supabase: ${errorText(error)}`);
  }
  if (sent > 0) {
    await host._saveLocalData();
    host.notifyListeners();
    log(`✅ Sent ${sent} changes to Supabase`);
  }
  return sent;
}
