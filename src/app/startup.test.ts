import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, createMemoryPlatform } from '../platform/memory';
import { ThemeSetting } from '../store/index';
import { STALE_MS, acquireDataLock, type LockChannel, type LockRequester } from './dataLock';
import { requestDataLockEarly, takeEarlyDataLock } from './earlyLock';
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

  it("takes the lock the page's first lines were granted, and keeps a second tab out with it", async () => {
    const locks = new FakeLocks();
    const request = vi.spyOn(locks, 'request');
    const page = {};
    requestDataLockEarly(page, locks);
    const waiting = vi.fn();
    await acquireDataLock(locks, waiting, undefined, takeEarlyDataLock(page));
    expect(waiting).not.toHaveBeenCalled();
    // The early request stood for the first one: nothing more was asked.
    expect(request).toHaveBeenCalledOnce();
    // Taken once: a later look finds nothing left.
    expect(takeEarlyDataLock(page)).toBeUndefined();

    const second = {};
    requestDataLockEarly(second, locks);
    const secondWaiting = vi.fn();
    let secondOwns = false;
    void acquireDataLock(locks, secondWaiting, undefined, takeEarlyDataLock(second)).then(() => (secondOwns = true));
    await vi.waitFor(() => expect(secondWaiting).toHaveBeenCalledOnce());
    expect(secondOwns).toBe(false);
    locks.releaseHolder();
    await vi.waitFor(() => expect(secondOwns).toBe(true));
  });

  it('asks again itself when the early request could not be made', async () => {
    const locks = new FakeLocks();
    const page = {};
    requestDataLockEarly(page, { request: () => Promise.reject(new DOMException('no locks here', 'SecurityError')) });
    const waiting = vi.fn();
    await acquireDataLock(locks, waiting, undefined, takeEarlyDataLock(page));
    expect(waiting).not.toHaveBeenCalled();
    // It holds the lock now: another tab waits for it.
    const other = vi.fn();
    void acquireDataLock(locks, other);
    await vi.waitFor(() => expect(other).toHaveBeenCalledOnce());
  });

  it('asks nothing early where the browser has no Web Locks', () => {
    const page = {};
    requestDataLockEarly(page, undefined);
    expect(takeEarlyDataLock(page)).toBeUndefined();
  });

  it('goes on at once where the browser has no Web Locks', async () => {
    const waiting = vi.fn();
    await acquireDataLock(undefined, waiting);
    expect(waiting).not.toHaveBeenCalled();
  });
});

/** A broadcast channel between tabs: each message reaches every other open member, a moment later. */
class ChannelHub {
  private members = new Set<(data: unknown) => void>();
  open(): LockChannel {
    let deliver: ((data: unknown) => void) | null = null;
    return {
      postMessage: (message) => {
        for (const member of this.members) {
          if (member !== deliver) setTimeout(() => member(structuredClone(message)), 1);
        }
      },
      addEventListener: (_type, listener) => {
        deliver = (data) => listener({ data });
        this.members.add(deliver);
      },
      close: () => {
        if (deliver) this.members.delete(deliver);
      },
    };
  }
}

describe('the data lock without Web Locks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function tab(hub: ChannelHub | null, keyValue: MemoryKeyValueStore, tabId: string) {
    const waiting = vi.fn();
    const state = { owns: false, release: (): void => {} };
    void acquireDataLock(undefined, waiting, { keyValue, channel: hub?.open(), tabId }).then((release) => {
      state.owns = true;
      state.release = release;
    });
    return { waiting, state };
  }

  it('keeps a second tab out until the first lets go', async () => {
    const hub = new ChannelHub();
    const keyValue = new MemoryKeyValueStore();
    const first = tab(hub, keyValue, 'tab-b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.state.owns).toBe(true);

    const second = tab(hub, keyValue, 'tab-a');
    await vi.advanceTimersByTimeAsync(10 * STALE_MS);
    expect(second.waiting).toHaveBeenCalledOnce();
    expect(second.state.owns).toBe(false);

    first.state.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.state.owns).toBe(true);
  });

  it('gives the data to one of two tabs opened at the same moment', async () => {
    const hub = new ChannelHub();
    const keyValue = new MemoryKeyValueStore();
    const tabs = [tab(hub, keyValue, 'tab-2'), tab(hub, keyValue, 'tab-1'), tab(hub, keyValue, 'tab-3')];
    await vi.advanceTimersByTimeAsync(10 * STALE_MS);
    expect(tabs.map((t) => t.state.owns)).toEqual([false, true, false]);
  });

  it('gives the data to exactly one of tabs opened at the same moment where there is no channel either', async () => {
    // A store that answers a few milliseconds later, as IndexedDB does: reads of tabs meet in flight.
    const keyValue = new MemoryKeyValueStore();
    const later = <T>(answer: () => Promise<T>) => new Promise<T>((resolve) => setTimeout(() => resolve(answer()), 5));
    const { get, set } = keyValue;
    keyValue.get = (key) => later(() => get.call(keyValue, key));
    keyValue.set = (key, value) => later(() => set.call(keyValue, key, value));
    const tabs = [tab(null, keyValue, 'tab-2'), tab(null, keyValue, 'tab-1'), tab(null, keyValue, 'tab-3')];
    await vi.advanceTimersByTimeAsync(10 * STALE_MS);
    expect(tabs.filter((t) => t.state.owns)).toHaveLength(1);
    const owner = tabs.find((t) => t.state.owns)!;
    // The others wait; once the owner lets go, exactly one of them takes over.
    owner.state.release();
    await vi.advanceTimersByTimeAsync(3 * STALE_MS);
    expect(tabs.filter((t) => t !== owner && t.state.owns)).toHaveLength(1);
  });

  it('takes over from a tab that vanished without a word once its heartbeat is stale', async () => {
    const keyValue = new MemoryKeyValueStore();
    await keyValue.set('data_lock_owner', `crashed|${Date.now()}`);
    // Without a channel the heartbeat alone keeps a later tab out.
    const next = tab(null, keyValue, 'next');
    await vi.advanceTimersByTimeAsync(STALE_MS / 2);
    expect(next.waiting).toHaveBeenCalledOnce();
    expect(next.state.owns).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * STALE_MS);
    expect(next.state.owns).toBe(true);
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
