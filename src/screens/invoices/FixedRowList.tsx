import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface FixedRowListProps<T> {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** Every row's height in px; the rows are laid out to it. */
  rowHeight: number;
  /** Space below each row, in px. */
  gap: number;
  label: string;
  /** The rows of the first screen slide up and fade in, one after another, when the list first shows. */
  entrance?: { durationMs: number; staggerMs: number };
}

/** How far beyond the visible band rows are kept drawn, in px. */
const OVERSCAN = 240;

/** The rows [start, end) of a list of `count` rows, each `stride` px apart, that reach into the band from `top` to `top + height`, widened by `overscan` px each way. */
export function rowsInView(count: number, stride: number, top: number, height: number, overscan: number): [start: number, end: number] {
  const start = Math.min(count, Math.max(0, Math.floor((top - overscan) / stride)));
  const end = Math.min(count, Math.max(start, Math.ceil((top + height + overscan) / stride)));
  return [start, end];
}

/** The nearest ancestor that scrolls vertically; null means the page itself. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A list of rows of one height that draws only those in and near view. With equal rows where each
 * row starts is arithmetic, so a list of twenty thousand costs what a screenful does: nothing is
 * measured, and the first frame needs no layout read (the scroller is looked up after it).
 */
export function FixedRowList<T>({ items, renderItem, rowHeight, gap, label, entrance }: FixedRowListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(() => ({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight }));
  // The rows of the first screen, which play the entrance; 0 once it is over.
  const [entering, setEntering] = useState(() => (entrance && typeof window !== 'undefined' ? Math.ceil(window.innerHeight / (rowHeight + gap)) : 0));

  useEffect(() => {
    const list = listRef.current!;
    const scroller = scrollParent(list);
    let pending = 0;
    const read = () => {
      pending = 0;
      const top = (scroller ? scroller.getBoundingClientRect().top : 0) - list.getBoundingClientRect().top;
      const height = scroller?.clientHeight ?? window.innerHeight;
      setView((shown) => (shown.top === top && shown.height === height ? shown : { top, height }));
    };
    // Reads wait for the next frame, so they never force a layout; the observer's first call places the band.
    const follow = () => {
      pending ||= requestAnimationFrame(read);
    };
    const source: HTMLElement | Window = scroller ?? window;
    source.addEventListener('scroll', follow, { passive: true });
    const sizes = new ResizeObserver(follow);
    sizes.observe(scroller ?? document.documentElement);
    return () => {
      cancelAnimationFrame(pending);
      source.removeEventListener('scroll', follow);
      sizes.disconnect();
    };
  }, []);

  useEffect(() => {
    if (!entrance) return;
    const timer = setTimeout(() => setEntering(0), entrance.durationMs + entrance.staggerMs * entering);
    return () => clearTimeout(timer);
    // The entrance plays once, when the list first shows.
  }, []);

  const stride = rowHeight + gap;
  const count = items.length;
  const [start, end] = rowsInView(count, stride, view.top, view.height, OVERSCAN);

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index];
    // Rows scrolled to while the entrance plays just appear.
    const animated = entrance !== undefined && index < entering;
    rows.push(
      <div
        // Rows are keyed by their place, so a new search or filter refills the drawn rows instead of
        // building new ones.
        key={index}
        role="listitem"
        className={animated ? 'kv-fixed-list__row kv-wl__row--enter' : 'kv-fixed-list__row'}
        style={{
          height: rowHeight,
          marginBottom: gap,
          ...(animated ? { animationDuration: `${entrance.durationMs}ms`, animationDelay: `${entrance.staggerMs * index}ms` } : null),
        }}
      >
        {renderItem(item)}
      </div>,
    );
  }

  return (
    <div ref={listRef} role="list" aria-label={label} style={{ paddingTop: start * stride, paddingBottom: (count - end) * stride }}>
      {rows}
    </div>
  );
}
