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
