// Requests per client address in a fixed window, counted in memory.

/** Beyond this many addresses the oldest windows are forgotten, so a flood of addresses cannot grow memory. */
const maxAddresses = 10_000;

export interface RateLimiter {
  /** Counts one request; the seconds to wait when over the limit, else 0. */
  take(address: string, nowMs?: number): number;
}

export function createRateLimiter(limit: number, windowSeconds: number): RateLimiter {
  const windows = new Map<string, { startMs: number; count: number }>();
  const windowMs = windowSeconds * 1000;
  return {
    take(address, nowMs = Date.now()) {
      let window = windows.get(address);
      if (!window || nowMs - window.startMs >= windowMs) {
        windows.delete(address);
        if (windows.size >= maxAddresses) {
          // Insertion order is start order: the first entry is the oldest window.
          windows.delete(windows.keys().next().value as string);
        }
        window = { startMs: nowMs, count: 0 };
        windows.set(address, window);
      }
      window.count += 1;
      return window.count > limit ? Math.ceil((window.startMs + windowMs - nowMs) / 1000) : 0;
    },
  };
}

export interface Turns {
  /** The milliseconds until `key` may have its next turn; 0 when it may now (and the turn is noted). */
  take(key: string, intervalMs: number, nowMs: number): number;
  readonly size: number;
}

/**
 * The last turn of each key (an e-mail address), for one interval: turns older than it are forgotten as
 * new ones come, and beyond `maxKeys` the oldest go first, so a flood of keys cannot grow memory.
 */
export function createTurns(maxKeys = maxAddresses): Turns {
  // Insertion order is the order of the turns: a key taking a turn again moves to the end.
  const last = new Map<string, number>();
  return {
    take(key, intervalMs, nowMs) {
      const before = last.get(key);
      if (before !== undefined && nowMs - before < intervalMs) return before + intervalMs - nowMs;
      last.delete(key);
      for (const [oldKey, at] of last) {
        if (nowMs - at < intervalMs && last.size < maxKeys) break;
        last.delete(oldKey);
      }
      last.set(key, nowMs);
      return 0;
    },
    get size() {
      return last.size;
    },
  };
}
