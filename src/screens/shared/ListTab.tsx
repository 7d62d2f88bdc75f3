import type { ReactNode } from 'react';
import { AppBar } from '../../ui/index';
import { RecordsLoading } from './RecordsLoading';
import { useStore } from './useStore';

export interface ListTabProps {
  /** The tab's name in `data-screen`. */
  screen: string;
  title: string;
  actions?: ReactNode;
  /** Shown under the bar instead of the list's parts while there is no record at all; null once there is one. */
  empty: ReactNode;
  /** The search, filters and list. */
  children: ReactNode;
  /** The floating add button, above either. */
  fab?: ReactNode;
}

/**
 * A list tab's frame: its bar, then the empty state or the list's parts (a loading row while the start
 * is still reading the records), and its add button.
 */
export function ListTab({ screen, title, actions, empty, children, fab }: ListTabProps) {
  const store = useStore();
  return (
    <div className="kv-screen" data-screen={screen}>
      <AppBar title={title} actions={actions} />
      {store.recordsReady ? (empty ?? children) : <RecordsLoading />}
      {fab}
    </div>
  );
}
