import { useRef, useState, type ReactNode } from 'react';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** Names the scrolling area for screen readers, e.g. the tab's title. */
  label?: string;
}

/** How far (px) the list must be pulled before letting go starts a refresh. */
const THRESHOLD = 72;
const MAX_PULL = 120;

/** A scrolling area that runs `onRefresh` when pulled down from its top and let go. */
export function PullToRefresh({ onRefresh, children, className, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = async () => {
    const reached = pull >= THRESHOLD;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <div
      ref={scroller}
      className={`kv-ptr ${className ?? ''}`}
      // Reachable from the keyboard, so the arrow keys scroll it even where it holds no control.
      tabIndex={0}
      role={label ? 'region' : undefined}
      aria-label={label}
      onTouchStart={(event) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0 && !refreshing) start.current = event.touches[0].clientY;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const distance = event.touches[0].clientY - start.current;
        setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.6) : 0);
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div
        className={`kv-ptr__indicator${refreshing ? ' kv-ptr__indicator--busy' : ''}`}
        style={{ transform: `translateY(${refreshing ? THRESHOLD * 0.7 : pull * 0.7}px)`, opacity: refreshing ? 1 : pull / THRESHOLD }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? 'Refreshing' : undefined}
      >
        <span className="kv-spinner" style={{ animationPlayState: refreshing ? 'running' : 'paused', transform: `rotate(${pull * 3}deg)` }} />
      </div>
      <div className="kv-ptr__content" style={{ transform: pull ? `translateY(${pull * 0.4}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
