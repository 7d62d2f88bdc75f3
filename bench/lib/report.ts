import type { Figure } from './figures';

/** One entry of bench/results.json. */
export interface FigureResult {
  id: string;
  value: number;
  floor: number | null;
  ratio: number | null;
  unit: string;
  where: string;
  /** The figure's goal (see `Figure.goal`), or null when it has none. */
  goal: number | null;
  /** Whether the goal is reached; null without a goal or without a ratio to judge. */
  met: boolean | null;
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** The result of a figure from the medians of its samples. */
export function resultOf(figure: Figure, value: number, floor: number | null): FigureResult {
  const ratio = floor === null || floor <= 0 ? null : round(value / floor, 2);
  const goal = figure.goal ?? null;
  const judged = floor === null ? value : ratio;
  return {
    id: figure.id,
    value: round(value, 3),
    floor: floor === null ? null : round(floor, 3),
    ratio,
    unit: figure.unit,
    where: figure.where,
    goal,
    met: goal === null || judged === null ? null : judged <= goal,
  };
}

function goalText(result: FigureResult): string {
  if (result.goal === null) return '-';
  return result.floor === null ? `≤ ${result.goal} ${result.unit}` : `≤ ${result.goal}×`;
}

function markOf(result: FigureResult): string {
  if (result.met === null) return '';
  return result.met ? 'met' : '✗ misses';
}

export function tableOf(results: readonly FigureResult[]): string[] {
  const rows = [
    ['id', 'where', 'value', 'floor', 'ratio', 'unit', 'goal', ''],
    ...results.map((r) => [
      r.id,
      r.where,
      String(r.value),
      r.floor === null ? '-' : String(r.floor),
      r.ratio === null ? '-' : `${r.ratio}×`,
      r.unit,
      goalText(r),
      markOf(r),
    ]),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const lines: string[] = [];
  for (const [index, row] of rows.entries()) {
    lines.push(
      row
        .map((cell, column) => (column >= 2 && column <= 4 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
        .join('  ')
        .trimEnd(),
    );
    if (index === 0) lines.push(widths.map((width) => '-'.repeat(width)).join('  ').trimEnd());
  }
  return lines;
}

/**
 * The figures the benchmarks are to report, as they arrive with their parts; an id ending in "." stands
 * for every id it begins (one per tab).
 */
export const EXPECTED_IDS = [
  'store.load',
  'store.loadRecords',
  'store.change',
  'store.figures',
  'backup.create',
  'backup.restore',
  'sync.pull',
  'sync.push',
  'shell.firstScreen',
  'shell.startupJs',
  'shell.returningStart',
  'pdf.first',
  'pdf.warm5',
  'pdf.warm200',
  'pdf.receipt',
  'screens.tabOpen.',
  'screens.searchKey',
  'screens.saveInvoice',
  'scanner.decode',
  'backend.load',
] as const;

/** The expected ids that no registered figure reports yet. */
export function unmeasuredIds(ids: readonly string[], expected: readonly string[] = EXPECTED_IDS): string[] {
  return expected.filter((wanted) => !ids.some((id) => (wanted.endsWith('.') ? id.startsWith(wanted) : id === wanted)));
}
