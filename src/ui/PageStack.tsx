import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { backStack } from './backStack';
import { clearOverlays } from './overlays';

/**
 * The stack of full pages. The bottom page is the root's choice until a page of its own replaces it;
 * every page above it owns one history entry, so the back gesture pops it.
 */

interface PageEntry {
  key: number;
  /** null for the bottom page while it still follows the root's choice. */
  node: ReactNode | null;
  layer: number | null;
}

let pages: PageEntry[] = [{ key: 0, node: null, layer: null }];
let nextKey = 1;
let version = 0;
const listeners = new Set<() => void>();

function emit(): void {
  version++;
  for (const listener of listeners) listener();
}

function removeLayer(layer: number): void {
  const index = pages.findIndex((page) => page.layer === layer);
  if (index < 1) return;
  pages = pages.slice(0, index);
  emit();
}

interface BackGuard {
  shouldAsk: () => boolean;
  ask: () => void;
}

/** Pages that answer the back gesture themselves, by page key. */
const guards = new Map<number, BackGuard>();

/** A history entry for a pushed page; going back past it closes the page unless its guard asks first. */
function openPageLayer(): number {
  const layer: number = backStack().open(() => {
    const page = pages.find((entry) => entry.layer === layer);
    const guard = page && guards.get(page.key);
    if (!guard) {
      removeLayer(layer);
      return;
    }
    // After the back stack has settled this pop: a layer opened during it would be popped with it.
    queueMicrotask(() => {
      if (!pages.includes(page)) return;
      if (!guard.shouldAsk()) {
        removeLayer(layer);
        return;
      }
      // The page stays, with a history entry again, and asks; its answer may pop it.
      const again = openPageLayer();
      pages = pages.map((entry) => (entry === page ? { ...entry, layer: again } : entry));
      guard.ask();
    });
  });
  return layer;
}

export const navigation = {
  /** Opens `node` as a new page over the current one. */
  push(node: ReactNode): void {
    const layer = openPageLayer();
    pages = [...pages, { key: nextKey++, node, layer }];
    emit();
  },

  /** Puts `node` in the top page's place; the back gesture then skips what was there. */
  replace(node: ReactNode): void {
    const top = pages[pages.length - 1];
    pages = [...pages.slice(0, -1), { key: nextKey++, node, layer: top.layer }];
    emit();
  },

  /** Closes the top page, unless it is the only one. */
  pop(): void {
    const top = pages[pages.length - 1];
    if (pages.length < 2 || top.layer === null) return;
    backStack().close(top.layer);
    removeLayer(top.layer);
  },

  /** Empties the stack (pages, dialogs and sheets) and leaves `node` as its only page. */
  resetTo(node: ReactNode): void {
    clearOverlays();
    backStack().closeAll();
    pages = [{ key: nextKey++, node, layer: null }];
    emit();
  },

  get depth(): number {
    return pages.length;
  },
};

export type Navigation = typeof navigation;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

interface PageInfo {
  key?: number;
  /** Whether this page is the one on top (lower pages keep their state but take no input). */
  isTop: boolean;
  /** Whether there is a page below to go back to. */
  canGoBack: boolean;
}

const PageContext = createContext<PageInfo>({ isTop: true, canGoBack: false });

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/**
 * Lets a pushed page stop the back gesture while `shouldAsk` says so: the page stays and `ask` runs
 * (a question whose answer may close the page with `navigation.pop`).
 */
export function useBackGuard(shouldAsk: () => boolean, ask: () => void): void {
  const { key } = usePage();
  const latest = useRef<BackGuard>({ shouldAsk, ask });
  useEffect(() => {
    latest.current = { shouldAsk, ask };
  });
  useEffect(() => {
    if (key === undefined) return;
    guards.set(key, { shouldAsk: () => latest.current.shouldAsk(), ask: () => latest.current.ask() });
    return () => {
      guards.delete(key);
    };
  }, [key]);
}

export interface PageStackProps {
  /** What the bottom page shows while it follows the root's choice. */
  base: ReactNode;
}

export function PageStack({ base }: PageStackProps) {
  useSyncExternalStore(subscribe, () => version);
  const last = pages.length - 1;
  return (
    <div className="kv-pages">
      {pages.map((page, index) => {
        const isTop = index === last;
        return (
          // Each page is the screen's main landmark; those below the top one are hidden and inert.
          <main
            key={page.key}
            className={`kv-page${index > 0 ? ' kv-page--pushed' : ''}`}
            inert={!isTop}
            aria-hidden={isTop ? undefined : true}
          >
            <PageContext.Provider value={{ key: page.key, isTop, canGoBack: index > 0 }}>
              {page.node ?? base}
            </PageContext.Provider>
          </main>
        );
      })}
    </div>
  );
}
