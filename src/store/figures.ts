import { DateTime, PAYMENT_MODES, collectionsByMode, formatDate, invoiceBalance, isLowStock, paymentsByInvoice } from '../records';
import type { Customer, Expense, Invoice, Item, Payment } from '../records';
import { InvoiceIndexes, dayKey, monthOfDayKey } from './figureKeys';

/** One day of a weekly series, oldest first, today last. */
export interface DayEntry {
  day: string;
  amount: number;
  date: DateTime;
}

/** A best-selling product: its name as written on the invoices, and the units sold under it. */
export type TopSellingEntry = readonly [name: string, quantity: number];

export interface FigureLists {
  readonly invoices: readonly Invoice[];
  readonly expenses: readonly Expense[];
  readonly items: readonly Item[];
  readonly customers: readonly Customer[];
  readonly payments: readonly Payment[];
}

/**
 * Figures memoised on the lists they are computed from. The store never changes a record in place
 * without putting a new list in the field (the sync flag aside, which no figure reads), so a list that
 * is the same object holds the same records:
 * a change of products leaves the invoice figures standing, and any change of invoices renews them.
 */
class ListMemo {
  private cache = new Map<string, { from: readonly unknown[]; value: unknown }>();

  constructor(
    readonly lists: FigureLists,
    private readonly indexes: InvoiceIndexes,
  ) {}

  get<T>(name: string, from: readonly unknown[], compute: () => T): T {
    const kept = this.cache.get(name);
    if (kept && kept.from.length === from.length && kept.from.every((list, i) => list === from[i])) return kept.value as T;
    const value = compute();
    this.cache.set(name, { from, value });
    return value;
  }

  // The two lookups every invoice of a figure makes, kept for their list by identity as `get` keeps the
  // others, without its cost per call.
  private totals: { of: readonly Invoice[]; totals: Float64Array } | null = null;
  private byInvoice: { of: readonly Payment[]; byInvoice: Map<string, Payment[]> } | null = null;
  // Pending and overdue both ask for the unpaid invoices' dues.
  private dues: { of: readonly Invoice[]; payments: readonly Payment[]; dues: Float64Array } | null = null;

  /**
   * Invoice i's grand total, worked out the first time a figure asks for it: the day's figures ask only
   * for the day's invoices and the dues only for the unpaid, so a start does not add up the whole year.
   */
  totalAt(i: number): number {
    const { invoices } = this.lists;
    if (this.totals?.of !== invoices) this.totals = { of: invoices, totals: new Float64Array(invoices.length).fill(NaN) };
    const { totals } = this.totals;
    let total = totals[i];
    if (Number.isNaN(total)) {
      total = grandTotalOf(invoices[i]);
      totals[i] = total;
    }
    return total;
  }
  get paymentsByInvoice(): Map<string, Payment[]> {
    const { payments } = this.lists;
    if (this.byInvoice?.of !== payments) this.byInvoice = { of: payments, byInvoice: paymentsByInvoice(payments) };
    return this.byInvoice.byInvoice;
  }

  /**
   * What invoice i still asks: its grand total as it always was while it has no payment, else its
   * balance. So a shop that never takes a part payment sees the very sums it always saw.
   */
  dueOf(i: number): number {
    const { invoices, payments } = this.lists;
    if (this.dues?.of !== invoices || this.dues.payments !== payments) this.dues = { of: invoices, payments, dues: new Float64Array(invoices.length).fill(NaN) };
    const { dues } = this.dues;
    let due = dues[i];
    if (Number.isNaN(due)) {
      const invoice = invoices[i];
      const paid = this.paymentsByInvoice.get(invoice.id);
      due = paid === undefined ? this.totalAt(i) : invoiceBalance(invoice, paid).balance;
      dues[i] = due;
    }
    return due;
  }

  /** The day of each paid invoice; 0 for the unpaid, whose day no figure reads. */
  get paidInvoiceDays(): Int32Array {
    return this.get('paidInvoiceDays', [this.lists.invoices], () => filled(new Int32Array(this.lists.invoices.length), this.lists.invoices, (invoice) => (invoice.isPaid ? dayKey(invoice.date) : 0)));
  }
  get expenseDays(): Int32Array {
    return this.get('expenseDays', [this.lists.expenses], () => filled(new Int32Array(this.lists.expenses.length), this.lists.expenses, (expense) => dayKey(expense.date)));
  }

  get topSelling(): TopSellingEntry[] {
    return this.get('topSelling', [this.lists.invoices], () => {
      const { names } = this.indexes;
      let counts = new Float64Array(names.texts.length + 1024);
      let met = new Uint8Array(counts.length);
      const order: number[] = [];
      for (const invoice of this.lists.invoices) {
        const lineNames = this.indexes.nameIndexes(invoice);
        if (names.texts.length > counts.length) [counts, met] = [grow(counts, names.texts.length), grow(met, names.texts.length)];
        const lines = invoice.items;
        for (let i = 0; i < lines.length; i++) {
          const index = lineNames[i];
          if (met[index] === 0) {
            met[index] = 1;
            order.push(index);
          }
          counts[index] += lines[i].quantity;
        }
      }
      const entries = order.map((index): TopSellingEntry => [names.texts[index], counts[index]]);
      // The sort is stable: equal quantities keep the order in which their names first appeared.
      return entries.sort((a, b) => b[1] - a[1]).slice(0, 5);
    });
  }

  get bestCustomer(): { customer: Customer | null; total: number } {
    return this.get('bestCustomer', [this.lists.invoices, this.lists.customers], () => {
      const { invoices, customers } = this.lists;
      const paid = new Map<number, number>();
      for (let i = 0; i < invoices.length; i++) {
        if (!invoices[i].isPaid) continue;
        const client = this.indexes.clientIndex(invoices[i]);
        paid.set(client, (paid.get(client) ?? 0) + this.totalAt(i));
      }
      let best: [number, number] | null = null;
      // Among equal totals the later entry wins: only a strictly larger best holds its place.
      for (const entry of paid) if (best === null || !(best[1] > entry[1])) best = entry;
      if (best === null) return { customer: null, total: 0 };
      const id = this.indexes.clients.texts[best[0]];
      return { customer: customers.find((customer) => customer.id === id) ?? null, total: best[1] };
    });
  }
}

/** The overdue invoices' places as judged at `at`, standing until the clock passes `until`. */
interface OverdueJudgement {
  at: DateTime | null;
  until: DateTime | null;
  indexes: number[];
}

/**
 * Grand totals by invoice, kept while the invoice keeps its stamp (every change of an invoice stamps
 * it), so the new list after a change works out only the totals of its new or changed invoices.
 */
const keptTotals = new WeakMap<Invoice, { updatedAt: DateTime; total: number }>();

function grandTotalOf(invoice: Invoice): number {
  const kept = keptTotals.get(invoice);
  if (kept !== undefined && kept.updatedAt === invoice.updatedAt) return kept.total;
  const total = invoice.grandTotal;
  keptTotals.set(invoice, { updatedAt: invoice.updatedAt, total });
  return total;
}

/** `array` with `of(list[i])` at each i: a plain loop, where the typed arrays' `from` walks an iterator. */
function filled<T, A extends Float64Array | Int32Array>(array: A, list: readonly T[], of: (element: T) => number): A {
  for (let i = 0; i < list.length; i++) array[i] = of(list[i]);
  return array;
}

function grow<T extends Float64Array<ArrayBuffer> | Uint8Array<ArrayBuffer>>(array: T, needed: number): T {
  const larger = new (array.constructor as new (length: number) => T)(Math.max(array.length * 2, needed));
  larger.set(array);
  return larger;
}

/**
 * The business figures, computed from the lists. What depends only on the lists is memoised on them;
 * what depends on the clock reads now on every call.
 */
export class BusinessFigures {
  private readonly memo: ListMemo;

  constructor(private readonly lists: FigureLists) {
    this.memo = new ListMemo(lists, new InvoiceIndexes());
  }

  private current(): ListMemo {
    return this.memo;
  }

  /** Sum of the paid invoices whose day key passes `matches`. */
  private paidSales(matches: (day: number) => boolean): number {
    const memo = this.current();
    const { paidInvoiceDays, lists } = memo;
    let sum = 0;
    for (let i = 0; i < lists.invoices.length; i++) if (lists.invoices[i].isPaid && matches(paidInvoiceDays[i])) sum += memo.totalAt(i);
    return sum;
  }

  private expenseSum(matches: (day: number) => boolean): number {
    const { expenseDays, lists } = this.current();
    let sum = 0;
    for (let i = 0; i < lists.expenses.length; i++) if (matches(expenseDays[i])) sum += lists.expenses[i].amount;
    return sum;
  }

  private static thisMonth(): (day: number) => boolean {
    const month = monthOfDayKey(dayKey(DateTime.now()));
    return (day) => monthOfDayKey(day) === month;
  }

  // The day's and the month's figures change with their list or with the calendar day, so each is kept
  // for its list and the day it was worked out on: a redraw within the day costs no pass over the year.
  get todaySales(): number {
    const memo = this.current();
    const today = dayKey(DateTime.now());
    return memo.get('todaySales', [memo.lists.invoices, today], () => this.paidSales((day) => day === today));
  }
  get todayExpenses(): number {
    const memo = this.current();
    const today = dayKey(DateTime.now());
    return memo.get('todayExpenses', [memo.lists.expenses, today], () => this.expenseSum((day) => day === today));
  }
  get todayProfit(): number {
    return this.todaySales - this.todayExpenses;
  }
  get thisMonthSales(): number {
    const memo = this.current();
    const month = monthOfDayKey(dayKey(DateTime.now()));
    return memo.get('thisMonthSales', [memo.lists.invoices, month], () => this.paidSales((day) => monthOfDayKey(day) === month));
  }
  get thisMonthExpenses(): number {
    const memo = this.current();
    const month = monthOfDayKey(dayKey(DateTime.now()));
    return memo.get('thisMonthExpenses', [memo.lists.expenses, month], () => this.expenseSum((day) => monthOfDayKey(day) === month));
  }

  get pendingInvoices(): readonly Invoice[] {
    const memo = this.current();
    return memo.get('pending', [memo.lists.invoices], () => memo.lists.invoices.filter((invoice) => !invoice.isPaid));
  }
  get pendingAmount(): number {
    const memo = this.current();
    return memo.get('pendingAmount', [memo.lists.invoices, memo.lists.payments], () => {
      let sum = 0;
      for (const i of this.unpaidIndexes()) sum += memo.dueOf(i);
      return sum;
    });
  }

  /** The places of the unpaid invoices in their list, kept for the list. */
  private unpaidIndexes(): Int32Array {
    const memo = this.current();
    return memo.get('unpaidIndexes', [memo.lists.invoices], () => {
      const { invoices } = memo.lists;
      const indexes: number[] = [];
      for (let i = 0; i < invoices.length; i++) if (!invoices[i].isPaid) indexes.push(i);
      return Int32Array.from(indexes);
    });
  }

  /**
   * Overdue depends on the clock. It is judged among the unpaid only, against one reading of it, and
   * the judgement stands for its list until the clock passes the next due time of an invoice not yet
   * overdue (or goes back before the reading): nothing can become overdue in between.
   */
  private overdueIndexes(): readonly number[] {
    const memo = this.current();
    const now = DateTime.now();
    const kept = memo.get('overdue', [memo.lists.invoices], (): OverdueJudgement => ({ at: null, until: null, indexes: [] }));
    if (kept.at !== null && !kept.at.isAfter(now) && (kept.until === null || !now.isAfter(kept.until))) return kept.indexes;
    const { invoices } = memo.lists;
    const indexes: number[] = [];
    let until: DateTime | null = null;
    for (const index of this.unpaidIndexes()) {
      const due = invoices[index].dueDate;
      if (now.isAfter(due)) indexes.push(index);
      else if (until === null || until.isAfter(due)) until = due;
    }
    Object.assign(kept, { at: now, until, indexes });
    return indexes;
  }
  get overdueInvoices(): Invoice[] {
    return this.overdueIndexes().map((index) => this.lists.invoices[index]);
  }
  get overdueAmount(): number {
    const memo = this.current();
    const indexes = this.overdueIndexes();
    return memo.get('overdueAmount', [memo.lists.invoices, memo.lists.payments, indexes], () => {
      let sum = 0;
      for (const index of indexes) sum += memo.dueOf(index);
      return sum;
    });
  }

  /** This month's payments by mode, every mode listed (0 when none came in), amounts to the paisa. */
  get thisMonthCollections(): Array<[mode: string, amount: number]> {
    const memo = this.current();
    const now = DateTime.now();
    const month = monthOfDayKey(dayKey(now));
    return memo.get('collections', [memo.lists.payments, month], () => collectionsByMode(memo.lists.payments, now, PAYMENT_MODES));
  }

  get lowStockItems(): readonly Item[] {
    const memo = this.current();
    return memo.get('lowStock', [memo.lists.items], () => memo.lists.items.filter(isLowStock));
  }

  get expensesByCategory(): Map<string, number> {
    const { expenseDays, lists } = this.current();
    const inMonth = BusinessFigures.thisMonth();
    const split = new Map<string, number>();
    lists.expenses.forEach((expense, i) => {
      if (inMonth(expenseDays[i])) split.set(expense.category, (split.get(expense.category) ?? 0) + expense.amount);
    });
    return split;
  }

  get topSellingItems(): readonly TopSellingEntry[] {
    return this.current().topSelling;
  }
  get topCustomer(): Customer | null {
    return this.current().bestCustomer.customer;
  }
  get topCustomerValue(): number | null {
    const { customer, total } = this.current().bestCustomer;
    return customer === null ? null : total;
  }

  get averageInvoiceValue(): number {
    const memo = this.current();
    return memo.get('average', [memo.lists.invoices], () => {
      let sum = 0;
      let count = 0;
      memo.lists.invoices.forEach((invoice, i) => {
        if (invoice.isPaid) {
          sum += memo.totalAt(i);
          count++;
        }
      });
      return count === 0 ? 0 : sum / count;
    });
  }

  private weekly(amountOn: (matches: (day: number) => boolean) => number): DayEntry[] {
    const now = DateTime.now();
    const entries: DayEntry[] = [];
    for (let n = 6; n >= 0; n--) {
      const date = DateTime.local(now.year, now.month, now.day - n);
      const key = dayKey(date);
      entries.push({ day: formatDate(date, 'EEE'), amount: amountOn((day) => day === key), date });
    }
    return entries;
  }
  getWeeklySalesData(): DayEntry[] {
    return this.weekly((matches) => this.paidSales(matches));
  }
  getWeeklyExpenseData(): DayEntry[] {
    return this.weekly((matches) => this.expenseSum(matches));
  }
}
