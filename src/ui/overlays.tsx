import { useSyncExternalStore, type ReactNode } from 'react';
import { backStack } from './backStack';

/**
 * Dialogs, sheets and menus are opened by free functions (`showDialog(...)`), drawn by one host inside
 * the app's tree (so they read the store like any screen), and closed by the back gesture.
 */

export type CloseOverlay<T> = (result?: T) => void;

interface OverlayEntry {
  key: number;
  node: ReactNode;
  /** Takes the overlay away without touching history (the caller has already). */
  drop: () => void;
}

let entries: OverlayEntry[] = [];
let version = 0;
const listeners = new Set<() => void>();
let nextKey = 1;

function changed(): void {
  version++;
  for (const listener of listeners) listener();
}

/**
 * Shows `render(close)` above everything until `close` is called or the owner goes back.
 * Answers the result given to `close` (undefined when dismissed by going back).
 */
export function openOverlay<T = void>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const key = nextKey++;
    let open = true;
    const remove = (result: T | undefined) => {
      if (!open) return;
      open = false;
      entries = entries.filter((entry) => entry.key !== key);
      changed();
      resolve(result);
    };
    const layer = backStack().open(() => remove(undefined));
    const close: CloseOverlay<T> = (result) => {
      if (!open) return;
      backStack().close(layer);
      remove(result);
    };
    entries = [...entries, { key, node: render(close), drop: () => remove(undefined) }];
    changed();
  });
}

/** Removes every overlay at once (the whole screen is being replaced). */
export function clearOverlays(): void {
  for (const entry of [...entries]) entry.drop();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function OverlayHost() {
  useSyncExternalStore(subscribe, () => version);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.key} className="kv-overlay-slot">
          {entry.node}
        </div>
      ))}
    </>
  );
}
