import { encodeJson } from '../records';
import type { DateTime, JsonObject } from '../records';

/** What every stored record has: its JSON form and the fields that mark a change. */
export interface StoredRecord {
  toJson(): JsonObject;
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
    const text = encodeJson(record.toJson());
    this.cache.set(record, { text, isSynced: record.isSynced, updatedAt: record.updatedAt });
    return text;
  }

  /**
   * Encodes a record read from `stored` ahead of its first save. When the encoding is the stored text
   * itself, that string is kept, so the save compares it with what is stored at no cost.
   */
  prepare(record: StoredRecord, stored: string): void {
    if (this.textOf(record) === stored) {
      this.cache.set(record, { text: stored, isSynced: record.isSynced, updatedAt: record.updatedAt });
    }
  }

  textsOf(records: readonly StoredRecord[]): string[] {
    return records.map((record) => this.textOf(record));
  }

  forget(record: object): void {
    this.cache.delete(record);
  }
}
