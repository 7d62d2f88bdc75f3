import { useCallback, useRef } from 'react';

/** Marks a sideways-scrolling row while more of it lies beyond its right edge, so it can show that it scrolls. */
export function useScrollHint<T extends HTMLElement>(): (element: T | null) => void {
  const cleanup = useRef<(() => void) | null>(null);
  return useCallback((element: T | null) => {
    cleanup.current?.();
    cleanup.current = null;
    if (!element) return;
    const update = () => element.classList.toggle('kv-scroll-hint--more', element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
    update();
    element.addEventListener('scroll', update, { passive: true });
    // Where the browser cannot watch sizes, the cue follows the scrolling alone.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resized?.observe(element);
    cleanup.current = () => {
      element.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, []);
}
