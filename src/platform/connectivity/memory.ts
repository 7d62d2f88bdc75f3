import type { ConnectionKind, ConnectivityMonitor } from '../types';
import { KindsNotifier } from './kinds';

/** A connectivity monitor that the test switches with `set`. */
export class MemoryConnectivity implements ConnectivityMonitor {
  private readonly notifier: KindsNotifier;

  constructor(initial: ConnectionKind[]) {
    this.notifier = new KindsNotifier(initial);
  }

  async check(): Promise<ConnectionKind[]> {
    return this.notifier.current;
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return this.notifier.add(listener);
  }

  /** Changes the reported connection; listeners hear it only when the list differs. */
  set(kinds: ConnectionKind[]): void {
    this.notifier.update(kinds);
  }
}
