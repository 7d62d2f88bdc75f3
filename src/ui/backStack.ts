/**
 * Ties every open layer (a page above the first, a dialog, a sheet, a menu) to one browser history
 * entry, so the phone's back gesture closes the top layer instead of leaving the app.
 *
 * Closing a layer from the app (a Cancel button) steps history back by one; that step's popstate must
 * not close a second layer, so such pops are counted and swallowed. History calls run one after another:
 * a push issued while a back step is still travelling would otherwise land on the wrong entry.
 */

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopSource {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

interface Layer {
  id: number;
  /** Closes the layer's view; called when the owner goes back past it. */
  onBack: () => void;
}

type HistoryOp = { kind: 'push' } | { kind: 'back'; count: number };

const STATE_KEY = 'kivoraLayer';
/** A back step whose popstate never comes (history already at its start) must not stall the queue. */
const POP_TIMEOUT_MS = 400;

export class BackStack {
  private layers: Layer[] = [];
  private nextId = 1;
  private ops: HistoryOp[] = [];
  private waitingForPop = false;
  private popTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onPop = () => this.handlePop();

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopSource,
  ) {
    // A reload starts with no layers open, whatever entries the previous run left behind.
    this.history.replaceState({ [STATE_KEY]: 0 }, '');
    this.events.addEventListener('popstate', this.onPop);
  }

  dispose(): void {
    this.events.removeEventListener('popstate', this.onPop);
    if (this.popTimer) clearTimeout(this.popTimer);
  }

  get depth(): number {
    return this.layers.length;
  }

  /** Opens a layer: one history entry. Answers the id to close it with. */
  open(onBack: () => void): number {
    const id = this.nextId++;
    this.layers.push({ id, onBack });
    this.enqueue({ kind: 'push' });
    return id;
  }

  /**
   * The app closed the layer itself (and every layer above it): remove their history entries.
   * Closing a layer that is already gone does nothing, so views may call this from cleanup freely.
   */
  close(id: number): void {
    const index = this.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return;
    const removed = this.layers.length - index;
    this.layers.splice(index);
    this.enqueue({ kind: 'back', count: removed });
  }

  /**
   * Does what the owner's back gesture does, from inside the app (the Escape key): closes the top
   * layer through its handler. Answers false when no layer is open.
   */
  back(): boolean {
    const top = this.layers.pop();
    if (!top) return false;
    // Its history entry goes first, so a layer its handler opens lands on a fresh one.
    this.enqueue({ kind: 'back', count: 1 });
    top.onBack();
    return true;
  }

  /** Closes every layer without calling their handlers (the caller replaces the whole view). */
  closeAll(): void {
    const removed = this.layers.length;
    if (removed === 0) return;
    this.layers = [];
    this.enqueue({ kind: 'back', count: removed });
  }

  private enqueue(op: HistoryOp): void {
    const last = this.ops[this.ops.length - 1];
    // A push still waiting behind a back step cancels against a later back of the same layer.
    if (op.kind === 'back' && last?.kind === 'push') {
      this.ops.pop();
      if (op.count > 1) this.enqueue({ kind: 'back', count: op.count - 1 });
      return;
    }
    if (op.kind === 'back' && last?.kind === 'back') {
      last.count += op.count;
      return;
    }
    this.ops.push(op);
    this.run();
  }

  private run(): void {
    while (!this.waitingForPop && this.ops.length > 0) {
      const op = this.ops.shift()!;
      if (op.kind === 'push') {
        this.history.pushState({ [STATE_KEY]: this.layersInHistory() + 1 }, '');
      } else {
        this.waitingForPop = true;
        this.popTimer = setTimeout(() => this.popArrived(), POP_TIMEOUT_MS);
        this.history.go(-op.count);
      }
    }
  }

  private layersInHistory(): number {
    const state = this.history.state as Record<string, unknown> | null;
    const value = state?.[STATE_KEY];
    return typeof value === 'number' ? value : 0;
  }

  private popArrived(): void {
    if (this.popTimer) clearTimeout(this.popTimer);
    this.popTimer = null;
    this.waitingForPop = false;
    this.run();
  }

  private handlePop(): void {
    if (this.waitingForPop) {
      this.popArrived();
      return;
    }
    // The owner went back (or forward to a stale entry): close as many layers as history dropped.
    const inHistory = this.layersInHistory();
    while (this.layers.length > inHistory) {
      const top = this.layers.pop()!;
      top.onBack();
    }
    if (this.layers.length < inHistory) {
      // Forward onto an entry whose layer is gone: step back to where the app is.
      this.enqueue({ kind: 'back', count: inHistory - this.layers.length });
    }
  }
}

let shared: BackStack | null = null;

/** Escape closes the top layer as the back gesture does, unless a control used the key itself. */
function escapeGoesBack(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || !shared) return;
  if (shared.back()) event.preventDefault();
}

/** The app's one back stack over the window's history. */
export function backStack(): BackStack {
  if (!shared) {
    shared = new BackStack(window.history, window);
    window.addEventListener('keydown', escapeGoesBack);
  }
  return shared;
}
