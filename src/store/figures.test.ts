import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../records';
import type { BillingProvider } from './BillingProvider';
import { customer, expense, invoice, item, line, startStore } from './testSupport';

// A fixed clock: Monday 3 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 3, 10, 0);
const day = (month: number, date: number, hour = 9) => DateTime.local(2025, month, date, hour);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** An invoice of the given grand total (one untaxed line). */
const bill = (total: number, fields: Parameters<typeof invoice>[0] = {}) =>
  invoice({ items: [line({ id: 'none', name: 'Goods' }, 1, total)], ...fields });

async function storeWith(records: { invoices?: ReturnType<typeof invoice>[]; expenses?: ReturnType<typeof expense>[] }): Promise<BillingProvider> {
  const { store } = await startStore();
  // Added oldest first, so the lists hold them newest first in the order given.
  for (const record of [...(records.invoices ?? [])].reverse()) await store.addInvoice(record);
  for (const record of [...(records.expenses ?? [])].reverse()) await store.addExpense(record);
  return store;
}

describe('day and month figures', () => {
  it('count paid invoices for sales and unpaid ones as pending; paying moves the amount', async () => {
    const unpaid = bill(300, { isPaid: false, date: day(3, 3) });
    const store = await storeWith({
      invoices: [unpaid, bill(100, { date: day(3, 3) }), bill(50, { date: day(3, 1) }), bill(70, { date: day(2, 28, 23) })],
      expenses: [expense({ amount: 40, date: day(3, 3) }), expense({ amount: 25, date: day(2, 3) })],
    });
    expect([store.todaySales, store.pendingAmount, store.thisMonthSales]).toEqual([100, 300, 150]);
    expect([store.todayExpenses, store.thisMonthExpenses, store.todayProfit]).toEqual([40, 40, 60]);
    await store.toggleInvoiceStatus(unpaid.id);
    expect([store.todaySales, store.pendingAmount, store.thisMonthSales, store.pendingInvoices]).toEqual([400, 0, 450, []]);
  });

  it('put an unpaid invoice past its due date in both pending and overdue, a paid one in neither', async () => {
    const late = bill(80, { isPaid: false, dueDate: day(3, 3, 0) });
    const notYet = bill(20, { isPaid: false, dueDate: day(3, 4) });
    const paidLate = bill(10, { dueDate: day(3, 1) });
    const store = await storeWith({ invoices: [late, notYet, paidLate] });
    expect([store.pendingInvoices, store.overdueInvoices, store.overdueAmount]).toEqual([[late, notYet], [late], 80]);
  });

  it('split this month\'s expenses by category in the order each first occurs, newest first', async () => {
    const store = await storeWith({
      expenses: [
        expense({ category: 'Transport', amount: 5, date: day(3, 2) }),
        expense({ category: 'Rent', amount: 100, date: day(3, 1) }),
        expense({ category: 'Transport', amount: 7.5, date: day(3, 1) }),
        expense({ category: 'Salary', amount: 900, date: day(2, 28) }),
      ],
    });
    expect([...store.expensesByCategory]).toEqual([['Transport', 12.5], ['Rent', 100]]);
  });
});

describe('low stock', () => {
  it.each([
    [true, 5, 5, true],
    [true, 6, 5, false],
    [false, 0, 5, false],
  ])('tracking %s with stock %i and minimum %i: low %s', async (trackStock, stock, minStock, low) => {
    const { store } = await startStore();
    await store.addItem(item({ trackStock, stock, minStock }));
    expect(store.lowStockItems.length === 1).toBe(low);
  });
});

describe('best sellers, best client and average', () => {
  it('are empty without invoices', async () => {
    const store = await storeWith({});
    expect([store.averageInvoiceValue, store.topCustomer, store.topCustomerValue, store.topSellingItems]).toEqual([0, null, null, []]);
  });

  it('rank names by units sold, ties in the order the names first appear, paid or not', async () => {
    const lines = (pairs: Array<[string, number]>) => pairs.map(([name, quantity]) => line({ id: name, name }, quantity));
    const store = await storeWith({
      invoices: [
        invoice({ isPaid: false, items: lines([['Sugar', 7], ['Rice', 9]]) }),
        invoice({ items: lines([['Dal', 3], ['Salt', 7], ['Oil', 2], ['Soap', 1]]) }),
      ],
    });
    expect(store.topSellingItems).toEqual([['Rice', 9], ['Sugar', 7], ['Salt', 7], ['Dal', 3], ['Oil', 2]]);
  });

  it('pick among equal paid totals the client whose newest paid invoice is older', async () => {
    const [recent, older] = [customer({ id: 'recent' }), customer({ id: 'older' })];
    const { store } = await startStore();
    for (const c of [recent, older]) await store.addCustomer(c);
    for (const record of [bill(60, { customerId: 'older' }), bill(40, { customerId: 'older' }), bill(100, { customerId: 'recent' }), bill(999, { customerId: 'recent', isPaid: false })]) {
      await store.addInvoice(record);
    }
    // Newest first: the unpaid 999, recent's 100, then older's 40 and 60; both have 100 paid.
    expect([store.topCustomer, store.topCustomerValue, store.averageInvoiceValue]).toEqual([older, 100, 200 / 3]);
    await store.deleteCustomer('older');
    expect([store.topCustomer, store.topCustomerValue]).toEqual([null, null]);
  });
});

describe('weekly series', () => {
  it('on the 3rd of a month covers the last four days of the previous month, oldest first', async () => {
    const store = await storeWith({
      invoices: [bill(10, { date: day(3, 3, 23) }), bill(5, { date: day(2, 25, 0) }), bill(99, { isPaid: false, date: day(3, 1) }), bill(1, { date: day(2, 24) })],
      expenses: [expense({ amount: 3, date: day(3, 2) }), expense({ amount: 4, date: day(2, 3) })],
    });
    const sales = store.getWeeklySalesData();
    expect(sales.map(({ day: label, amount, date }) => [label, amount, date.toIso()])).toEqual([
      ['Tue', 5, '2025-02-25T00:00:00.000'],
      ['Wed', 0, '2025-02-26T00:00:00.000'],
      ['Thu', 0, '2025-02-27T00:00:00.000'],
      ['Fri', 0, '2025-02-28T00:00:00.000'],
      ['Sat', 0, '2025-03-01T00:00:00.000'],
      ['Sun', 0, '2025-03-02T00:00:00.000'],
      ['Mon', 10, '2025-03-03T00:00:00.000'],
    ]);
    expect(store.getWeeklyExpenseData().map((entry) => entry.amount)).toEqual([0, 0, 0, 0, 0, 3, 0]);
  });

  it('rolls back across a year end', async () => {
    vi.setSystemTime(new Date(2025, 0, 2, 8, 0));
    const store = await storeWith({});
    expect(store.getWeeklySalesData().map((entry) => entry.date.toIso().slice(0, 10))).toEqual([
      '2024-12-27', '2024-12-28', '2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02',
    ]);
  });
});

describe('figures follow the clock and every change', () => {
  it('read now on each call rather than at the last change', async () => {
    const store = await storeWith({ invoices: [bill(100, { date: day(3, 3) })] });
    expect(store.todaySales).toBe(100);
    vi.setSystemTime(new Date(2025, 2, 4, 0, 1));
    expect([store.todaySales, store.thisMonthSales]).toEqual([0, 100]);
  });

  it('move to the next day, month and due date with the clock alone, the lists unchanged', async () => {
    const due = DateTime.local(2025, 3, 31, 18, 0);
    const store = await storeWith({
      invoices: [bill(100, { date: day(3, 31), dueDate: due, isPaid: false }), bill(50, { date: day(3, 31) })],
      expenses: [expense({ amount: 20, date: day(3, 31) })],
    });
    vi.setSystemTime(new Date(2025, 2, 31, 17, 59));
    const read = () => [store.todaySales, store.todayExpenses, store.thisMonthSales, store.thisMonthExpenses, store.overdueInvoices.length, store.overdueAmount];
    expect(read()).toEqual([50, 20, 50, 20, 0, 0]);
    vi.setSystemTime(new Date(2025, 2, 31, 18, 1));
    expect(read()).toEqual([50, 20, 50, 20, 1, 100]);
    vi.setSystemTime(new Date(2025, 3, 1, 0, 1));
    expect(read()).toEqual([0, 0, 0, 0, 1, 100]);
    vi.setSystemTime(new Date(2025, 2, 31, 12, 0));
    expect(read()).toEqual([50, 20, 50, 20, 0, 0]);
  });

  it('see each due time pass in turn, with the clock alone, and the same times again after it goes back', async () => {
    const dues = [DateTime.local(2025, 3, 3, 12, 0), DateTime.local(2025, 3, 3, 11, 0), DateTime.local(2025, 3, 5, 9, 0)];
    const store = await storeWith({ invoices: dues.map((dueDate, n) => bill(10 * (n + 1), { isPaid: false, dueDate })) });
    const read = () => [store.overdueInvoices.map((overdue) => overdue.grandTotal), store.overdueAmount];
    const at = (date: number, hour: number, minute = 0, second = 0) => vi.setSystemTime(new Date(2025, 2, date, hour, minute, second));
    const seen: unknown[] = [];
    for (const [date, hour, minute, second] of [[3, 10], [3, 11], [3, 11, 0, 1], [3, 12], [3, 12, 0, 1], [5, 9, 0, 1], [3, 11, 30], [3, 10]]) {
      at(date, hour, minute, second);
      seen.push(read());
    }
    expect(seen).toEqual([
      [[], 0],
      [[], 0], // exactly at a due time is not past it
      [[20], 20],
      [[20], 20],
      [[10, 20], 30],
      [[10, 20, 30], 60],
      [[20], 20],
      [[], 0],
    ]);
  });

  it('see a product sold out by an invoice', async () => {
    const { store } = await startStore();
    const tea = item({ stock: 6, minStock: 5 });
    await store.addItem(tea);
    expect(store.lowStockItems).toEqual([]);
    await store.addInvoice(invoice({ items: [line(tea, 1)] }));
    expect(store.lowStockItems).toEqual([tea]);
  });
});
