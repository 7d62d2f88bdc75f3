import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ThemeSetting } from '../store/index';
import { acquireDataLock, type LockRequester } from './dataLock';
import { PERSISTENT_STORAGE_KEY, readPersistentStorageAnswer, requestPersistentStorage } from './persistentStorage';
import { resolveLook } from './theme';

/** A lock manager with the Web Locks rules for one exclusive lock: granted in request order. */
class FakeLocks implements LockRequester {
  private held = false;
  private waiting: Array<() => void> = [];

  request(_name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown): Promise<unknown> {
    const grant = async () => {
      this.held = true;
      try {
        return await callback({});
      } finally {
        this.held = false;
        this.waiting.shift()?.();
      }
    };
    if (!this.held) return grant();
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => this.waiting.push(() => resolve(grant())));
  }

  /** The holding tab closes: its lock is released. */
  releaseHolder(): void {
    this.held = false;
    this.waiting.shift()?.();
  }
}

describe('the data lock', () => {
  it('a second tab waits, says so, and gets the lock when the first closes', async () => {
    const locks = new FakeLocks();
    const firstWaiting = vi.fn();
    await acquireDataLock(locks, firstWaiting);
    expect(firstWaiting).not.toHaveBeenCalled();

    const secondWaiting = vi.fn();
    let secondOwns = false;
    void acquireDataLock(locks, secondWaiting).then(() => (secondOwns = true));
    await Promise.resolve();
    expect(secondWaiting).toHaveBeenCalledOnce();
    expect(secondOwns).toBe(false);

    locks.releaseHolder();
    await vi.waitFor(() => expect(secondOwns).toBe(true));
  });

  it('goes on at once where the browser has no Web Locks', async () => {
    const waiting = vi.fn();
    await acquireDataLock(undefined, waiting);
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe('persistent storage', () => {
  it('is asked once, at the first start, and the answer is kept', async () => {
    const platform = createMemoryPlatform();
    const storage = { persist: vi.fn(async () => true), persisted: vi.fn(async () => false) };
    expect(await readPersistentStorageAnswer(platform.keyValue)).toBeUndefined();

    expect(await requestPersistentStorage(platform.keyValue, storage, platform.log)).toBe(true);
    expect(await requestPersistentStorage(platform.keyValue, storage, platform.log)).toBe(true);
    expect(storage.persist).toHaveBeenCalledOnce();
    expect(await readPersistentStorageAnswer(platform.keyValue)).toBe(true);
  });

  it('keeps a refusal too, and survives a browser that cannot be asked or a failing store', async () => {
    const platform = createMemoryPlatform();
    const refusing = { persist: async () => false, persisted: async () => false };
    expect(await requestPersistentStorage(platform.keyValue, refusing, platform.log)).toBe(false);
    expect(platform.keyValue.entries.get(PERSISTENT_STORAGE_KEY)).toBe(false);

    const other = createMemoryPlatform();
    expect(await requestPersistentStorage(other.keyValue, undefined, other.log)).toBeUndefined();
    other.keyValue.failWrites = true;
    const granting = { persist: async () => true, persisted: async () => false };
    expect(await requestPersistentStorage(other.keyValue, granting, other.log)).toBeUndefined();
    expect(other.logLines.some((line) => line.startsWith('⚠️'))).toBe(true);
  });
});

describe('the look', () => {
  it.each([
    [ThemeSetting.system, 'light', 'light'],
    [ThemeSetting.system, 'dark', 'dark'],
    [ThemeSetting.light, 'dark', 'light'],
    [ThemeSetting.dark, 'light', 'dark'],
  ] as const)('setting %s on a %s phone gives %s', (setting, phone, look) => {
    expect(resolveLook(setting, phone)).toBe(look);
  });
});
