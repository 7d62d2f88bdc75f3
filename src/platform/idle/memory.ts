import type { IdleScheduler } from '../types';

/**
 * Idle moments for tests. By default a moment comes as the next task, so code that waits for one (the
 * PDF warm-up of the benchmarks) goes on; with `hold` set, work waits until the test calls `runPending`.
 */
export class MemoryIdle implements IdleScheduler {
  hold = false;
  private readonly queue = new Set<() => void>();

  whenIdle(work: () => void): () => void {
    if (!this.hold) {
      const timer = setTimeout(work, 0);
      return () => clearTimeout(timer);
    }
    const entry = () => work();
    this.queue.add(entry);
    return () => void this.queue.delete(entry);
  }

  /** How many held pieces of work wait for an idle moment. */
  get pending(): number {
    return this.queue.size;
  }

  /** Runs the held work, in the order it was handed over. */
  runPending(): void {
    const work = [...this.queue];
    this.queue.clear();
    for (const run of work) run();
  }
}
