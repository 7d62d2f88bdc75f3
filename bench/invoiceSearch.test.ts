/*
 * Runs the app's invoice search and a plain reference filter over the same lists and requires the
 * same records in the same order. The search is tried on every single key, on longer queries with
 * each filter, and after records or the list itself have changed. All tests share one generated
 * year, so the one that edits records must put them back.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, type Invoice } from '../src/records';
import { filterInvoices, passesFilter, type InvoiceFilter } from '../src/screens/invoices/invoiceFilters';
import { generateBusyYear } from './busyYear';

// The invoice search keeps lowered texts per list between keys; over a busy year it must find exactly
// what a plain filter over the records finds, after changes in place and in a new list too.

const now = DateTime.local(2025, 3, 5, 10, 20, 30);

/**
 * The reference: it lowers every text anew on each call and keeps nothing, so it cannot be out of
 * date. An empty search matches every invoice and leaves the choice to the filter.
 */
function plainFilter(invoices: readonly Invoice[], search: string, filter: InvoiceFilter): Invoice[] {
  const query = search.toLowerCase();
  return invoices.filter(
    (invoice) =>
      (invoice.customerName.toLowerCase().includes(query) || invoice.invoiceNumber.toLowerCase().includes(query)) && passesFilter(invoice, filter, now),
  );
}

const SINGLE_KEYS = [...'abcdefghijklmnopqrstuvwxyz0123456789 -'];
/**
 * Mixed case, a space and texts that match nothing. Of the 20,000 numbers, 'inv-01' finds the
 * hundred from INV-0100 to INV-0199, and 'INV-0199' just one.
 */
const QUERIES = ['inv-01', 'INV-0199', 'sh', 'Kumar', 'a k', 'zzz', 'é'];
const FILTERS: InvoiceFilter[] = ['all', 'paid', 'unpaid', 'overdue', 'thisMonth'];

describe('the invoice search over a busy year', () => {
  const { invoices } = generateBusyYear({ seed: 2025, now });

  const expectSameAsPlain = (list: readonly Invoice[], search: string, filter: InvoiceFilter) => {
    const found = filterInvoices(list, search, filter, now);
    const plain = plainFilter(list, search, filter);
    // Needed beside the next check, which walks only the found records and would pass if some at
    // the end were missing.
    expect(found.length).toBe(plain.length);
    // Compares by identity, so equal copies of the records would fail.
    expect(found.every((invoice, i) => invoice === plain[i])).toBe(true);
  };

  it('finds what a plain filter finds for every single key, typed first and again', () => {
    // The second round searches the same array again, when lowered texts from the first may be in
    // use.
    for (const _round of [1, 2]) for (const key of SINGLE_KEYS) expectSameAsPlain(invoices, key, 'all');
    // A key that finds a great many, so the comparison is not between two empty lists.
    expect(plainFilter(invoices, 'a', 'all').length).toBeGreaterThan(1000);
  });

  it.each(FILTERS)('finds what a plain filter finds with the %s filter', (filter) => {
    for (const search of ['', ...QUERIES]) expectSameAsPlain(invoices, search, filter);
  });

  it('follows names and numbers changed in place and the records of a new list', () => {
    // Copies the array but not the invoices, so the edits below reach the shared records.
    const list = invoices.slice();
    // Searches once before the edits, so that any texts kept for this list date from the old names
    // and numbers.
    filterInvoices(list, 'a', 'all', now);
    const changed = [list[0], list[5000], list[list.length - 1]];
    const kept = changed.map((invoice) => [invoice.customerName, invoice.invoiceNumber] as const);
    try {
      changed[0].customerName = 'Qqq Traders';
      changed[1].invoiceNumber = 'QQ-1';
      changed[2].customerName = changed[2].customerName.toUpperCase();
      for (const search of ['q', 'qq-1', 'a', changed[2].customerName]) expectSameAsPlain(list, search, 'all');
      // A new array in which every old record sits one place later and two records occur twice.
      // Texts matched to records by their old position would give wrong results here.
      const grown = [list[9], ...list, list[3]];
      for (const search of ['q', 'a', 'inv-000']) expectSameAsPlain(grown, search, 'unpaid');
    } finally {
      // Runs even when an expectation throws, so the other tests never see the changed names and
      // numbers.
      changed.forEach((invoice, i) => ([invoice.customerName, invoice.invoiceNumber] = kept[i]));
    }
  });
});
