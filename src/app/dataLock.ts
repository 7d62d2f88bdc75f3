import type { KeyValueStore } from '../platform/index';
import { DATA_LOCK_NAME, type EarlyLockAnswer } from './earlyLock';

export { DATA_LOCK_NAME };

/** The part of `navigator.locks` used here. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

/** The part of a `BroadcastChannel` used here. */
export interface LockChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/** Where Web Locks are missing (a plain-http address on the shop's network): tabs agree among themselves. */
export interface LockFallback {
  keyValue: KeyValueStore;
  /** A channel shared by the tabs of this site; absent where the browser has none. */
  channel?: LockChannel;
  /** This tab's name among the others; random unless a test fixes it. */
  tabId?: string;
}

/** The owning tab's "still here": `<tab id>|<milliseconds>`. */
export const DATA_LOCK_HEARTBEAT_KEY = 'data_lock_owner';
export const HEARTBEAT_MS = 1000;
/** A heartbeat older than this is a tab that closed without saying so. */
export const STALE_MS = 4000;
/** How long a claim waits for an owner (or a stronger claimant) to answer. */
export const SETTLE_MS = 250;

/** `to`: the claimant a "held" answers. */
type Message = { kind: 'claim' | 'held' | 'released'; tab: string; to?: string };

function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && typeof (value as Message).tab === 'string';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The lock held through a broadcast channel and a heartbeat in the key-value store: a tab claims it
 * when no fresh heartbeat is stored and no tab answers its claim within a moment; of two tabs
 * claiming at once the one with the smaller id wins. Settles once this tab owns the data.
 */
function acquireByHeartbeat(fallback: LockFallback, onWaiting: () => void): Promise<() => void> {
  const { keyValue, channel } = fallback;
  const tab = fallback.tabId ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let state: 'waiting' | 'claiming' | 'owner' = 'waiting';
  let refused = false;
  let wake: (() => void) | null = null;
  const post = (kind: Message['kind'], to?: string) => channel?.postMessage({ kind, tab, to });

  if (channel) {
    channel.addEventListener('message', ({ data }) => {
      if (!isMessage(data) || data.tab === tab) return;
      if (data.kind === 'claim') {
        if (state === 'owner' || (state === 'claiming' && tab < data.tab)) post('held', data.tab);
        else if (state === 'claiming') refused = true;
      } else if (data.kind === 'held' && data.to === tab && state === 'claiming') refused = true;
      else if (data.kind === 'released') wake?.();
    });
  }

  async function someoneElseBeats(): Promise<boolean> {
    const stored = await keyValue.get(DATA_LOCK_HEARTBEAT_KEY);
    if (typeof stored !== 'string') return false;
    const [owner, at] = stored.split('|');
    return owner !== tab && Date.now() - Number(at) < STALE_MS;
  }

  const beat = () => keyValue.set(DATA_LOCK_HEARTBEAT_KEY, `${tab}|${Date.now()}`).catch(() => undefined);

  async function storedOwnerIs(id: string): Promise<boolean> {
    const stored = await keyValue.get(DATA_LOCK_HEARTBEAT_KEY);
    return typeof stored === 'string' && stored.split('|')[0] === id;
  }

  async function tryClaim(): Promise<boolean> {
    if (await someoneElseBeats()) return false;
    state = 'claiming';
    refused = false;
    post('claim');
    // Without a channel no claim is heard: each claimant writes its name instead, and of tabs
    // claiming at once only the one whose name is still stored after the pause goes on.
    if (!channel) await beat();
    await wait(SETTLE_MS);
    // A tab that closed at once may have left a heartbeat in the meantime; read it again too.
    if (refused || (await someoneElseBeats()) || (!channel && !(await storedOwnerIs(tab)))) {
      state = 'waiting';
      return false;
    }
    state = 'owner';
    return true;
  }

  return (async () => {
    let toldWaiting = false;
    while (!(await tryClaim())) {
      if (!toldWaiting) {
        toldWaiting = true;
        onWaiting();
      }
      // Try again when the owner says it left, or when its heartbeat may have gone stale.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, STALE_MS);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      wake = null;
    }
    await beat();
    const heartbeat = setInterval(() => void beat(), HEARTBEAT_MS);
    return () => {
      clearInterval(heartbeat);
      state = 'waiting';
      post('released');
      void keyValue.remove(DATA_LOCK_HEARTBEAT_KEY).catch(() => undefined);
      channel?.close();
    };
  })();
}

/**
 * Only one tab or window may own the shop's data, or the two would overwrite each other's saves.
 * Settles once this tab holds the lock, which it keeps until it closes (the answer lets it go
 * sooner); `onWaiting` is called when another tab holds it first. Web Locks where the browser has
 * them, else the heartbeat of `fallback`. `early`: the answer to the request the page's first lines
 * made (`requestDataLockEarly`), which then stands for this function's own first request.
 */
export function acquireDataLock(
  locks: LockRequester | undefined,
  onWaiting: () => void,
  fallback?: LockFallback,
  early?: Promise<EarlyLockAnswer>,
): Promise<() => void> {
  if (!locks) return fallback ? acquireByHeartbeat(fallback, onWaiting) : Promise.resolve(() => {});
  return new Promise((resolve) => {
    const hold = () => {
      // The browser lets the lock go with the tab.
      resolve(() => {});
      return new Promise<never>(() => {});
    };
    const waitForIt = () => {
      onWaiting();
      void locks.request(DATA_LOCK_NAME, {}, hold);
    };
    const ask = () =>
      void locks.request(DATA_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        waitForIt();
        return undefined;
      });
    if (!early) return ask();
    void early.then((held) => {
      if (held === true) resolve(() => {});
      else if (held === false) waitForIt();
      else ask();
    });
  });
}
