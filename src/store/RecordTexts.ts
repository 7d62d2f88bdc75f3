import { encodeJson } from '../records';
import type { DateTime, JsonObject } from '../records';

/** What every stored record has: its JSON form and the fields that mark a change. */
export interface StoredRecord {
  toJson(): JsonObject;
  /** The same text as `encodeJson(toJson())`, by the kind's own writer, where it has one. */
  toJsonText?(): string;
  isSynced: boolean;
  updatedAt: DateTime;
}

interface CachedText {
  text: string;
  isSynced: boolean;
  updatedAt: DateTime;
}

/**
 * The compact JSON text of each record, encoded once per change of that record. The store forgets a
 * record whenever it changes one; a stamp (a new `updatedAt`) or a sync flag set by the sync layer
 * also makes the cached text stale, so those never need telling.
 */
export class RecordTexts {
  private cache = new WeakMap<object, CachedText>();

  textOf(record: StoredRecord): string {
    const cached = this.cache.get(record);
    if (cached && cached.isSynced === record.isSynced && cached.updatedAt === record.updatedAt) {
      return cached.text;
    }
    const text = record.toJsonText ? record.toJsonText() : encodeJson(record.toJson());
    this.cache.set(record, { text, isSynced: record.isSynced, updatedAt: record.updatedAt });
    return text;
  }

  /**
   * Encodes a record read from `stored` ahead of its first save. When the encoding is the stored text
   * itself, that string is kept, so the save compares it with what is stored at no cost.
   */
  prepare(record: StoredRecord, stored: string): void {
    let text: string;
    try {
      text = this.textOf(record);
    } catch {
      // A record that cannot be encoded (a count read as infinite) is left for the save to report.
      return;
    }
    if (text === stored) {
      this.cache.set(record, { text: stored, isSynced: record.isSynced, updatedAt: record.updatedAt });
    }
  }

  /**
   * The texts of a list, in its order. With `slot` (the list's stored key) the texts of the last call
   * for that slot are taken again for every record still in its place (at the same index, or shifted
   * by records added at the front) that was neither stamped nor forgotten since, so a list of 20,000
   * invoices costs one pass of comparisons when one product changed. An unchanged list gives the very
   * array it gave before; callers never change the arrays they get.
   *
   * `inPlace` says whether a record's flag or stamp may have been set since the last call without the
   * record being forgotten (the sync layer marks pushed records synced in place). When it may not, a
   * record in its place is known by its identity alone, and the flags and stamps are not read again.
   */
  textsOf(records: readonly StoredRecord[], slot?: string, inPlace = true): string[] {
    const last = slot === undefined ? undefined : this.lists.get(slot);
    const recent = last === undefined ? [] : this.forgotten.slice(last.seen);
    if (last === undefined || recent.length > MAX_RECENT) {
      const texts = records.map((record) => this.textOf(record));
      if (slot !== undefined) this.remember(slot, records, texts);
      return texts;
    }
    const before = last.records;
    // Lists grow at the front or the end: align the ends when the last records are the same.
    const offset =
      records.length > before.length && records[records.length - 1] === before[before.length - 1] ? records.length - before.length : 0;
    // The records forgotten since are few: find their places once rather than look for each record.
    const forgottenAt = new Set<number>();
    for (const record of recent) {
      for (let at = before.indexOf(record as StoredRecord); at >= 0; at = before.indexOf(record as StoredRecord, at + 1)) forgottenAt.add(at);
    }
    if (!inPlace) {
      // The very list of the last call: lists are replaced, never changed in place, so it holds the same records.
      if (records === last.given && forgottenAt.size === 0) {
        last.seen = this.forgotten.length;
        return last.texts;
      }
      const at = runStart(records, before);
      if (at >= 0) return this.putIn(slot!, records, last, at, forgottenAt);
    }
    if (offset === 0 && forgottenAt.size === 0 && inPlace && unchanged(records, last)) {
      last.seen = this.forgotten.length;
      last.given = records;
      return last.texts;
    }
    const count = records.length;
    const texts = new Array<string>(count);
    const synced = new Array<boolean>(count);
    const updated = new Array<DateTime>(count);
    let same = count === before.length;
    for (let i = 0; i < count; i++) {
      const record = records[i];
      const j = i - offset;
      if (
        j >= 0 &&
        before[j] === record &&
        (forgottenAt.size === 0 || !forgottenAt.has(j)) &&
        (!inPlace || (last.synced[j] === record.isSynced && last.updated[j] === record.updatedAt))
      ) {
        texts[i] = last.texts[j];
        synced[i] = last.synced[j];
        updated[i] = last.updated[j];
      } else {
        texts[i] = this.textOf(record);
        synced[i] = record.isSynced;
        updated[i] = record.updatedAt;
        same &&= texts[i] === last.texts[i];
      }
    }
    if (same) {
      last.seen = this.forgotten.length;
      last.given = records;
      return last.texts;
    }
    this.lists.set(slot!, { given: records, records: records.slice(), texts, synced, updated, seen: this.forgotten.length });
    return texts;
  }

  /**
   * The texts when the last call's records all stand in one unbroken run from `at`, none of them
   * stamped untold: the kept texts with those of the added records put in around them, and the
   * forgotten ones (at `forgottenAt` of the last call) encoded afresh.
   */
  private putIn(slot: string, records: readonly StoredRecord[], last: ListTexts, at: number, forgottenAt: ReadonlySet<number>): string[] {
    const end = at + last.records.length;
    if (at === 0 && end === records.length && forgottenAt.size === 0) {
      last.seen = this.forgotten.length;
      last.given = records;
      return last.texts;
    }
    const added = [...records.slice(0, at), ...records.slice(end)];
    const addedTexts = added.map((record) => this.textOf(record));
    const around = <T>(kept: readonly T[], of: (record: StoredRecord, index: number) => T): T[] =>
      added.slice(0, at).map(of).concat(kept, added.slice(at).map((record, index) => of(record, at + index)));
    const texts = around(last.texts, (_, index) => addedTexts[index]);
    const synced = around(last.synced, (record) => record.isSynced);
    const updated = around(last.updated, (record) => record.updatedAt);
    let same = added.length === 0;
    for (const j of forgottenAt) {
      const i = at + j;
      const record = records[i];
      texts[i] = this.textOf(record);
      synced[i] = record.isSynced;
      updated[i] = record.updatedAt;
      same &&= texts[i] === last.texts[j];
    }
    if (same) {
      last.seen = this.forgotten.length;
      last.synced = synced;
      last.updated = updated;
      last.given = records;
      return last.texts;
    }
    this.lists.set(slot, { given: records, records: records.slice(), texts, synced, updated, seen: this.forgotten.length });
    return texts;
  }

  forget(record: object): void {
    this.cache.delete(record);
    if (this.forgotten.length >= MAX_FORGOTTEN) {
      // Rather than keep a long log, let every list be checked record by record once more.
      this.forgotten = [];
      this.lists.clear();
    }
    this.forgotten.push(record);
  }

  /** The texts of one list's last call, with what marked each record's state then. */
  private lists = new Map<string, ListTexts>();
  /** Records forgotten, oldest first; a list's texts are good for those forgotten before its `seen`. */
  private forgotten: object[] = [];

  private remember(slot: string, records: readonly StoredRecord[], texts: string[]): void {
    this.lists.set(slot, {
      given: records,
      records: records.slice(),
      texts,
      synced: records.map((record) => record.isSynced),
      updated: records.map((record) => record.updatedAt),
      seen: this.forgotten.length,
    });
  }
}

/** Whether `records` holds the records of `before`, in their order, from `at` on. */
function holdsFrom(records: readonly StoredRecord[], before: readonly StoredRecord[], at: number): boolean {
  for (let j = 0; j < before.length; j++) if (records[at + j] !== before[j]) return false;
  return true;
}

/**
 * Where the records of `before` stand in `records` as one unbroken run, with only records added at
 * the front or at the end: the index of the first, or -1 when they do not.
 */
function runStart(records: readonly StoredRecord[], before: readonly StoredRecord[]): number {
  const added = records.length - before.length;
  if (added < 0) return -1;
  if (holdsFrom(records, before, added)) return added;
  return added > 0 && holdsFrom(records, before, 0) ? 0 : -1;
}

/** Whether the list holds the very records of the last call, each with the flag and stamp it had then. */
function unchanged(records: readonly StoredRecord[], last: ListTexts): boolean {
  const { records: before, synced, updated } = last;
  if (records.length !== before.length) return false;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (record !== before[i] || record.isSynced !== synced[i] || record.updatedAt !== updated[i]) return false;
  }
  return true;
}

interface ListTexts {
  /** The list array of the last call itself, which `records` copies. */
  given: readonly StoredRecord[];
  readonly records: readonly StoredRecord[];
  readonly texts: string[];
  synced: boolean[];
  updated: DateTime[];
  seen: number;
}

/** More records forgotten since a list's last texts than this, and the list is checked record by record. */
const MAX_RECENT = 32;
const MAX_FORGOTTEN = 4096;
