import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../src/platform/memory';
import { DateTime, InvoiceItem, Item, decodeJson, encodeJson, fromParsedJson, readItemRow, type JsonObject } from '../src/records';
import { encodeJsonExactly } from '../src/records/json';
import { BillingProvider } from '../src/store';
import { dateTimeText, itemRow } from '../src/sync/rows';
import { busyYearEntries, generateBusyYear } from './busyYear';

// The quick ways to the stored texts, checked against the exact writer over every record of a busy year:
// whatever makes the figures faster must leave each stored byte as it was.

const now = DateTime.local(2025, 3, 5, 10, 20, 30);
const LISTS = ['items', 'customers', 'invoices', 'expenses'] as const;

interface Encodable {
  toJson(): JsonObject;
  toJsonText?(): string;
}

describe('the busy year stored', () => {
  const data = generateBusyYear({ seed: 2025, now });

  it('encodes every record as the exact writer does', () => {
    const records: Encodable[] = [data.storeProfile, ...LISTS.flatMap((key): Encodable[] => (key === 'customers' ? data.customers : data[key]))];
    const differing = records.filter((record) => encodeJson(record.toJson()) !== encodeJsonExactly(record.toJson()));
    expect(differing.map((record) => encodeJsonExactly(record.toJson()))).toEqual([]);
    expect(records.length).toBeGreaterThan(25_000);
  });

  it("writes every record by its kind's own writer as the exact writer does", () => {
    const records: Encodable[] = LISTS.flatMap((key): Encodable[] => (key === 'customers' ? data.customers : data[key]));
    const differing = records.filter((record) => record.toJsonText!() !== encodeJsonExactly(record.toJson()));
    expect(differing.map((record) => encodeJsonExactly(record.toJson()))).toEqual([]);
    expect(records.every((record) => typeof record.toJsonText === 'function')).toBe(true);
  });

  it("reads every invoice line, from the exact decoder's value and from JSON.parse's, as the rule-by-rule reading does", () => {
    const texts = data.invoices.flatMap((invoice) => invoice.items.map((line) => encodeJsonExactly(line.toJson())));
    const differing = texts.filter((text) =>
      [decodeJson(text) as JsonObject, JSON.parse(text) as JsonObject].some((json) => {
        const read = (reader: (json: JsonObject) => InvoiceItem) => {
          try {
            return encodeJsonExactly(reader(json).toJson());
          } catch (error) {
            return String(error);
          }
        };
        return read(InvoiceItem.fromJson) !== read(InvoiceItem.readMembers);
      }),
    );
    expect(differing).toEqual([]);
    expect(texts.length).toBeGreaterThan(data.invoices.length);
  });

  it('reads every product pulled back from its row as the converted copy of the row reads', () => {
    const rows: unknown[] = JSON.parse(JSON.stringify(data.items.map((item) => ({ ...itemRow(item, 'owner', now), updated_at: dateTimeText(item.updatedAt) }))));
    const differing = rows.filter((row) => encodeJson(readItemRow(row).toJson()) !== encodeJson(Item.fromJson(fromParsedJson(row) as JsonObject).toJson()));
    expect(differing).toEqual([]);
    expect(rows).toHaveLength(data.items.length);
  });

  it('stores, after a backup restored onto an empty store, each text the exact writer gives for its record', async () => {
    const entries = busyYearEntries(data, now);
    const source = new BillingProvider(createMemoryPlatform({ keyValue: Object.fromEntries(entries), fonts: null }));
    await source.ready;
    const path = (await source.createBackup())!;
    const platform = createMemoryPlatform({ fonts: null });
    const target = new BillingProvider(platform);
    await target.ready;
    await platform.documents.writeText(path.slice(path.lastIndexOf('/') + 1), await source.platform.documents.readText(path));
    expect(await target.restoreFromBackup(path)).toBe(true);

    const stored = platform.keyValue.entries;
    expect(stored.get('store_profile')).toBe(encodeJsonExactly(target.storeProfile.toJson()));
    for (const key of LISTS) {
      const records: readonly Encodable[] = target[key];
      expect(stored.get(key), key).toEqual(records.map((record) => encodeJsonExactly(record.toJson())));
      // And byte for byte the texts the year was stored with at first.
      expect(stored.get(key), key).toEqual(entries.find(([name]) => name === key)![1]);
    }
    source.dispose();
    target.dispose();
  });
});
