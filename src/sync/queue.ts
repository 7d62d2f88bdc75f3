import type { KeyValueStore } from '../platform/index';
import { decodeJson } from '../records/index';

export const LOCAL_ITEMS_KEY = 'local_items';

interface QueueState {
  /** Every queue access runs after the previous one, so overlapping passes never lose an entry. */
  tail: Promise<unknown>;
  /** The running passes, each told which ids were queued or removed behind its back. */
  passes: Set<PassHandle>;
}

const states = new WeakMap<KeyValueStore, QueueState>();

function stateOf(store: KeyValueStore): QueueState {
  let state = states.get(store);
  if (!state) {
    state = { tail: Promise.resolve(), passes: new Set() };
    states.set(store, state);
  }
  return state;
}

/** Runs one read-modify-write of the queue after every earlier one has ended. */
export function withQueue<T>(store: KeyValueStore, task: () => Promise<T>): Promise<T> {
  const state = stateOf(store);
  const run = state.tail.then(task, task);
  state.tail = run.catch(() => undefined);
  return run;
}

export async function readQueue(store: KeyValueStore): Promise<string[]> {
  const value = await store.get(LOCAL_ITEMS_KEY);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`"${LOCAL_ITEMS_KEY}" does not hold a list of texts`);
  return value;
}

/** Reads, changes and writes back the whole list as one serialized step. */
export function updateQueue(store: KeyValueStore, change: (entries: string[]) => string[]): Promise<void> {
  return withQueue(store, async () => {
    const entries = await readQueue(store);
    await store.set(LOCAL_ITEMS_KEY, change(entries));
  });
}

/** The product id of an entry's text, or null when the text is no readable entry. */
export function entryId(text: string): string | null {
  try {
    const decoded = decodeJson(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const id = decoded.id;
    if (typeof id === 'string') return id;
    if (typeof id === 'bigint' || typeof id === 'number' || typeof id === 'boolean') return String(id);
    return null;
  } catch {
    return null;
  }
}

export interface PassHandle {
  /** Ids queued anew while the pass ran: their fresh entries must stay. */
  queued: Set<string>;
  /** Ids whose entries were removed (product deleted) while the pass ran: not to be pushed or put back. */
  removed: Set<string>;
  end(): void;
}

/** Tells every running pass that a fresh entry for `id` was written behind its back. */
export function noteQueued(store: KeyValueStore, id: string): void {
  for (const pass of stateOf(store).passes) pass.queued.add(id);
}

/** Tells every running pass that the entries of `id` were taken out. */
export function noteRemoved(store: KeyValueStore, id: string): void {
  for (const pass of stateOf(store).passes) pass.removed.add(id);
}

/** Registers a pass; call it in the same serialized step that reads the list. */
export function beginPass(store: KeyValueStore): PassHandle {
  const passes = stateOf(store).passes;
  const pass: PassHandle = { queued: new Set(), removed: new Set(), end: () => passes.delete(pass) };
  passes.add(pass);
  return pass;
}
