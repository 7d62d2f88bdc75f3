import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { visibleRange, rowOffsets } from './windowing';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it has been measured, in px. */
  estimatedHeight: number;
  /** Space below each row, in px. */
  gap?: number;
  /** How far beyond the visible area rows are kept drawn, in px. */
  overscan?: number;
  /** The rows on screen when the list first appears slide up and fade in, one after another. */
  entrance?: { durationMs: number; staggerMs: number };
  label?: string;
  className?: string;
}

/** The nearest ancestor that scrolls vertically; null means the page itself. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

interface View {
  top: number;
  height: number;
}

/**
 * A list that draws only the rows in and near the visible part of its scrolling ancestor, so a
 * catalogue of thousands stays as quick as one of ten. Rows may differ in height: each drawn row is
 * measured, the rest are estimated.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, renderItem, estimatedHeight, gap = 0, overscan = 600, entrance } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState<View>(() => ({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight }));
  const [entering, setEntering] = useState<number>(0);

  useLayoutEffect(() => {
    const list = listRef.current!;
    const scroller = scrollParent(list);
    const update = () => {
      const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
      const height = scroller ? scroller.clientHeight : window.innerHeight;
      const top = viewTop - list.getBoundingClientRect().top;
      setView((previous) => (previous.top === top && previous.height === height ? previous : { top, height }));
    };
    update();
    let frame = 0;
    const schedule = () => {
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
      }
    };
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller ?? document.documentElement);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, []);

  // The entrance plays once, for the rows that fill the first screen.
  useLayoutEffect(() => {
    if (!entrance) return;
    const count = Math.ceil(view.height / (estimatedHeight + gap)) + 1;
    setEntering(count);
    const timer = setTimeout(() => setEntering(0), entrance.durationMs + entrance.staggerMs * count);
    return () => clearTimeout(timer);
  }, []);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.rowKey!;
              const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
              if (height > 0 && heights.current.get(key) !== height) {
                heights.current.set(key, height);
                changed = true;
              }
            }
            if (changed) setMeasured((n) => n + 1);
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const observeRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const offsets = useMemo(
    () => rowOffsets(items.length, (index) => heights.current.get(itemKey(items[index])) ?? estimatedHeight, gap),
    // `measured` changes whenever a row's measured height does.
    [items, itemKey, estimatedHeight, gap, measured],
  );
  const [start, end] = visibleRange(offsets, view.top - overscan, view.top + view.height + overscan);
  const total = offsets[items.length];

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index];
    const key = itemKey(item);
    const enters = entrance !== undefined && index < entering;
    rows.push(
      <div
        key={key}
        ref={observeRow}
        role="listitem"
        data-row-key={key}
        className={enters ? 'kv-wl__row kv-wl__row--enter' : 'kv-wl__row'}
        style={{
          marginBottom: gap,
          ...(enters ? { animationDuration: `${entrance.durationMs}ms`, animationDelay: `${entrance.staggerMs * index}ms` } : null),
        }}
      >
        {renderItem(item, index)}
      </div>,
    );
  }

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={props.label}
      className={`kv-wl ${props.className ?? ''}`}
      style={{ paddingTop: offsets[start], paddingBottom: total - offsets[end] }}
    >
      {rows}
    </div>
  );
}
