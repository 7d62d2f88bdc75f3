import type { Samples } from './figures';

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Timed {
  /** Untimed work before each repetition (a fresh state, a change to measure after). */
  prepare?: () => Promise<void> | void;
  run: () => Promise<unknown> | unknown;
}

const now = () => globalThis.performance.now();

async function time(step: Timed): Promise<number> {
  await step.prepare?.();
  const start = now();
  await step.run();
  return now() - start;
}

/**
 * Times a thing and its floor in turns, so both see the same machine state (warm caches, garbage
 * collector, thermal state). One warm-up round of each is not counted. Works in Node and in pages.
 */
export async function timePair(repetitions: number, value: Timed, floor: Timed): Promise<Samples> {
  await time(value);
  await time(floor);
  const samples: Samples = { values: [], floors: [] };
  for (let round = 0; round < repetitions; round += 1) {
    // Alternate which goes first, so neither always runs right after the other's garbage.
    if (round % 2 === 0) {
      samples.values.push(await time(value));
      samples.floors.push(await time(floor));
    } else {
      samples.floors.push(await time(floor));
      samples.values.push(await time(value));
    }
  }
  return samples;
}
