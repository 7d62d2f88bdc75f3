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
