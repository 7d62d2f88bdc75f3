import { DateTime, formatDate } from '../records';
import type { Customer, Expense, Invoice, Item } from '../records';

/** One day of a weekly series, oldest first, today last. */
export interface DayEntry {
  day: string;
  amount: number;
  date: DateTime;
}

/** A best-selling product: its name as written on the invoices, and the units sold under it. */
export type TopSellingEntry = readonly [name: string, quantity: number];

export interface FigureLists {
  readonly version: number;
  readonly invoices: readonly Invoice[];
  readonly expenses: readonly Expense[];
  readonly items: readonly Item[];
  readonly customers: readonly Customer[];
}

// Calendar keys in each date-time's own zone: equal keys are exactly isSameDay / isSameMonth.
const dayKey = (date: DateTime) => date.year * 10_000 + date.month * 100 + date.day;
const monthKey = (date: DateTime) => date.year * 100 + date.month;

/** What one store change fixes: every later read of a figure shares it until the next change. */
class ChangeMemo {
  private cache = new Map<string, unknown>();

  constructor(private readonly lists: FigureLists) {}

  get<T>(name: string, compute: (lists: FigureLists) => T): T {
    if (!this.cache.has(name)) this.cache.set(name, compute(this.lists));
    return this.cache.get(name) as T;
  }

  get totals(): Float64Array {
    return this.get('totals', ({ invoices }) => Float64Array.from(invoices, (invoice) => invoice.grandTotal));
  }
  get invoiceDays(): Int32Array {
    return this.get('invoiceDays', ({ invoices }) => Int32Array.from(invoices, (invoice) => dayKey(invoice.date)));
  }
  get invoiceMonths(): Int32Array {
    return this.get('invoiceMonths', ({ invoices }) => Int32Array.from(invoices, (invoice) => monthKey(invoice.date)));
  }
  get expenseDays(): Int32Array {
    return this.get('expenseDays', ({ expenses }) => Int32Array.from(expenses, (expense) => dayKey(expense.date)));
  }
  get expenseMonths(): Int32Array {
    return this.get('expenseMonths', ({ expenses }) => Int32Array.from(expenses, (expense) => monthKey(expense.date)));
  }
}

/**
 * The business figures, computed from the lists. Everything that depends only on the lists is memoised
 * per store change; what depends on the clock reads now on every call.
 */
export class BusinessFigures {
  private memo: ChangeMemo | null = null;
  private memoFor: [number, readonly unknown[], readonly unknown[], readonly unknown[], readonly unknown[]] | null = null;

  constructor(private readonly lists: FigureLists) {}

  private current(): ChangeMemo {
    const { version, invoices, expenses, items, customers } = this.lists;
    const key = this.memoFor;
    if (
      !this.memo ||
      !key ||
      key[0] !== version ||
      key[1] !== invoices ||
      key[2] !== expenses ||
      key[3] !== items ||
      key[4] !== customers
    ) {
      this.memo = new ChangeMemo(this.lists);
      this.memoFor = [version, invoices, expenses, items, customers];
    }
    return this.memo;
  }

  /** Sum of paid invoices whose calendar key matches. */
  private paidSales(keys: Int32Array, wanted: number): number {
    const memo = this.current();
    const { totals } = memo;
    const invoices = this.lists.invoices;
    let sum = 0;
    for (let i = 0; i < invoices.length; i++) if (invoices[i].isPaid && keys[i] === wanted) sum += totals[i];
    return sum;
  }

  private expenseSum(keys: Int32Array, wanted: number): number {
    const expenses = this.lists.expenses;
    let sum = 0;
    for (let i = 0; i < expenses.length; i++) if (keys[i] === wanted) sum += expenses[i].amount;
    return sum;
  }

  get todaySales(): number {
    return this.paidSales(this.current().invoiceDays, dayKey(DateTime.now()));
  }
  get todayExpenses(): number {
    return this.expenseSum(this.current().expenseDays, dayKey(DateTime.now()));
  }
  get todayProfit(): number {
    return this.todaySales - this.todayExpenses;
  }
  get thisMonthSales(): number {
    return this.paidSales(this.current().invoiceMonths, monthKey(DateTime.now()));
  }
  get thisMonthExpenses(): number {
    return this.expenseSum(this.current().expenseMonths, monthKey(DateTime.now()));
  }

  get pendingInvoices(): readonly Invoice[] {
    return this.current().get('pending', ({ invoices }) => invoices.filter((invoice) => !invoice.isPaid));
  }
  get pendingAmount(): number {
    const memo = this.current();
    return memo.get('pendingAmount', ({ invoices }) => {
      const { totals } = memo;
      let sum = 0;
      for (let i = 0; i < invoices.length; i++) if (!invoices[i].isPaid) sum += totals[i];
      return sum;
    });
  }

  /** Overdue depends on the clock, so it is judged afresh on every read. */
  private overdueIndexes(): number[] {
    const indexes: number[] = [];
    this.lists.invoices.forEach((invoice, index) => {
      if (invoice.isOverdue) indexes.push(index);
    });
    return indexes;
  }
  get overdueInvoices(): Invoice[] {
    return this.overdueIndexes().map((index) => this.lists.invoices[index]);
  }
  get overdueAmount(): number {
    const { totals } = this.current();
    let sum = 0;
    for (const index of this.overdueIndexes()) sum += totals[index];
    return sum;
  }

  get lowStockItems(): readonly Item[] {
    return this.current().get('lowStock', ({ items }) => items.filter((item) => item.trackStock && item.stock <= item.minStock));
  }

  get expensesByCategory(): Map<string, number> {
    const { expenseMonths } = this.current();
    const month = monthKey(DateTime.now());
    const split = new Map<string, number>();
    this.lists.expenses.forEach((expense, i) => {
      if (expenseMonths[i] === month) split.set(expense.category, (split.get(expense.category) ?? 0) + expense.amount);
    });
    return split;
  }

  get topSellingItems(): readonly TopSellingEntry[] {
    return this.current().get('topSelling', ({ invoices }) => {
      const sold = new Map<string, number>();
      for (const invoice of invoices) {
        for (const line of invoice.items) sold.set(line.itemName, (sold.get(line.itemName) ?? 0) + line.quantity);
      }
      // The sort is stable: equal quantities keep the order in which their names first appeared.
      return [...sold.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5) as TopSellingEntry[];
    });
  }

  private bestCustomer(): { customer: Customer | null; total: number } {
    const memo = this.current();
    return memo.get('topCustomer', ({ invoices, customers }) => {
      const { totals } = memo;
      const paid = new Map<string, number>();
      for (let i = 0; i < invoices.length; i++) {
        const invoice = invoices[i];
        if (invoice.isPaid) paid.set(invoice.customerId, (paid.get(invoice.customerId) ?? 0) + totals[i]);
      }
      let best: [string, number] | null = null;
      // Among equal totals the later entry wins: only a strictly larger best holds its place.
      for (const entry of paid) if (best === null || !(best[1] > entry[1])) best = entry;
      if (best === null) return { customer: null, total: 0 };
      const [id, total] = best;
      return { customer: customers.find((customer) => customer.id === id) ?? null, total };
    });
  }
  get topCustomer(): Customer | null {
    return this.bestCustomer().customer;
  }
  get topCustomerValue(): number | null {
    const { customer, total } = this.bestCustomer();
    return customer === null ? null : total;
  }

  get averageInvoiceValue(): number {
    const memo = this.current();
    return memo.get('average', ({ invoices }) => {
      const { totals } = memo;
      let sum = 0;
      let count = 0;
      for (let i = 0; i < invoices.length; i++) {
        if (invoices[i].isPaid) {
          sum += totals[i];
          count++;
        }
      }
      return count === 0 ? 0 : sum / count;
    });
  }

  private weekly(amountOn: (day: number) => number): DayEntry[] {
    const now = DateTime.now();
    const entries: DayEntry[] = [];
    for (let n = 6; n >= 0; n--) {
      const date = DateTime.local(now.year, now.month, now.day - n);
      entries.push({ day: formatDate(date, 'EEE'), amount: amountOn(dayKey(date)), date });
    }
    return entries;
  }
  getWeeklySalesData(): DayEntry[] {
    const { invoiceDays } = this.current();
    return this.weekly((day) => this.paidSales(invoiceDays, day));
  }
  getWeeklyExpenseData(): DayEntry[] {
    const { expenseDays } = this.current();
    return this.weekly((day) => this.expenseSum(expenseDays, day));
  }
}
