import { DateTime, type Expense, type Invoice, type Item, type Payment } from '../records';
import { dayKey } from './figureKeys';
import { BusinessFigures } from './figures';
import type { StartRecords } from './localData';

/** What the dashboard's first frame shows, before the year's records stand. */
export interface FirstFigures {
  todaySales: number;
  todayExpenses: number;
  pendingAmount: number;
  overdueCount: number;
  overdueAmount: number;
  lowStockCount: number;
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The day keys of yesterday, today and tomorrow. */
function daysAround(now: DateTime): ReadonlySet<number> {
  return new Set([-1, 0, 1].map((n) => dayKey(DateTime.local(now.year, now.month, now.day + n))));
}

/**
 * Whether a parsed date member certainly reads as a day other than today. Only a text in the form the
 * app writes is judged (its record's day is the written one, or the next after a gap of the clocks);
 * anything else (missing, unreadable, another form) may read as today, since an unreadable date reads as now.
 */
function farFrom(near: ReadonlySet<number>, date: unknown): boolean {
  if (typeof date !== 'string') return false;
  const key = DateTime.writtenDayKey(date);
  return key !== null && !near.has(key);
}

/**
 * The dashboard's first figures, from the records that can count towards them: every product and
 * payment, the invoices not certainly paid and outside today, the expenses not certainly outside today.
 * These are read now; the others, which add nothing to these figures, wait for the rest of the year.
 * Picked in their stored order and summed by the records' own figures, they give the very numbers the
 * whole lists give.
 */
export function firstFiguresOf(records: StartRecords): FirstFigures {
  const near = daysAround(DateTime.now());
  const counted = (value: unknown) => !(isObject(value) && value.isPaid === true && farFrom(near, value.date));
  const figures = new BusinessFigures({
    invoices: records.recordsWhere<Invoice>('invoices', counted),
    expenses: records.recordsWhere<Expense>('expenses', (value) => !(isObject(value) && farFrom(near, value.date))),
    items: records.recordsWhere<Item>('items', () => true),
    payments: records.recordsWhere<Payment>('payments', () => true),
    customers: [],
  });
  return firstFiguresFrom(figures);
}

/** The first figures as a store's figures give them. */
export function firstFiguresFrom(figures: Pick<BusinessFigures, 'todaySales' | 'todayExpenses' | 'pendingAmount' | 'overdueInvoices' | 'overdueAmount' | 'lowStockItems'>): FirstFigures {
  return {
    todaySales: figures.todaySales,
    todayExpenses: figures.todayExpenses,
    pendingAmount: figures.pendingAmount,
    overdueCount: figures.overdueInvoices.length,
    overdueAmount: figures.overdueAmount,
    lowStockCount: figures.lowStockItems.length,
  };
}
