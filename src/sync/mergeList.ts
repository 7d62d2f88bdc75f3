import type { DateTime } from '../records/index';
import type { ListKind, SyncRecord } from './kinds';
import type { Outbox } from './outbox';

/** The ids of one kind deleted on some phone, with the moment of each delete. */
export type Deletions = ReadonlyMap<string, DateTime>;

/** Whether a delete at `deletedAt` came after the copy's last change: then the delete wins. */
const deletedSince = (record: SyncRecord, deletedAt: DateTime | undefined) =>
  deletedAt !== undefined && !record.updatedAt.isAfter(deletedAt);

/**
 * Merges the account's records of one kind into the local list and answers the new list (the same
 * list when nothing changed).
 * - both sides: the later `updatedAt` wins; this phone's copy when it is later (or equal) stays, and
 *   goes into the outbox when it is later and not there yet;
 * - only the account: added where the kind puts new records, unless this phone deleted it after the
 *   account's last change of it (that delete is in the outbox and goes out);
 * - only this phone: removed when another phone deleted it after this phone's last change, else kept
 *   and put into the outbox, so it reaches the account.
 */
export function mergeList<R extends SyncRecord>(
  kind: ListKind<string, R>,
  local: readonly R[],
  pulledRows: readonly R[],
  deletions: Deletions | undefined,
  outbox: Outbox,
): R[] {
  const pulled = new Map<string, R>();
  for (const record of pulledRows) {
    // A row pushed again after a later delete (an old edit sent late) counts as deleted.
    if (!deletedSince(record, deletions?.get(record.id)) && !pulled.has(record.id)) pulled.set(record.id, record);
  }
  const seen = new Set<string>();
  const merged: R[] = [];
  let changed = false;
  for (const record of local) {
    const theirs = seen.has(record.id) ? undefined : pulled.get(record.id);
    const pending = outbox.get(kind.key, record.id);
    if (theirs) {
      seen.add(record.id);
      if (theirs.updatedAt.isAfter(record.updatedAt)) {
        kind.adopt?.(theirs, record);
        outbox.drop(kind.key, record.id);
        merged.push(theirs);
        changed = true;
        continue;
      }
      if (record.updatedAt.isAfter(theirs.updatedAt) && !pending) outbox.note(kind.key, record.id, 'upsert');
      merged.push(record);
    } else if (!seen.has(record.id) && deletedSince(record, deletions?.get(record.id))) {
      outbox.drop(kind.key, record.id);
      changed = true;
    } else {
      if (!pending && !seen.has(record.id)) outbox.note(kind.key, record.id, 'upsert');
      merged.push(record);
    }
  }
  const added: R[] = [];
  for (const record of pulled.values()) {
    if (seen.has(record.id)) continue;
    const pending = outbox.get(kind.key, record.id);
    if (pending?.op === 'delete') {
      if (!record.updatedAt.isAfter(pending.at)) continue;
      // Changed on another phone after this phone's delete: the change comes back.
      outbox.drop(kind.key, record.id);
    }
    added.push(record);
  }
  if (added.length === 0) return changed ? merged : (local as R[]);
  return kind.place.kind === 'end' ? [...merged, ...added] : newestFirst(merged, added, kind.place.age as (record: R) => Age);
}

type Age = readonly [number, number];

/** Above 0 when `a` is the newer. */
const newer = (a: Age, b: Age) => a[0] - b[0] || a[1] - b[1];

/**
 * Puts `added` into the list newest first, without moving the list's own records: each one goes
 * before the first record of the list that is older than it. Each age is worked out at most once.
 */
function newestFirst<R>(list: readonly R[], added: readonly R[], age: (record: R) => Age): R[] {
  const newcomers = added.map((record) => ({ record, age: age(record) })).sort((a, b) => newer(b.age, a.age));
  const out: R[] = [];
  let next = 0;
  let at = 0;
  // Once every newcomer is placed, the rest of the list follows as it is, its ages never worked out.
  for (; at < list.length && next < newcomers.length; at++) {
    const own = age(list[at]);
    while (next < newcomers.length && newer(newcomers[next].age, own) > 0) out.push(newcomers[next++].record);
    out.push(list[at]);
  }
  while (next < newcomers.length) out.push(newcomers[next++].record);
  for (; at < list.length; at++) out.push(list[at]);
  return out;
}
