import type { IdleScheduler } from '../types';

/** Where the browser has no idle callbacks, a short pause stands in for the quiet moment. */
const FALLBACK_DELAY_MS = 200;

/**
 * Runs `work` in the browser's next idle moment (at the latest after `timeoutMs`, when given); answers
 * the cancel. The app's start uses it before any platform exists.
 */
export function whenBrowserIdle(work: () => void, timeoutMs?: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => work(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

export function createBrowserIdle(): IdleScheduler {
  return { whenIdle: (work) => whenBrowserIdle(work) };
}
