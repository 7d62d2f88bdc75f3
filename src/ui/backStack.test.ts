import { describe, expect, it, vi } from 'vitest';
import { BackStack, type HistoryLike, type PopSource } from './backStack';

/** A browser history whose traversals, like the real one, arrive later as popstate events. */
class FakeHistory implements HistoryLike, PopSource {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries.splice(this.index + 1, Infinity, data);
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    queueMicrotask(() => {
      this.index = target;
      for (const listener of this.listeners) listener();
    });
  }
  /** The owner's back gesture. */
  back(): void {
    this.go(-1);
  }
  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const history = new FakeHistory();
  const stack = new BackStack(history, history);
  const closed: string[] = [];
  const open = (name: string) => stack.open(() => closed.push(name));
  return { history, stack, closed, open };
}

describe('BackStack', () => {
  it('closes the top layer, and only it, on each back gesture', async () => {
    const { history, stack, closed, open } = setup();
    open('page');
    open('dialog');
    expect(history.index).toBe(2);

    history.back();
    await settle();
    expect(closed).toEqual(['dialog']);
    expect(stack.depth).toBe(1);

    history.back();
    await settle();
    expect(closed).toEqual(['dialog', 'page']);
    expect(stack.depth).toBe(0);
  });

  it('a layer the app closes itself drops its entry without closing the layer below', async () => {
    const { history, stack, closed, open } = setup();
    open('page');
    const dialog = open('dialog');
    stack.close(dialog);
    await settle();
    expect(closed).toEqual([]);
    expect(history.index).toBe(1);
    expect(stack.depth).toBe(1);

    history.back();
    await settle();
    expect(closed).toEqual(['page']);
  });

  it('opening a layer right after closing one lands on the right entry', async () => {
    const { history, stack, closed, open } = setup();
    const scanner = open('scanner');
    stack.close(scanner);
    open('dialog');
    await settle();
    await settle();
    expect(history.index).toBe(1);
    expect(stack.depth).toBe(1);

    history.back();
    await settle();
    expect(closed).toEqual(['dialog']);
    expect(history.index).toBe(0);
  });

  it('closing a layer closes those above it, and closing twice is harmless', async () => {
    const { history, stack, open } = setup();
    const page = open('page');
    open('sheet');
    open('menu');
    stack.close(page);
    stack.close(page);
    await settle();
    expect(stack.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it('closeAll empties the stack without calling the handlers', async () => {
    const { history, stack, closed, open } = setup();
    open('page');
    open('dialog');
    stack.closeAll();
    await settle();
    expect(closed).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('does not stall when a back step produces no popstate', async () => {
    vi.useFakeTimers();
    try {
      const history = new FakeHistory();
      const stack = new BackStack(history, history);
      const layer = stack.open(() => {});
      history.index = 0; // the entry vanished under us (e.g. the browser pruned it)
      stack.close(layer);
      stack.open(() => {});
      await vi.advanceTimersByTimeAsync(500);
      expect(history.index).toBe(1);
      expect(stack.depth).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('back() from the app closes the top layer as the gesture does, and a layer its handler opens stays', async () => {
    const { history, stack, closed, open } = setup();
    open('page');
    let reopened = false;
    stack.open(() => {
      closed.push('guarded');
      // A page that asks before it goes opens a fresh layer from its handler.
      queueMicrotask(() => {
        stack.open(() => closed.push('question'));
        reopened = true;
      });
    });
    expect(stack.back()).toBe(true);
    await settle();
    await settle();
    expect(reopened).toBe(true);
    expect(closed).toEqual(['guarded']);
    expect(stack.depth).toBe(2);
    expect(history.index).toBe(2);

    expect(stack.back()).toBe(true);
    expect(stack.back()).toBe(true);
    await settle();
    await settle();
    expect(closed).toEqual(['guarded', 'question', 'page']);
    expect(history.index).toBe(0);
    expect(stack.back()).toBe(false);
  });
});
