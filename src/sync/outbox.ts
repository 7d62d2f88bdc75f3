import type { KeyValueValue } from '../platform/index';
import { DateTime } from '../records/index';

/** The key-value key of the outbox: one text per record whose change has not reached the account. */
export const OUTBOX_KEY = 'sync_outbox';

export type OutboxOp = 'upsert' | 'delete';

/**
 * One change waiting to go out. It names the record, not a copy of it: an upsert sends the record
 * as it is when it goes out; a delete carries its moment, which travels with it.
 */
export interface OutboxEntry {
  readonly kind: string;
  readonly id: string;
  readonly op: OutboxOp;
  readonly at: DateTime;
}

const keyOf = (kind: string, id: string) => `${kind}\u0000${id}`;

function readEntry(text: string): OutboxEntry | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const { kind, id, op, at } = value as Record<string, unknown>;
    if (typeof kind !== 'string' || typeof id !== 'string' || (op !== 'upsert' && op !== 'delete')) return null;
    const time = typeof at === 'string' ? DateTime.parse(at) : null;
    return { kind, id, op, at: time ?? DateTime.now() };
  } catch {
    return null;
  }
}

/**
 * The changes of this phone that the account has not had yet, at most one per record (the last
 * one), oldest first. It lives in the store's state and is saved with it, so it survives restarts.
 */
export class Outbox {
  private entries = new Map<string, OutboxEntry>();
  private stored: string[] | null = null;
  /** Texts kept as read that were no entry: written back unchanged rather than lost. */
  private unreadable: string[] = [];

  get size(): number {
    return this.entries.size;
  }

  /** Records a change; it replaces any earlier change of the same record. */
  note(kind: string, id: string, op: OutboxOp, at: DateTime = DateTime.now()): OutboxEntry {
    const key = keyOf(kind, id);
    const entry: OutboxEntry = { kind, id, op, at };
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.stored = null;
    return entry;
  }

  get(kind: string, id: string): OutboxEntry | undefined {
    return this.entries.get(keyOf(kind, id));
  }

  /** Takes `entry` out once it has gone out, unless the record changed again meanwhile. */
  settle(entry: OutboxEntry): void {
    const key = keyOf(entry.kind, entry.id);
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    this.stored = null;
  }

  /** Forgets the waiting change of a record (the account's copy is later). */
  drop(kind: string, id: string): void {
    if (this.entries.delete(keyOf(kind, id))) this.stored = null;
  }

  list(): OutboxEntry[] {
    return [...this.entries.values()];
  }

  /** The stored form; the same array while nothing changed, so an unchanged outbox is not rewritten. */
  toStored(): string[] {
    if (this.stored === null) {
      this.stored = [
        ...this.unreadable,
        ...this.list().map((entry) => JSON.stringify({ kind: entry.kind, id: entry.id, op: entry.op, at: entry.at.toIso() })),
      ];
    }
    return this.stored;
  }

  /** Reads the stored form; anything but a list of texts gives an empty outbox. */
  load(value: KeyValueValue | undefined): void {
    this.entries.clear();
    this.unreadable = [];
    this.stored = null;
    if (!Array.isArray(value)) return;
    for (const text of value) {
      const entry = readEntry(text);
      if (entry) this.entries.set(keyOf(entry.kind, entry.id), entry);
      else this.unreadable.push(text);
    }
  }
}
