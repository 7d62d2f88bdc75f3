/**
 * `npm run bench [-- --only <id-prefix>] [--where node|chromium-4x] [--repetitions <n>]`: runs the figures registered by
 * the `bench/*.bench.ts` files, prints a table and writes bench/results.json.
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { registeredFigures, type BenchContext } from './lib/figures';
import { median } from './lib/measure';
import { resultOf, tableOf, unmeasuredIds, type FigureResult } from './lib/report';

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const RESULTS_FILE = `${BENCH_DIR}results.json`;

async function previousResults(): Promise<FigureResult[]> {
  try {
    const parsed: unknown = JSON.parse(await readFile(RESULTS_FILE, 'utf8'));
    return Array.isArray(parsed) ? (parsed as FigureResult[]) : [];
  } catch {
    return [];
  }
}

function parseArguments(argv: readonly string[]): { only: string[]; where: string[]; repetitions: number } {
  const only: string[] = [];
  const where: string[] = [];
  let repetitions = 7;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg === '--only' && argv[i + 1]) only.push(argv[(i += 1)]!);
    else if (arg.startsWith('--only=')) only.push(arg.slice('--only='.length));
    else if (arg === '--where' && argv[i + 1]) where.push(argv[(i += 1)]!);
    else if (arg === '--repetitions' && argv[i + 1]) repetitions = Number(argv[(i += 1)]);
    else throw new Error(`Unknown argument ${arg}; use --only <id-prefix>, --where <place> or --repetitions <n>`);
  }
  if (!Number.isInteger(repetitions) || repetitions < 1) throw new Error('--repetitions takes a whole number ≥ 1');
  return { only, where, repetitions };
}

async function loadFigureFiles(): Promise<void> {
  const names = (await readdir(BENCH_DIR)).filter((name) => name.endsWith('.bench.ts')).sort();
  for (const name of names) await import(pathToFileURL(`${BENCH_DIR}${name}`).href);
}

async function main(): Promise<void> {
  const { only, where, repetitions } = parseArguments(process.argv.slice(2));
  await loadFigureFiles();
  const figures = registeredFigures().filter(
    (f) =>
      (only.length === 0 || only.some((prefix) => f.id.startsWith(prefix))) && (where.length === 0 || where.includes(f.where)),
  );
  if (figures.length === 0) throw new Error(`No figure matches ${[...only, ...where].join(', ')}`);

  const resources = new Map<string, { value: Promise<unknown>; dispose?: (value: never) => Promise<void> }>();
  const context: BenchContext = {
    repetitions,
    shared<T>(key: string, make: () => Promise<T>, dispose?: (value: T) => Promise<void>): Promise<T> {
      let entry = resources.get(key);
      if (!entry) {
        entry = { value: make(), dispose: dispose as ((value: never) => Promise<void>) | undefined };
        resources.set(key, entry);
      }
      return entry.value as Promise<T>;
    },
  };

  const results: FigureResult[] = [];
  const failed: string[] = [];
  try {
    for (const figure of figures) {
      process.stderr.write(`… ${figure.id} (${figure.where})\n`);
      try {
        const samples = await figure.run(context);
        results.push(resultOf(figure, median(samples.values), samples.floors.length ? median(samples.floors) : null));
      } catch (error) {
        failed.push(figure.id);
        console.error(`✗ ${figure.id} (${figure.where}) failed:`, error);
      }
    }
  } finally {
    for (const { value, dispose } of resources.values()) {
      if (dispose) await value.then((v) => dispose(v as never)).catch(() => undefined);
    }
  }

  for (const line of tableOf(results)) console.log(line);
  const missing = unmeasuredIds(registeredFigures().map((f) => f.id));
  if (missing.length && only.length === 0) console.log(`Not measured yet (no figure registered): ${missing.join(', ')}`);
  const misses = results.filter((r) => r.met === false).map((r) => `${r.id} (${r.where})`);
  if (misses.length) console.log(`${misses.length} figure(s) miss their goal: ${misses.join(', ')}`);
  // A partial run (--only, --where) keeps the other figures of the last runs.
  const kept = only.length || where.length ? await previousResults() : [];
  const merged = [...kept.filter((old) => !results.some((r) => r.id === old.id && r.where === old.where)), ...results];
  await writeFile(RESULTS_FILE, `${JSON.stringify(merged, null, 2)}\n`);
  if (failed.length) {
    console.error(`${failed.length} figure(s) failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
