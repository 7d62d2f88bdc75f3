/** What a figure's run gives back: timings (or sizes) of the thing measured and of its floor. */
export interface Samples {
  /** One entry per repetition. */
  values: number[];
  /** One entry per repetition, measured in the same run; empty for a figure without a floor. */
  floors: number[];
}

export interface Figure {
  /** e.g. "store.load"; `--only` matches its beginning. */
  id: string;
  /** "node", "chromium-4x", … */
  where: string;
  /** "ms", "bytes", … */
  unit: string;
  /**
   * What the figure should reach: its ratio at most this when it has a floor, else its value (in
   * `unit`) at most this. Without one the table shows no goal for it.
   */
  goal?: number;
  run(context: BenchContext): Promise<Samples>;
}

export interface BenchContext {
  /** How many repetitions a figure should take (its median is reported). */
  repetitions: number;
  /** Shared resources (a browser, a data set) made once for all figures that ask for them. */
  shared<T>(key: string, make: () => Promise<T>, dispose?: (value: T) => Promise<void>): Promise<T>;
}

const registered: Figure[] = [];

/** Adds figures to `npm run bench`; call it at the top level of a `bench/*.bench.ts` file. */
export function registerFigures(...figures: Figure[]): void {
  for (const figure of figures) {
    if (registered.some((other) => other.id === figure.id && other.where === figure.where)) {
      throw new Error(`Figure ${figure.id} (${figure.where}) is registered twice`);
    }
    registered.push(figure);
  }
}

export function registeredFigures(): readonly Figure[] {
  return registered;
}
