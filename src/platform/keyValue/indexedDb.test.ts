import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueValue } from '../types';
import { DATABASE_NAME, STORE_NAME, dropEarlyReads, readEarly, takeWarmDatabase, warmUpDatabase } from './database';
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

describe('the start\'s early reads', () => {
  const withStored = async (entries: [string, KeyValueValue][], run: (factory: IDBFactory) => Promise<void>) => {
    const saved = globalThis.indexedDB;
    const factory = new IDBFactory();
    await createIndexedDbKeyValue({ indexedDB: factory }).setMany(entries);
    globalThis.indexedDB = factory;
    try {
      await run(factory);
    } finally {
      takeWarmDatabase(globalThis);
      dropEarlyReads(globalThis);
      globalThis.indexedDB = saved;
    }
  };
  /** Counts the transactions opened on connections of `factory` from now on. */
  const countTransactions = () => {
    const real = IDBDatabase.prototype.transaction;
    const opened: string[] = [];
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      opened.push(String(args[1] ?? 'readonly'));
      return real.apply(this, args);
    });
    return { opened, restore: () => spy.mockRestore() };
  };

  it('answer the store\'s first reads of the same keys, each group once, once the data lock is this page\'s', async () => {
    await withStored([['currency', '$'], ['items', ['{"id":"1"}']], ['gst_enabled', true]], async () => {
      warmUpDatabase(globalThis, globalThis.indexedDB);
      readEarly(globalThis, [['currency', 'missing'], ['items', 'gst_enabled']], Promise.resolve(true));
      const store = createIndexedDbKeyValue();
      // Let the early reads end before the store asks, as at a start.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const count = countTransactions();
      try {
        expect(await store.getMany(['items', 'gst_enabled'])).toEqual(new Map<string, KeyValueValue>([['items', ['{"id":"1"}']], ['gst_enabled', true]]));
        expect(await store.getMany(['currency', 'missing'])).toEqual(new Map([['currency', '$']]));
        expect(count.opened).toEqual([]);
        // Taken once: asked again, the keys are read anew.
        expect(await store.getMany(['currency', 'missing'])).toEqual(new Map([['currency', '$']]));
        expect(count.opened).toEqual(['readonly']);
      } finally {
        count.restore();
      }
    });
  });

  it('are never taken once the store has written, nor for other keys, nor by a store of another database', async () => {
    await withStored([['currency', '$'], ['theme_mode', 1]], async (factory) => {
      warmUpDatabase(globalThis, factory);
      readEarly(globalThis, [['currency'], ['theme_mode']], Promise.resolve(true));
      const other = createIndexedDbKeyValue({ indexedDB: factory });
      await other.set('theme_mode', 2);
      expect(await other.getMany(['theme_mode'])).toEqual(new Map([['theme_mode', 2]]));

      const store = createIndexedDbKeyValue();
      expect(await store.getMany(['currency', 'theme_mode'])).toEqual(new Map<string, KeyValueValue>([['currency', '$'], ['theme_mode', 2]]));
      await store.set('currency', '€');
      // The early read of 'currency' was made before that write: it is not the answer now.
      expect(await store.getMany(['currency'])).toEqual(new Map([['currency', '€']]));
      expect(await createIndexedDbKeyValue().getMany(['currency'])).toEqual(new Map([['currency', '€']]));
    });
  });

  it('read nothing while another tab holds the data, and leave the store to read for itself', async () => {
    for (const owned of [Promise.resolve(false), Promise.resolve(null), undefined]) {
      await withStored([['currency', '$']], async (factory) => {
        warmUpDatabase(globalThis, factory);
        readEarly(globalThis, [['currency']], owned);
        const count = countTransactions();
        try {
          await new Promise((resolve) => setTimeout(resolve, 0));
          expect(count.opened).toEqual([]);
          expect(await createIndexedDbKeyValue().getMany(['currency'])).toEqual(new Map([['currency', '$']]));
          expect(count.opened).toEqual(['readonly']);
        } finally {
          count.restore();
        }
      });
    }
  });

  it('give way to the store\'s own read when they fail', async () => {
    await withStored([['currency', '$']], async (factory) => {
      warmUpDatabase(globalThis, factory);
      let grant = (_answer: boolean) => undefined as void;
      readEarly(globalThis, [['currency']], new Promise<boolean>((resolve) => (grant = resolve)));
      // The database is deleted and made anew before the lock comes: the early connection is asked to
      // close, so the early read fails, and the store reads the new database itself.
      await new Promise<void>((resolve, reject) => {
        const request = factory.deleteDatabase(DATABASE_NAME);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
      await createIndexedDbKeyValue({ indexedDB: factory }).set('currency', '€');
      grant(true);
      expect(await createIndexedDbKeyValue().getMany(['currency'])).toEqual(new Map([['currency', '€']]));
    });
  });
});

