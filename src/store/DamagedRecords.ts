/** The record lists that are stored as one JSON text per record. */
export type ListKey = 'items' | 'customers' | 'invoices' | 'expenses' | 'payments';

/** One stored text of a list as the load found it, with its record, or null when it could not be read. */
export interface StoredSlot {
  text: string;
  record: { id: string } | null;
}

interface DamagedText {
  text: string;
  /** The `id` of the readable record it follows in anchor order; null when none does. */
  anchor: string | null;
}

// Lists kept newest first grow at the front; the others at the end.
const NEWEST_FIRST: ReadonlySet<ListKey> = new Set<ListKey>(['invoices', 'expenses']);

/**
 * Stored record texts that could not be read. They stay out of the lists but are written back by every
 * save in their place among the readable records, so one damaged record never costs the owner its text.
 *
 * A damaged text is anchored to its neighbour on the side the list does not grow from (the record before
 * it in a list that grows at the end, the one after it in a newest-first list), so added records never
 * come between it and its neighbours.
 */
export class DamagedRecords {
  private byKey = new Map<ListKey, DamagedText[]>();
  /** The stored profile text that could not be read; written back until the owner saves a profile. */
  profileText: string | null = null;

  private inAnchorOrder<T>(key: ListKey, list: readonly T[]): readonly T[] {
    return NEWEST_FIRST.has(key) ? [...list].reverse() : list;
  }

  /** Remembers the unreadable texts of one list from the stored order of all its texts. */
  keep(key: ListKey, slots: readonly StoredSlot[]): void {
    const damaged: DamagedText[] = [];
    let anchor: string | null = null;
    for (const slot of this.inAnchorOrder(key, slots)) {
      if (slot.record) anchor = slot.record.id;
      else damaged.push({ text: slot.text, anchor });
    }
    if (damaged.length > 0) this.byKey.set(key, damaged);
    else this.byKey.delete(key);
  }

  /** The texts to store for a list: the records' texts with the damaged ones back in their places. */
  merge(key: ListKey, records: readonly { id: string }[], texts: readonly string[]): string[] {
    const damaged = this.byKey.get(key);
    if (!damaged) return texts as string[];
    const groups = new Map<string | null, string[]>();
    for (const { text, anchor } of damaged) groups.set(anchor, [...(groups.get(anchor) ?? []), text]);
    const merged = [...(groups.get(null) ?? [])];
    groups.delete(null);
    const indexes = this.inAnchorOrder(key, records.map((_, index) => index));
    for (const index of indexes) {
      merged.push(texts[index]);
      const group = groups.get(records[index].id);
      if (group) {
        merged.push(...group);
        groups.delete(records[index].id);
      }
    }
    // An anchor gone for a reason no operation foresaw still keeps its texts, at the far end.
    for (const group of groups.values()) merged.push(...group);
    return NEWEST_FIRST.has(key) ? merged.reverse() : merged;
  }

  /** Before records leave a list: the damaged texts anchored to them move to the nearest record kept. */
  reanchor(key: ListKey, records: readonly { id: string }[], removed: (record: { id: string }) => boolean): void {
    const damaged = this.byKey.get(key);
    if (!damaged) return;
    const moved = new Map<string, string | null>();
    let lastKept: string | null = null;
    for (const record of this.inAnchorOrder(key, records)) {
      if (!removed(record)) lastKept = record.id;
      else if (!moved.has(record.id)) moved.set(record.id, lastKept);
    }
    for (const entry of damaged) {
      if (entry.anchor !== null && moved.has(entry.anchor)) entry.anchor = moved.get(entry.anchor) ?? null;
    }
  }
}
