import type { ConnectionKind, ConnectivityMonitor } from '../types';
import { KindsNotifier, kindOfConnectionType } from './kinds';

/** The part of the Network Information API we read; not every browser has it. */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityEnvironment {
  navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  /** Where "online" and "offline" are fired: the window. */
  events: EventTarget;
}

export function readConnectionKinds(navigator: ConnectivityEnvironment['navigator']): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  return [kindOfConnectionType(navigator.connection?.type)];
}

/**
 * The browser's connectivity: `navigator.onLine` says whether there is a network at all, the
 * connection's type (where the browser tells it) which kind. Events are listened to only while
 * someone subscribes.
 */
export function createBrowserConnectivity(
  env: ConnectivityEnvironment = { navigator: globalThis.navigator, events: globalThis as unknown as EventTarget },
): ConnectivityMonitor {
  const notifier = new KindsNotifier(readConnectionKinds(env.navigator));
  const refresh = () => notifier.update(readConnectionKinds(env.navigator));
  const connection = () => env.navigator.connection;

  const start = () => {
    // Re-read first: the connection may have changed while nobody listened.
    notifier.update(readConnectionKinds(env.navigator));
    env.events.addEventListener('online', refresh);
    env.events.addEventListener('offline', refresh);
    connection()?.addEventListener('change', refresh);
  };
  const stop = () => {
    env.events.removeEventListener('online', refresh);
    env.events.removeEventListener('offline', refresh);
    connection()?.removeEventListener('change', refresh);
  };

  return {
    async check() {
      return readConnectionKinds(env.navigator);
    },
    onChange(listener) {
      if (!notifier.listening) start();
      const remove = notifier.add(listener);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        remove();
        if (!notifier.listening) stop();
      };
    },
  };
}
