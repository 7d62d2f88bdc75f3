import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { KeyValueValue } from '../types';
import { createIndexedDbKeyValue } from './indexedDb';

const open = () => {
  const factory = new IDBFactory();
  return { factory, store: createIndexedDbKeyValue({ indexedDB: factory }) };
};

describe('IndexedDB key-value store', () => {
  it('keeps every kind of value across a reopening of the database', async () => {
    const { factory, store } = open();
    const values: [string, KeyValueValue][] = [
      ['store_profile', '{"name":"Shop ₹"}'],
      ['items', ['{"id":"1"}', '{"id":"2"}']],
      ['gst_enabled', false],
      ['theme_mode', 2],
    ];
    await store.setMany(values);
    await store.set('currency', '$');
    await store.remove('theme_mode');
    const again = createIndexedDbKeyValue({ indexedDB: factory });
    expect(await again.getMany(['theme_mode', 'currency', 'items', 'missing', 'store_profile', 'gst_enabled'])).toEqual(
      new Map<string, KeyValueValue>([
        ['currency', '$'],
        ['items', ['{"id":"1"}', '{"id":"2"}']],
        ['store_profile', '{"name":"Shop ₹"}'],
        ['gst_enabled', false],
      ]),
    );
    expect(await again.get('missing')).toBeUndefined();
  });

  it('writes nothing of a setMany when one value cannot be cloned', async () => {
    const { store } = open();
    await store.setMany([
      ['items', ['old']],
      ['currency', '₹'],
    ]);
    const uncloneable = (() => 'x') as unknown as KeyValueValue;
    await expect(
      store.setMany([
        ['items', ['new']],
        ['customers', ['c']],
        ['currency', uncloneable],
        ['gst_enabled', true],
      ]),
    ).rejects.toThrow(/"currency"/);
    expect(await store.getMany(['items', 'customers', 'currency', 'gst_enabled'])).toEqual(
      new Map<string, KeyValueValue>([
        ['items', ['old']],
        ['currency', '₹'],
      ]),
    );
    // The store stays usable after the aborted transaction.
    await store.set('customers', ['c']);
    expect(await store.get('customers')).toEqual(['c']);
  });

  it('rejects with a clear message when the browser has no IndexedDB', async () => {
    const store = createIndexedDbKeyValue({ indexedDB: undefined as unknown as IDBFactory });
    const saved = globalThis.indexedDB;
    // @ts-expect-error removing the global for this one call
    delete globalThis.indexedDB;
    try {
      await expect(store.get('items')).rejects.toThrow(/no IndexedDB/);
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
