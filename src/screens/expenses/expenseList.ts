import type { DateTime, Expense } from '../../records/index';

/** "All" or one category name. */
export type CategoryFilter = string;
export const ALL_CATEGORIES = 'All';

/** The first and last day the range picker answered, each at 00:00. */
export interface DateRange {
  start: DateTime;
  end: DateTime;
}

/** A calendar day as one comparable number, read in the date's own zone (as the tile shows it). */
function dayKey(date: DateTime): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

/**
 * Whether `date` falls on a day of the range: the whole of its last day counts, so an expense entered
 * at 15:30 on that day is in. Days are calendar days, as `isSameDay` reads them.
 */
export function isInRange(date: DateTime, range: DateRange): boolean {
  const day = dayKey(date);
  return day >= dayKey(range.start) && day <= dayKey(range.end);
}

export interface ShownExpenses {
  /** Newest first; a copy, the store's list keeps its order. */
  expenses: readonly Expense[];
  total: number;
}

/** The expenses the tab shows under the category filter and the range, with their total; the list, total and count agree. */
export function shownExpenses(all: readonly Expense[], category: CategoryFilter, range: DateRange | null): ShownExpenses {
  const kept = all.filter((expense) => (category === ALL_CATEGORIES || expense.category === category) && (range === null || isInRange(expense.date, range)));
  kept.sort((a, b) => b.date.compareTo(a.date));
  let total = 0;
  for (const expense of kept) total += expense.amount;
  return { expenses: kept, total };
}
