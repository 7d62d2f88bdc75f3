import type { ConnectionKind } from '../types';

/** The Network Information API's `connection.type` as a connection kind. */
export function kindOfConnectionType(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      // wimax, mixed, other, unknown, or a browser that does not say.
      return 'other';
  }
}

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

/**
 * Listeners that hear a list only when it differs from the last one they were told about (or the
 * first one read), so a repeated "online" event stays silent.
 */
export class KindsNotifier {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(private last: ConnectionKind[]) {}

  get current(): ConnectionKind[] {
    return [...this.last];
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  add(listener: (kinds: ConnectionKind[]) => void): () => void {
    // Wrapped so the same function subscribed twice needs two unsubscribes, like any event source.
    const entry = (kinds: ConnectionKind[]) => listener(kinds);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Takes a fresh reading; tells the listeners when it differs from the last. */
  update(kinds: ConnectionKind[]): void {
    if (sameKinds(kinds, this.last)) return;
    this.last = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}
