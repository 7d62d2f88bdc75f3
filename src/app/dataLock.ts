/** The part of `navigator.locks` used here. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export const DATA_LOCK_NAME = 'kivora-invoice-data';

/**
 * Only one tab or window may own the shop's data, or the two would overwrite each other's saves.
 * Settles once this tab holds the lock, which it keeps until it closes; `onWaiting` is called when
 * another tab holds it first. Without Web Locks the tab simply goes on.
 */
export function acquireDataLock(locks: LockRequester | undefined, onWaiting: () => void): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    const hold = () => {
      resolve();
      return new Promise<never>(() => {});
    };
    void locks.request(DATA_LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      onWaiting();
      void locks.request(DATA_LOCK_NAME, {}, hold);
      return undefined;
    });
  });
}
