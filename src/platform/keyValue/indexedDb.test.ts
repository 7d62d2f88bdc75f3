import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { KeyValueValue } from '../types';
import { DATABASE_NAME, STORE_NAME, takeWarmDatabase, warmUpDatabase } from './database';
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

describe('the database opened early by the page', () => {
  const withFreshGlobal = async (run: (factory: IDBFactory) => Promise<void>) => {
    const saved = globalThis.indexedDB;
    const factory = new IDBFactory();
    globalThis.indexedDB = factory;
    try {
      await run(factory);
    } finally {
      takeWarmDatabase(globalThis);
      globalThis.indexedDB = saved;
    }
  };

  it('is the connection the store goes on with, and is taken once', async () => {
    await withFreshGlobal(async (factory) => {
      warmUpDatabase(globalThis, factory);
      const warm = takeWarmDatabase(globalThis)!;
      expect(takeWarmDatabase(globalThis)).toBeUndefined();
      const db = await warm;
      expect([db.name, [...db.objectStoreNames]]).toEqual([DATABASE_NAME, [STORE_NAME]]);
      db.close();

      warmUpDatabase(globalThis, factory);
      const store = createIndexedDbKeyValue();
      await store.set('currency', '$');
      expect(takeWarmDatabase(globalThis)).toBeUndefined();
      expect(await createIndexedDbKeyValue({ indexedDB: factory }).get('currency')).toBe('$');
    });
  });

  it('is left alone by a store on another database or factory', async () => {
    await withFreshGlobal(async (factory) => {
      warmUpDatabase(globalThis, factory);
      await createIndexedDbKeyValue({ indexedDB: factory, databaseName: 'other' }).set('a', 'b');
      await createIndexedDbKeyValue({ indexedDB: new IDBFactory() }).set('a', 'b');
      expect(takeWarmDatabase(globalThis)).toBeInstanceOf(Promise);
    });
  });

  it('gives way to a fresh opening when it failed or was closed before the store took it', async () => {
    await withFreshGlobal(async (factory) => {
      const broken = {
        open() {
          throw new DOMException('denied', 'SecurityError');
        },
      } as unknown as IDBFactory;
      warmUpDatabase(globalThis, broken);
      const first = createIndexedDbKeyValue();
      await first.set('items', ['1']);
      expect(await first.get('items')).toEqual(['1']);

      // Deleting the database asks every open connection to close, the early one too, before it is taken.
      warmUpDatabase(globalThis, factory);
      await new Promise<void>((resolve, reject) => {
        const request = factory.deleteDatabase(DATABASE_NAME);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
      const second = createIndexedDbKeyValue();
      expect(await second.get('items')).toBeUndefined();
      await second.set('items', ['2']);
      expect(await createIndexedDbKeyValue({ indexedDB: factory }).get('items')).toEqual(['2']);
    });
  });
});
