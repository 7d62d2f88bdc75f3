// The key-value database's name, shape and opening, in one place for the store and for the page's
// first lines: index.html carries this file, compiled, as an inline script (see vite.config.ts) that
// starts opening the database while the app's code is still downloading. On a fresh profile creating
// the database is the slowest step before the first screen. Nothing here may import: the inline copy
// has nothing to import from.

export const DATABASE_NAME = 'kivora-invoice';
export const STORE_NAME = 'keyval';

/** Opens the database, creating it and its one object store on first use; rejects with IndexedDB's own error. */
export function openDatabase(factory: IDBFactory, databaseName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const WARM = '__kivoraDatabase';
type WarmHolder = { [WARM]?: Promise<IDBDatabase> };

/**
 * Starts opening the default database and leaves the connection on `holder` for the store to take.
 * A connection the browser closes, or asks to close, before it is taken is dropped again, and so is a
 * failed opening: the store then opens afresh and reports the failure itself.
 */
export function warmUpDatabase(holder: object, factory: IDBFactory | undefined): void {
  if (!factory) return;
  const warm = openDatabase(factory, DATABASE_NAME, STORE_NAME);
  const drop = () => {
    if ((holder as WarmHolder)[WARM] === warm) delete (holder as WarmHolder)[WARM];
  };
  (holder as WarmHolder)[WARM] = warm;
  warm.then((db) => {
    db.onversionchange = () => {
      db.close();
      drop();
    };
    db.onclose = drop;
  }, drop);
}

/** The connection `warmUpDatabase` started, once: it then belongs to the caller. */
export function takeWarmDatabase(holder: object): Promise<IDBDatabase> | undefined {
  const warm = (holder as WarmHolder)[WARM];
  delete (holder as WarmHolder)[WARM];
  return warm;
}

const EARLY_READS = '__kivoraEarlyReads';
type EarlyRead = { keys: readonly string[]; values: Promise<unknown[]> };
type ReadHolder = { [EARLY_READS]?: EarlyRead[] };

/**
 * The values of `keys` in one read-only transaction, in their order; undefined where a key is missing.
 * It answers as soon as the last value is in: a read-only transaction's answers are final then, and its
 * completion may wait behind other transactions' events.
 */
export function readKeys(db: IDBDatabase, storeName: string, keys: readonly string[]): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    const values: unknown[] = new Array(keys.length);
    let waiting = keys.length;
    if (waiting === 0) resolve(values);
    keys.forEach((key, index) => {
      const request = store.get(key);
      request.onsuccess = () => {
        values[index] = request.result;
        if (--waiting === 0) resolve(values);
      };
    });
    tx.onerror = tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

/**
 * Once `owned` answers true (this page holds the data lock), reads each group of keys, a transaction
 * each, through the connection `warmUpDatabase` started, and leaves the answers for the store's first
 * reads: the browser fetches the stored values while the app's code downloads and compiles. Without the
 * lock nothing is read, since another tab may still be writing.
 */
export function readEarly(holder: object, groups: readonly (readonly string[])[], owned: Promise<unknown> | undefined): void {
  const warm = (holder as WarmHolder)[WARM];
  if (!warm || !owned) return;
  const db = owned.then((answer) => {
    if (answer !== true) throw new Error('The data belongs to another tab');
    return warm;
  });
  (holder as ReadHolder)[EARLY_READS] = groups.map((keys) => {
    const values = db.then((opened) => readKeys(opened, STORE_NAME, keys));
    // Whoever takes a read hears how it ended; one never taken must not be reported as unhandled.
    values.catch(() => undefined);
    return { keys, values };
  });
}

/** The early read of exactly `keys`, once: it then belongs to the caller. */
export function takeEarlyRead(holder: object, keys: readonly string[]): Promise<unknown[]> | undefined {
  const reads = (holder as ReadHolder)[EARLY_READS];
  const index = reads?.findIndex((read) => read.keys.length === keys.length && read.keys.every((key, i) => key === keys[i])) ?? -1;
  if (index < 0) return undefined;
  return reads!.splice(index, 1)[0].values;
}

/** Forgets the early reads not taken yet: after a write they may be out of date. */
export function dropEarlyReads(holder: object): void {
  delete (holder as ReadHolder)[EARLY_READS];
}
