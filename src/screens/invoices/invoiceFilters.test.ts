import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Invoice, InvoiceItem } from '../../records/index';
import { FILTER_CHIPS, FILTER_MENU, filterInvoices, firstInvoices, type InvoiceFilter } from './invoiceFilters';

// The clock stands at 15 Mar 2025, 10:00 local time.
const NOW = DateTime.local(2025, 3, 15, 10);

function invoice(number: string, customerName: string, fields: { paid?: boolean; date?: DateTime; due?: DateTime } = {}): Invoice {
  return new Invoice({
    id: number,
    invoiceNumber: number,
    customerId: 'c-' + customerName,
    customerName,
    customerPhone: '',
    customerAddress: '',
    date: fields.date ?? DateTime.local(2025, 3, 10),
    dueDate: fields.due ?? DateTime.local(2025, 3, 17),
    items: [new InvoiceItem({ id: 'l-' + number, itemId: 'i', itemName: 'Tea', quantity: 1, price: 100, taxRate: 0, unit: 'pc', hsnCode: '' })],
    discount: 0,
    shippingCharges: 0,
    notes: '',
    isPaid: fields.paid ?? false,
  });
}

// Newest first, as the store holds them.
const invoices = [
  invoice('INV-0107', 'Ramesh Kumar', { paid: true }),
  invoice('INV-0106', 'Sriram Stores', { due: DateTime.local(2025, 3, 14) }),
  invoice('INV-0105', 'Anita Devi', { paid: true, due: DateTime.local(2025, 2, 1) }),
  invoice('INV-0104', 'Mohan & Sons', { date: DateTime.local(2025, 2, 28), due: DateTime.local(2025, 3, 15, 9, 59) }),
  invoice('INV-0103', 'Priya Ramanathan', { date: DateTime.local(2024, 3, 20), due: DateTime.local(2025, 3, 15, 10, 0, 1) }),
  invoice('B-77', 'Kavya Enterprises', { date: DateTime.local(2025, 3, 1) }),
];

const numbers = (list: readonly Invoice[]) => list.map((entry) => entry.invoiceNumber);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW.toDate());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('filterInvoices', () => {
  it.each<[string, string, InvoiceFilter, string[]]>([
    ['no search, all', '', 'all', ['INV-0107', 'INV-0106', 'INV-0105', 'INV-0104', 'INV-0103', 'B-77']],
    ['number part, any case', 'inv-010', 'all', ['INV-0107', 'INV-0106', 'INV-0105', 'INV-0104', 'INV-0103']],
    ['name inside other names', 'ram', 'all', ['INV-0107', 'INV-0106', 'INV-0103']],
    ['upper-case query', 'RAMESH', 'all', ['INV-0107']],
    ['spaces are part of the query', 'ram ', 'all', ['INV-0106']],
    ['space inside a name', 'h k', 'all', ['INV-0107']],
    ['nothing matches', 'zzz', 'all', []],
    ['paid', '', 'paid', ['INV-0107', 'INV-0105']],
    ['unpaid includes overdue', '', 'unpaid', ['INV-0106', 'INV-0104', 'INV-0103', 'B-77']],
    ['overdue: unpaid and past due, paid never', '', 'overdue', ['INV-0106', 'INV-0104']],
    ['this month: same month of this year only', '', 'thisMonth', ['INV-0107', 'INV-0106', 'INV-0105', 'B-77']],
    ['search and filter together', 'ram', 'unpaid', ['INV-0106', 'INV-0103']],
    ['special characters are plain text', '&', 'all', ['INV-0104']],
  ])('%s', (_case, search, filter, expected) => {
    expect(numbers(filterInvoices(invoices, search, filter, DateTime.now()))).toEqual(expected);
  });

  it('follows a change of paid state on the same invoice object', () => {
    const list = [invoice('INV-0001', 'Ramesh', { due: DateTime.local(2025, 3, 1) })];
    expect(numbers(filterInvoices(list, '', 'overdue', NOW))).toEqual(['INV-0001']);
    list[0].isPaid = true;
    expect(numbers(filterInvoices(list, '', 'overdue', NOW))).toEqual([]);
    expect(numbers(filterInvoices(list, '', 'paid', NOW))).toEqual(['INV-0001']);
  });

  it('finds a renamed client by the new name, not the old one', () => {
    const list = [invoice('INV-0001', 'Ramesh')];
    expect(filterInvoices(list, 'ramesh', 'all', NOW)).toHaveLength(1);
    list[0].customerName = 'Suresh';
    expect(filterInvoices(list, 'ramesh', 'all', NOW)).toHaveLength(0);
    expect(filterInvoices(list, 'sure', 'all', NOW)).toHaveLength(1);
  });
});

describe('filter choices', () => {
  it('menu and chips name the filters in their order', () => {
    expect(FILTER_MENU.map((entry) => [entry.label, entry.filter])).toEqual([
      ['All Invoices', 'all'],
      ['Paid Only', 'paid'],
      ['Unpaid Only', 'unpaid'],
      ['Overdue', 'overdue'],
      ['This Month', 'thisMonth'],
    ]);
    expect(FILTER_CHIPS.map((entry) => [entry.label, entry.filter])).toEqual([
      ['All', 'all'],
      ['Paid', 'paid'],
      ['Pending', 'unpaid'],
      ['Overdue', 'overdue'],
    ]);
  });
});

describe('firstInvoices', () => {
  it.each<[string, InvoiceFilter, number]>([
    ['inv-010', 'all', 2],
    ['inv-010', 'all', 5],
    ['inv-010', 'all', 6],
    ['ram', 'unpaid', 1],
    ['ram', 'unpaid', 2],
    ['', 'overdue', 1],
    ['', 'paid', 3],
    ['zzz', 'all', 3],
  ])('"%s", %s, at most %i: the first of the whole answer, and whether that is all of it', (search, filter, limit) => {
    const whole = filterInvoices(invoices, search, filter, NOW);
    const first = firstInvoices(invoices, search, filter, NOW, limit);
    expect(numbers(first.shown)).toEqual(numbers(whole).slice(0, limit));
    // Complete means nothing further passes: either the list was walked to its end or every invoice passes.
    if (first.complete) expect(first.shown).toHaveLength(whole.length);
    else expect(first.shown).toHaveLength(limit);
  });

  it('gives the list itself, whole, when nothing is searched or filtered', () => {
    expect(firstInvoices(invoices, '', 'all', NOW, 2)).toEqual({ shown: invoices, complete: true });
  });

  it('tells an answer cut short from a whole one', () => {
    expect(firstInvoices(invoices, 'inv-010', 'all', NOW, 2).complete).toBe(false);
    expect(firstInvoices(invoices, 'inv-010', 'all', NOW, 50).complete).toBe(true);
  });

  it('lowers a name changed in place once the walk reaches it, after a shorter walk lowered those before', () => {
    const list = [invoice('INV-0002', 'Ramesh'), invoice('INV-0001', 'Ramesh')];
    expect(numbers(firstInvoices(list, 'ramesh', 'all', NOW, 1).shown)).toEqual(['INV-0002']);
    list[1].customerName = 'Suresh';
    expect(numbers(filterInvoices(list, 'ramesh', 'all', NOW))).toEqual(['INV-0002']);
    expect(numbers(filterInvoices(list, 'sure', 'all', NOW))).toEqual(['INV-0001']);
  });
});
