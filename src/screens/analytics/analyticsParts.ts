import type { DayEntry } from '../../store/index';

export interface TodayMargin {
  profit: number;
  /** The bar's fill, 0 to 1: profit over sales (over 1 without sales), none at a loss. */
  share: number;
  /** "Profit Margin: 75.0%", or "Loss". */
  text: string;
}

export function todayMargin(sales: number, expenses: number): TodayMargin {
  const profit = sales - expenses;
  if (profit < 0) return { profit, share: 0, text: 'Loss' };
  const share = profit / (sales === 0 ? 1 : sales);
  return { profit, share, text: `Profit Margin: ${(share * 100).toFixed(1)}%` };
}

/** How full the bar is drawn: a share beyond 0…1 (profit of more than 1 with no sales) fills it and no more. */
export function barFill(share: number): number {
  return Math.min(1, Math.max(0, share));
}

function largestAmount(entries: readonly Partial<DayEntry>[]): number {
  let largest = 0;
  for (const entry of entries) largest = Math.max(largest, entry.amount ?? 0);
  return largest;
}

/** The largest day of the week, sales or expenses; a missing amount counts as 0. */
export function maxYValue(sales: readonly Partial<DayEntry>[], expenses: readonly Partial<DayEntry>[]): number {
  return Math.max(largestAmount(sales), largestAmount(expenses));
}

/** The step of the chart's money axis for a week whose largest day is `max`. */
export function chartInterval(max: number): number {
  if (max <= 1000) return 200;
  if (max <= 5000) return 1000;
  if (max <= 10000) return 2000;
  if (max <= 50000) return 10000;
  return 20000;
}

/** The money axis: to 1.2 times the largest day; a week of zeros gets 0 to 1, so its flat line sits on the floor of a real axis. */
export function chartAxis(max: number): { max: number; step: number } {
  if (!(max > 0)) return { max: 1, step: 1 };
  return { max: max * 1.2, step: chartInterval(max) };
}

/** The breakdown bars' colours: red, pink, purple, deep purple, indigo, blue, light blue, cyan, teal, green, light green, lime, yellow, amber, orange, deep orange, brown, blue grey. */
export const BREAKDOWN_PALETTE = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
  '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#607D8B',
] as const;

/** A category's bar colour, from a hash of its text, so a category keeps its colour from day to day. */
export function categoryColor(category: string): string {
  let hash = 0;
  for (let i = 0; i < category.length; i += 1) hash = (Math.imul(hash, 31) + category.charCodeAt(i)) | 0;
  return BREAKDOWN_PALETTE[(hash >>> 0) % BREAKDOWN_PALETTE.length]!;
}

/** A category's part of this month's expenses, 0 when the month has none (or only refunds). */
export function categoryShare(amount: number, monthTotal: number): number {
  return monthTotal > 0 ? amount / monthTotal : 0;
}
