import type { KeyValueStore, KeyValueValue } from '../types';
import { copyValue, describeValue, isKeyValueValue } from './values';

/**
 * The in-memory key-value store of tests. `entries` can be read and seeded directly; with
 * `failWrites` every write is refused and nothing changes, as with a full disk.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, KeyValueValue>;
  failWrites = false;

  constructor(seed: Record<string, KeyValueValue> = {}) {
    this.entries = new Map(Object.entries(seed).map(([key, value]) => [key, copyValue(value)]));
  }

  async get(key: string): Promise<KeyValueValue | undefined> {
    const value = this.entries.get(key);
    return value === undefined ? undefined : copyValue(value);
  }

  async getMany(keys: readonly string[]): Promise<Map<string, KeyValueValue>> {
    const found = new Map<string, KeyValueValue>();
    for (const key of keys) {
      const value = this.entries.get(key);
      if (value !== undefined) found.set(key, copyValue(value));
    }
    return found;
  }

  async set(key: string, value: KeyValueValue): Promise<void> {
    await this.setMany([[key, value]]);
  }

  async setMany(entries: ReadonlyArray<readonly [string, KeyValueValue]>): Promise<void> {
    this.refuseWhenFailing();
    // Check every value before touching the map, so a bad one leaves all entries as they were.
    for (const [key, value] of entries) {
      if (!isKeyValueValue(value)) {
        throw new Error(`Cannot store ${describeValue(value)} under "${key}"`);
      }
    }
    for (const [key, value] of entries) this.entries.set(key, copyValue(value));
  }

  async remove(key: string): Promise<void> {
    this.refuseWhenFailing();
    this.entries.delete(key);
  }

  private refuseWhenFailing(): void {
    if (this.failWrites) throw new Error('Writes to the key-value store are refused');
  }
}
