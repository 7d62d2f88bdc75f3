import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';

const maker = vi.hoisted(() => ({ warmUpPdf: vi.fn(async (_platform: unknown) => {}) }));
vi.mock('./generatePdf', () => ({ warmUpPdf: maker.warmUpPdf }));

/** An idle queue the test drains by hand. */
function manualIdle() {
  const queue: Array<() => void> = [];
  let wake = (): void => {};
  /** Resolves once some idle work is waiting: the maker's import takes as long as it takes. */
  const queued = () => (queue.length > 0 ? Promise.resolve() : new Promise<void>((resolve) => (wake = resolve)));
  return {
    idle: (work: () => void) => {
      queue.push(work);
      wake();
    },
    pending: () => queue.length,
    queued,
    async runNext() {
      await queued();
      queue.shift()!();
    },
  };
}

// A fresh module per test: the once-guard lives for one app run.
async function freshWarmUp() {
  vi.resetModules();
  return (await import('./warmUp')).warmUpPdfOnce;
}

const { WARM_UP_DOCUMENTS } = await import('./warmUp');

beforeEach(() => {
  maker.warmUpPdf.mockClear();
});

describe('warmUpPdfOnce', () => {
  it('builds nothing until idle, then each document in a later idle moment of its own, and never again in the run', async () => {
    const warmUpPdfOnce = await freshWarmUp();
    const platform = createMemoryPlatform();
    const { idle, pending, queued, runNext } = manualIdle();

    const done = warmUpPdfOnce(platform, idle);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(maker.warmUpPdf).not.toHaveBeenCalled();
    expect(pending()).toBe(1);

    await runNext();
    // Once the maker's code is loaded, each document waits for the next quiet moment.
    for (let built = 0; built < WARM_UP_DOCUMENTS; built += 1) {
      await queued();
      expect(pending()).toBe(1);
      expect(maker.warmUpPdf).toHaveBeenCalledTimes(built);
      await runNext();
    }
    await done;
    expect(maker.warmUpPdf).toHaveBeenCalledTimes(WARM_UP_DOCUMENTS);
    for (const call of maker.warmUpPdf.mock.calls) expect(call).toEqual([platform]);

    // Another screen asks again: the same finished run, nothing scheduled.
    await warmUpPdfOnce(platform, idle);
    warmUpPdfOnce(createMemoryPlatform(), idle);
    expect(pending()).toBe(0);
    expect(maker.warmUpPdf).toHaveBeenCalledTimes(WARM_UP_DOCUMENTS);
  });

  it('tries again on the next call when the run failed (the maker could not be had)', async () => {
    const warmUpPdfOnce = await freshWarmUp();
    const platform = createMemoryPlatform();
    const { idle, pending, runNext } = manualIdle();
    maker.warmUpPdf.mockRejectedValueOnce(new Error('chunk not cached'));
    const failed = warmUpPdfOnce(platform, idle);
    await runNext();
    await runNext();
    await expect(failed).resolves.toBeUndefined();
    // The failed run stops there: no further document is scheduled.
    expect(pending()).toBe(0);
    expect(maker.warmUpPdf).toHaveBeenCalledTimes(1);

    const retried = warmUpPdfOnce(platform, idle);
    for (let moment = 0; moment <= WARM_UP_DOCUMENTS; moment += 1) await runNext();
    await retried;
    expect(maker.warmUpPdf).toHaveBeenCalledTimes(1 + WARM_UP_DOCUMENTS);
    // Done now: no third run.
    await warmUpPdfOnce(platform, idle);
    expect(pending()).toBe(0);
    expect(maker.warmUpPdf).toHaveBeenCalledTimes(1 + WARM_UP_DOCUMENTS);
  });

  it("waits, unless told otherwise, for the platform's own idle moments", async () => {
    const warmUpPdfOnce = await freshWarmUp();
    const platform = createMemoryPlatform();
    platform.idle.hold = true;
    const done = warmUpPdfOnce(platform);
    expect(platform.idle.pending).toBe(1);
    expect(maker.warmUpPdf).not.toHaveBeenCalled();
    platform.idle.runPending();
    for (let built = 0; built < WARM_UP_DOCUMENTS; built += 1) {
      await vi.waitFor(() => expect(platform.idle.pending).toBe(1));
      expect(maker.warmUpPdf).toHaveBeenCalledTimes(built);
      platform.idle.runPending();
    }
    await done;
    expect(maker.warmUpPdf).toHaveBeenCalledTimes(WARM_UP_DOCUMENTS);
    expect(maker.warmUpPdf).toHaveBeenCalledWith(platform);
  });
});
