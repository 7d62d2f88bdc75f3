// The data lock's first request, made from the page's first lines: index.html carries this file,
// compiled, as an inline script (see vite.config.ts), so that the browser answers it while the app's
// code is still downloading; asked from the app's code, the answer came 80-120 ms later, at 4× CPU
// slowdown, on the first screen's path. Nothing here may import: the inline copy has nothing to import from.

export const DATA_LOCK_NAME = 'kivora-invoice-data';

/** The part of `navigator.locks` the early request uses. */
export interface EarlyLockRequester {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => unknown): Promise<unknown>;
}

/** true: this page holds the lock; false: another tab does; null: the browser could not be asked. */
export type EarlyLockAnswer = boolean | null;

/** Where the early request's answer waits on the page's global object. */
export const EARLY = '__kivoraDataLock';
type EarlyHolder = { [EARLY]?: Promise<EarlyLockAnswer> };

/**
 * Asks for the data lock if it is free, keeps it for the page's life when granted (the browser lets it
 * go with the tab), and leaves the answer on `holder` for the app to take.
 */
export function requestDataLockEarly(holder: object, locks: EarlyLockRequester | undefined): void {
  if (!locks) return;
  (holder as EarlyHolder)[EARLY] = new Promise<EarlyLockAnswer>((resolve) => {
    locks
      .request(DATA_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(() => resolve(null));
  });
}

/** The early request's answer, once: it then belongs to the caller. */
export function takeEarlyDataLock(holder: object): Promise<EarlyLockAnswer> | undefined {
  const early = (holder as EarlyHolder)[EARLY];
  delete (holder as EarlyHolder)[EARLY];
  return early;
}
