import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { textScale } from './textScale';
import { rowOffsets, rowsInView, visibleRange } from './windowing';

interface CommonProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Space below each row, in px. */
  gap?: number;
  /** How far beyond the visible area rows are kept drawn, in px, once the list has found its place (240 for fixed rows, 600 for measured ones, whose heights are only estimated). */
  overscan?: number;
  /** The rows on screen when the list first appears slide up and fade in, one after another. */
  entrance?: { durationMs: number; staggerMs: number };
  label?: string;
  className?: string;
}

/**
 * Rows of one height: where each starts is arithmetic, nothing is measured, and rows are keyed by
 * their place, so a new search or filter refills the drawn rows instead of building new ones.
 */
interface FixedRows {
  /** In px at the default text size; the rows grow with the phone's text size. */
  rowHeight: number;
  itemKey?: undefined;
  estimatedHeight?: undefined;
}

/** Rows that may differ in height: each drawn row is measured, the rest are estimated. */
interface MeasuredRows<T> {
  rowHeight?: undefined;
  itemKey: (item: T) => string;
  /** A row's height before it has been measured, in px. */
  estimatedHeight: number;
}

export type WindowedListProps<T> = CommonProps<T> & (FixedRows | MeasuredRows<T>);

/** The nearest ancestor that scrolls vertically; null means the page itself. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

interface Band {
  /** The visible band's top in the list's own px, and its height. */
  top: number;
  height: number;
  /** False until the band has been read from the page: the first frame assumes the list fills the window. */
  placed: boolean;
}

// The window's height, kept from its resize events: reading it while the page has changes waiting
// would force a layout before the list's first frame.
let windowHeightNow = typeof window === 'undefined' ? 800 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowHeightNow = window.innerHeight;
  });
}
const windowHeight = () => windowHeightNow;

/**
 * The part of `list` its scrolling ancestor shows, followed through scrolls and resizes. Nothing is
 * read before the first frame: the list's first size report comes after that frame's layout, and
 * every read waits for the frame after a change, so none forces a layout or a style pass.
 */
function useBand(list: RefObject<HTMLDivElement | null>): Band {
  const [band, setBand] = useState<Band>(() => ({ top: 0, height: windowHeight(), placed: false }));
  useEffect(() => {
    const element = list.current!;
    let scroller: HTMLElement | null | undefined;
    let pending = 0;
    const read = () => {
      pending = 0;
      const top = (scroller ? scroller.getBoundingClientRect().top : 0) - element.getBoundingClientRect().top;
      const height = scroller?.clientHeight ?? window.innerHeight;
      setBand((shown) => (shown.placed && shown.top === top && shown.height === height ? shown : { top, height, placed: true }));
    };
    const follow = () => {
      pending ||= requestAnimationFrame(read);
    };
    const sizes = new ResizeObserver(() => {
      if (scroller === undefined) {
        // Styles are up to date once a layout has run, so finding the scroller costs nothing now.
        scroller = scrollParent(element);
        (scroller ?? window).addEventListener('scroll', follow, { passive: true });
        sizes.observe(scroller ?? document.documentElement);
      }
      follow();
    });
    sizes.observe(element);
    return () => {
      cancelAnimationFrame(pending);
      if (scroller !== undefined) (scroller ?? window).removeEventListener('scroll', follow);
      sizes.disconnect();
    };
  }, [list]);
  return band;
}

/** Measured heights by row key, and a count that changes whenever one of them does. */
function useRowHeights(enabled: boolean) {
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const observer = useMemo(
    () =>
      !enabled || typeof ResizeObserver === 'undefined'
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
    [enabled],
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
  return { heights: heights.current, measured, observeRow };
}

/**
 * A list that draws only the rows in and near the visible part of its scrolling ancestor, so a list
 * of twenty thousand costs what a screenful does. Until the list has found its place (after its
 * first frame) it draws the rows that fit the window and no more.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, renderItem, gap = 0, entrance, itemKey } = props;
  // Rows grow with the phone's text size.
  const scale = useMemo(textScale, []);
  const rowHeight = props.rowHeight === undefined ? undefined : Math.round(props.rowHeight * scale);
  const listRef = useRef<HTMLDivElement>(null);
  const band = useBand(listRef);
  const fixed = rowHeight !== undefined;
  const overscan = props.overscan ?? (fixed ? 240 : 600);
  const { heights, measured, observeRow } = useRowHeights(!fixed);
  const estimate = (fixed ? rowHeight : Math.round(props.estimatedHeight! * scale)) + gap;
  // The rows of the first screen, which play the entrance; 0 once it is over.
  const [entering, setEntering] = useState(() => (entrance ? Math.ceil(windowHeight() / estimate) : 0));
  useEffect(() => {
    if (!entrance) return;
    const timer = setTimeout(() => setEntering(0), entrance.durationMs + entrance.staggerMs * entering);
    return () => clearTimeout(timer);
    // The entrance plays once, when the list first shows.
  }, []);

  const offsets = useMemo(
    () => (fixed ? null : rowOffsets(items.length, (index) => heights.get(itemKey!(items[index])) ?? estimate - gap, gap)),
    // `measured` changes whenever a row's measured height does.
    [fixed, items, itemKey, estimate, gap, heights, measured],
  );
  const reach = band.placed ? overscan : 0;
  const [start, end] = offsets
    ? visibleRange(offsets, band.top - reach, band.top + band.height + reach)
    : rowsInView(items.length, estimate, band.top, band.height, reach);
  const offsetOf = (index: number) => (offsets ? offsets[index] : index * estimate);

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index];
    const key = fixed ? String(index) : itemKey!(item);
    const enters = entrance !== undefined && index < entering;
    rows.push(
      <div
        key={key}
        ref={fixed ? undefined : observeRow}
        role="listitem"
        data-row-key={fixed ? undefined : key}
        className={`kv-wl__row${fixed ? ' kv-wl__row--fixed' : ''}${enters ? ' kv-wl__row--enter' : ''}`}
        style={{
          height: rowHeight,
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
      style={{ paddingTop: offsetOf(start), paddingBottom: offsetOf(items.length) - offsetOf(end) }}
    >
      {rows}
    </div>
  );
}
