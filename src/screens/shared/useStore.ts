import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { BillingProvider } from '../../store/index';

export const StoreContext = createContext<BillingProvider | null>(null);

/** The one store; the calling component redraws on every store notification. */
export function useStore(): BillingProvider {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore() needs the StoreContext of the app');
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
