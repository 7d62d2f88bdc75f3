import type { KeyValueStore } from '../platform/index';

/** The browser's answer to "keep this site's data under storage pressure", as first asked. */
export const PERSISTENT_STORAGE_KEY = 'persistent_storage';

/** The part of `navigator.storage` used here. */
export interface PersistableStorage {
  persist(): Promise<boolean>;
  persisted(): Promise<boolean>;
}

/**
 * Asks once, at the first start, that the shop's books never be evicted, and keeps the answer.
 * Answers it (or the kept one on later starts); undefined where the browser cannot be asked.
 */
export async function requestPersistentStorage(
  keyValue: KeyValueStore,
  storage: PersistableStorage | undefined,
  log: (line: string) => void,
): Promise<boolean | undefined> {
  try {
    const kept = await keyValue.get(PERSISTENT_STORAGE_KEY);
    if (typeof kept === 'boolean') return kept;
    if (!storage) return undefined;
    const granted = (await storage.persisted()) || (await storage.persist());
    await keyValue.set(PERSISTENT_STORAGE_KEY, granted);
    log(granted ? '💾 Persistent storage granted' : '⚠️ Persistent storage not granted');
    return granted;
  } catch (error) {
    log('⚠️ Persistent storage request failed: ' + String(error));
    return undefined;
  }
}

/** The kept answer, for the settings tab: true, false, or undefined when never asked. */
export async function readPersistentStorageAnswer(keyValue: KeyValueStore): Promise<boolean | undefined> {
  const kept = await keyValue.get(PERSISTENT_STORAGE_KEY);
  return typeof kept === 'boolean' ? kept : undefined;
}
