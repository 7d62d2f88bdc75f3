/** The record lists that are stored as one JSON text per record. */
export type ListKey = 'items' | 'customers' | 'invoices' | 'expenses';

interface DamagedText {
  text: string;
  /** The `id` of the readable record stored just before it; null when it came first. */
  after: string | null;
}

/**
 * Stored record texts that could not be read. They stay out of the lists but are written back by every
 * save, each after the record it followed, so one damaged record never costs the owner its stored text.
 */
export class DamagedRecords {
  private byKey = new Map<ListKey, DamagedText[]>();
  /** The stored profile text that could not be read; written back until the owner saves a profile. */
  profileText: string | null = null;

  add(key: ListKey, text: string, after: string | null): void {
    const list = this.byKey.get(key) ?? [];
    list.push({ text, after });
    this.byKey.set(key, list);
  }

  has(key: ListKey): boolean {
    return (this.byKey.get(key)?.length ?? 0) > 0;
  }

  /** The texts to store for a list: the records' texts with the damaged ones back in their places. */
  merge(key: ListKey, records: readonly { id: string }[], texts: readonly string[]): string[] {
    const damaged = this.byKey.get(key);
    if (!damaged || damaged.length === 0) return texts as string[];
    const byAnchor = new Map<string | null, string[]>();
    for (const { text, after } of damaged) {
      const group = byAnchor.get(after) ?? [];
      group.push(text);
      byAnchor.set(after, group);
    }
    const merged = [...(byAnchor.get(null) ?? [])];
    byAnchor.delete(null);
    records.forEach((record, index) => {
      merged.push(texts[index]);
      const group = byAnchor.get(record.id);
      if (group) {
        merged.push(...group);
        byAnchor.delete(record.id);
      }
    });
    // An anchor that is gone for an unforeseen reason still keeps its texts: at the end.
    for (const group of byAnchor.values()) merged.push(...group);
    return merged;
  }

  /** Before records leave a list: their damaged followers move to the nearest record kept before them. */
  reanchor(key: ListKey, records: readonly { id: string }[], removed: (record: { id: string }) => boolean): void {
    const damaged = this.byKey.get(key);
    if (!damaged || damaged.length === 0) return;
    const moved = new Map<string, string | null>();
    let lastKept: string | null = null;
    for (const record of records) {
      if (!removed(record)) lastKept = record.id;
      else if (!moved.has(record.id)) moved.set(record.id, lastKept);
    }
    for (const entry of damaged) {
      if (entry.after !== null && moved.has(entry.after)) entry.after = moved.get(entry.after) ?? null;
    }
  }

  /** A restore replaces every stored record, the unreadable ones included. */
  clear(): void {
    this.byKey.clear();
    this.profileText = null;
  }

  snapshot(): DamagedRecords {
    const copy = new DamagedRecords();
    for (const [key, list] of this.byKey) copy.byKey.set(key, list.map((entry) => ({ ...entry })));
    copy.profileText = this.profileText;
    return copy;
  }
}
