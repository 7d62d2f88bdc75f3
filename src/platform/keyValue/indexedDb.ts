import type { KeyValueStore, KeyValueValue } from '../types';
import { DATABASE_NAME, STORE_NAME, dropEarlyReads, openDatabase, readKeys, takeEarlyRead, takeWarmDatabase } from './database';

export interface IndexedDbKeyValueOptions {
  /** Defaults to the page's `indexedDB`. */
  indexedDB?: IDBFactory;
  databaseName?: string;
  storeName?: string;
}

/** Turns IndexedDB's failures into errors whose message says what happened. */
function storageError(error: unknown, doing: string): Error {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const detail = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  if (name === 'QuotaExceededError') {
    return new Error(`Not enough storage space on this device while ${doing} (QuotaExceededError)`, {
      cause: error,
    });
  }
  return new Error(`Local storage failed while ${doing}: ${name ? `${name}: ` : ''}${detail}`, { cause: error });
}

function transactionDone(tx: IDBTransaction, doing: string): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(storageError(tx.error, doing));
    tx.onabort = () => reject(storageError(tx.error ?? new DOMException('Transaction aborted', 'AbortError'), doing));
  });
}

/** The values found of `keys` (`values` in their order), in the caller's key order. */
function foundIn(keys: readonly string[], values: readonly unknown[]): Map<string, KeyValueValue> {
  const found = new Map<string, KeyValueValue>();
  keys.forEach((key, i) => {
    if (values[i] !== undefined) found.set(key, values[i] as KeyValueValue);
  });
  return found;
}

/**
 * The key-value store on IndexedDB: one database with one object store, out-of-line keys, values
 * structured-cloned. Reads of several keys share one transaction, and so do writes: a `setMany`
 * lands whole or not at all.
 */
export function createIndexedDbKeyValue(options: IndexedDbKeyValueOptions = {}): KeyValueStore {
  const databaseName = options.databaseName ?? DATABASE_NAME;
  const storeName = options.storeName ?? STORE_NAME;
  // The page's own database may already be on its way, opened by index.html's first lines. It is taken
  // at the first use, in the same turn as its handlers below are set, so no close slips in between.
  let mayAdopt = options.indexedDB === undefined && databaseName === DATABASE_NAME && storeName === STORE_NAME;
  // So may the values of the start's first reads; they stand only until this store first writes.
  let mayAdoptReads = mayAdopt;
  let opened: Promise<IDBDatabase> | undefined;

  const connect = (): Promise<IDBDatabase> => {
    const early = mayAdopt ? takeWarmDatabase(globalThis) : undefined;
    mayAdopt = false;
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (early) return early.catch(() => connect());
    if (!factory) return Promise.reject(new Error('This browser offers no IndexedDB storage'));
    return openDatabase(factory, databaseName, storeName).catch((error: unknown) => {
      throw storageError(error, 'opening the database');
    });
  };

  const database = (): Promise<IDBDatabase> => {
    if (opened) return opened;
    const attempt = connect().then((db) => {
      // Another page upgrading the database, or the browser closing it: open afresh next time.
      db.onversionchange = () => {
        db.close();
        if (opened === attempt) opened = undefined;
      };
      db.onclose = () => {
        if (opened === attempt) opened = undefined;
      };
      return db;
    });
    opened = attempt;
    attempt.catch(() => {
      if (opened === attempt) opened = undefined;
    });
    return attempt;
  };

  const getMany = async (keys: readonly string[]): Promise<Map<string, KeyValueValue>> => {
    const early = mayAdoptReads ? takeEarlyRead(globalThis, keys) : undefined;
    if (early) {
      try {
        return foundIn(keys, await early);
      } catch {
        // Not read early after all (the lock went elsewhere, the connection closed): read now.
      }
    }
    const db = await database();
    try {
      return foundIn(keys, await readKeys(db, storeName, keys));
    } catch (error) {
      throw storageError(error, 'reading');
    }
  };

  /** `fill` queues the requests; `doing` names the work for messages once it is known how far it got. */
  const write = async (fill: (store: IDBObjectStore) => void, doing: () => string): Promise<void> => {
    if (mayAdoptReads) {
      mayAdoptReads = false;
      dropEarlyReads(globalThis);
    }
    const db = await database();
    const tx = db.transaction(storeName, 'readwrite');
    const done = transactionDone(tx, 'saving');
    try {
      fill(tx.objectStore(storeName));
    } catch (error) {
      // A value that cannot be cloned throws here, after earlier puts were queued: abort them all.
      done.catch(() => undefined);
      tx.abort();
      throw storageError(error, doing());
    }
    await done;
  };

  return {
    async get(key) {
      return (await getMany([key])).get(key);
    },
    getMany,
    set(key, value) {
      return write((store) => store.put(value, key), () => `saving "${key}"`);
    },
    setMany(entries) {
      let current = '';
      return write(
        (store) => {
          for (const [key, value] of entries) {
            current = key;
            store.put(value, key);
          }
        },
        () => `saving "${current}"`,
      );
    },
    remove(key) {
      return write((store) => store.delete(key), () => `removing "${key}"`);
    },
  };
}
