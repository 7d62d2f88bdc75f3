import { useContext, type ReactNode } from 'react';
import { Fab, PullToRefresh, type FabProps } from '../../ui/index';
import { InMainScreenContext } from './mainScreen';
import { WindowedList } from './WindowedList';

export interface ScreenListProps<T> {
  label: string;
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  estimatedHeight: number;
  /** Pulling the list down runs this; the indicator turns until it settles. */
  onRefresh: () => Promise<unknown>;
}

const ROW_GAP = 12;
const ENTRANCE = { durationMs: 800, staggerMs: 50 };

/** A screen's main list: windowed, pulled down to refresh, its first rows sliding in one after another. */
export function ScreenList<T>({ onRefresh, ...list }: ScreenListProps<T>) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className="kv-screen__list">
        <WindowedList {...list} gap={ROW_GAP} entrance={ENTRANCE} />
      </div>
    </PullToRefresh>
  );
}

/** A tab's own add button, for the tab opened as a page of its own: in the main screen, that screen's one serves. */
export function ScreenFab(props: Omit<FabProps, 'inline'>) {
  if (useContext(InMainScreenContext)) return null;
  return (
    <div className="kv-screen__fab">
      <Fab {...props} inline />
    </div>
  );
}
