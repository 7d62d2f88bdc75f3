import { DateTime, type Expense, type Invoice, type Item, type Payment } from '../records';
import { dayKey } from './figureKeys';
import { BusinessFigures } from './figures';
import { LATER, type StartRecords } from './localData';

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

/** The day keys of yesterday, today and tomorrow: the days the first figures look at closely. */
export function daysAround(now: DateTime): ReadonlySet<number> {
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

/** For each list the first figures read, which parsed values' records can count towards them. */
export function firstFigurePicks(near: ReadonlySet<number>): Record<'invoices' | 'expenses' | 'items' | 'payments', (value: unknown) => boolean> {
  return {
    // A text left unparsed was found paid and away from these days already (`paidAwayInvoiceText`).
    invoices: (value) => value !== LATER && !(isObject(value) && value.isPaid === true && farFrom(near, value.date)),
    expenses: (value) => !(isObject(value) && farFrom(near, value.date)),
    items: () => true,
    payments: () => true,
  };
}

type FirstFigurePicks = ReturnType<typeof firstFigurePicks>;

/** The records of each list that count towards the first figures, as far as they are read yet. */
export interface FirstFigureLists {
  invoices?: Invoice[];
  expenses?: Expense[];
  items?: Item[];
  payments?: Payment[];
}

/**
 * Reads now, into `picked`, the records of these lists that the first figures will take. A failure
 * leaves its list out, for `firstFiguresOf` to meet again, which then gives way to the records.
 */
export function readForFirstFigures(records: StartRecords, keys: Iterable<string>, picks: FirstFigurePicks, picked: FirstFigureLists): void {
  try {
    for (const key of keys) {
      if (Object.hasOwn(picks, key)) Object.assign(picked, { [key]: records.recordsWhere(key as keyof FirstFigurePicks, picks[key as keyof FirstFigurePicks]) });
    }
  } catch {
    // firstFiguresOf meets it again.
  }
}

/**
 * The dashboard's first figures, from the records that can count towards them: every product and
 * payment, the invoices not certainly paid and outside today, the expenses not certainly outside today.
 * These are read now (those already in `picked` are taken from it); the others, which add nothing to
 * these figures, wait for the rest of the year. Picked in their stored order and summed by the records'
 * own figures, they give the very numbers the whole lists give.
 */
export function firstFiguresOf(records: StartRecords, near: ReadonlySet<number> = daysAround(DateTime.now()), picked: FirstFigureLists = {}): FirstFigures {
  const picks = firstFigurePicks(near);
  const figures = new BusinessFigures({
    invoices: picked.invoices ?? records.recordsWhere<Invoice>('invoices', picks.invoices),
    expenses: picked.expenses ?? records.recordsWhere<Expense>('expenses', picks.expenses),
    items: picked.items ?? records.recordsWhere<Item>('items', picks.items),
    payments: picked.payments ?? records.recordsWhere<Payment>('payments', picks.payments),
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

// The invoice text as the app writes it: its members up to the lines, the members between the lines and
// the paid flag, and the rest. Each names its members, so no other top-level "date" or "isPaid" can hide
// among them; their texts hold no backslash, so every quote mark in them opens or closes a text.
const NUMBER = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?';
const TEXT = '"[^"\\\\]*"';
const HEAD = new RegExp(
  `^\\{"id":${TEXT},"invoiceNumber":${TEXT},"customerId":${TEXT},"customerName":${TEXT},"customerPhone":${TEXT},"customerAddress":${TEXT},"date":"([^"\\\\]*)","dueDate":${TEXT},"items":\\[`,
);
const MIDDLE = new RegExp(`\\],"discount":${NUMBER},"shippingCharges":${NUMBER},"otherCharges":${NUMBER},"notes":${TEXT},`, 'y');
const TAIL = new RegExp(
  `"isPaid":true,"isSynced":(?:true|false),"updatedAt":${TEXT}(?:,"taxRule":${TEXT})?(?:,"client":\\{(?:${TEXT}:${TEXT}(?:,${TEXT}:${TEXT})*)?\\})?\\}$`,
  'y',
);

/**
 * Whether an invoice text certainly holds an invoice paid and dated away from `near`, without parsing
 * it: such an invoice adds nothing to the first figures, so its parse can wait for the first frame.
 * Only the app's own written form is judged: every member but the lines in the writer's order and
 * without a backslash, the lines from the head's "[" to the first "]". For JSON text that "]" closes the
 * lines (were it inside a text or a list within a line, the member names after it would be out of place),
 * so the one top-level "date" and "isPaid" are the ones JSON.parse would give. Anything else answers
 * false and is parsed at once; a text that is no JSON at all is unreadable either way and counts nowhere.
 */
export function paidAwayInvoiceText(text: string, near: ReadonlySet<number>): boolean {
  const head = HEAD.exec(text);
  if (head === null) return false;
  const day = DateTime.writtenDayKey(head[1]);
  if (day === null || near.has(day)) return false;
  const close = text.indexOf(']', head[0].length);
  if (close < 0) return false;
  MIDDLE.lastIndex = close;
  if (!MIDDLE.test(text)) return false;
  TAIL.lastIndex = MIDDLE.lastIndex;
  return TAIL.test(text);
}
