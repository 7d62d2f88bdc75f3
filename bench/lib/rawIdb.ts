import { RECORD_KEYS } from '../busyYear';

/**
 * Plain IndexedDB calls with no wrapper of ours in between: the floors of the storage figures.
 * Page-side code (bundled into bench pages).
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

export class RawStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly storeName: string,
  ) {}

  static async open(databaseName = 'kivora-invoice', storeName = 'keyval'): Promise<RawStore> {
    const req = indexedDB.open(databaseName);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    return new RawStore(await request(req), storeName);
  }

  /** Every key read in one transaction. */
  async getAll(keys: readonly string[]): Promise<unknown[]> {
    const tx = this.db.transaction(this.storeName, 'readonly');
    const store = tx.objectStore(this.storeName);
    const values = keys.map((key) => request(store.get(key)));
    await done(tx);
    return Promise.all(values);
  }

  /** Every entry put in one transaction. */
  async putAll(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const tx = this.db.transaction(this.storeName, 'readwrite');
    const store = tx.objectStore(this.storeName);
    for (const [key, value] of entries) store.put(value, key);
    await done(tx);
  }

  close(): void {
    this.db.close();
  }
}

/** JSON.parse of every record text among the stored values, the keys as read. */
export function parseRecordTexts(keys: readonly string[], values: readonly unknown[]): number {
  let parsed = 0;
  keys.forEach((key, index) => {
    if (!RECORD_KEYS.has(key)) return;
    const value = values[index];
    for (const text of Array.isArray(value) ? (value as string[]) : [value as string]) JSON.parse(text);
    parsed += Array.isArray(value) ? value.length : 1;
  });
  return parsed;
}
