import { isSameMonth, type DateTime, type Invoice } from '../../records/index';

/** The invoice list's status filter. */
export type InvoiceFilter = 'all' | 'paid' | 'unpaid' | 'overdue' | 'thisMonth';

/** The title bar's filter menu, in its order. */
export const FILTER_MENU: ReadonlyArray<{ label: string; filter: InvoiceFilter }> = [
  { label: 'All Invoices', filter: 'all' },
  { label: 'Paid Only', filter: 'paid' },
  { label: 'Unpaid Only', filter: 'unpaid' },
  { label: 'Overdue', filter: 'overdue' },
  { label: 'This Month', filter: 'thisMonth' },
];

/** The chips above the list; "This Month" has none, so no chip is selected while it applies. */
export const FILTER_CHIPS: ReadonlyArray<{ label: string; filter: InvoiceFilter }> = [
  { label: 'All', filter: 'all' },
  { label: 'Paid', filter: 'paid' },
  { label: 'Pending', filter: 'unpaid' },
  { label: 'Overdue', filter: 'overdue' },
];

/** Whether `invoice` passes `filter`; `now` is read once per list by the caller. */
export function passesFilter(invoice: Invoice, filter: InvoiceFilter, now: DateTime): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'paid':
      return invoice.isPaid;
    case 'unpaid':
      return !invoice.isPaid;
    case 'overdue':
      return invoice.isOverdue;
    case 'thisMonth':
      return isSameMonth(invoice.date, now);
  }
}

interface LowerTexts {
  name: string;
  number: string;
  nameLower: string;
  numberLower: string;
}

// Lower-cased texts kept per invoice, so each key typed in the search box lower-cases only itself.
const lowered = new WeakMap<Invoice, LowerTexts>();

function lowerTextsOf(invoice: Invoice): LowerTexts {
  const kept = lowered.get(invoice);
  if (kept && kept.name === invoice.customerName && kept.number === invoice.invoiceNumber) return kept;
  const texts = {
    name: invoice.customerName,
    number: invoice.invoiceNumber,
    nameLower: invoice.customerName.toLowerCase(),
    numberLower: invoice.invoiceNumber.toLowerCase(),
  };
  lowered.set(invoice, texts);
  return texts;
}

/** Whether the client's name or the number, lower-cased, contains `query` (already lower-cased). */
function matchesQuery(invoice: Invoice, query: string): boolean {
  const texts = lowerTextsOf(invoice);
  return texts.nameLower.includes(query) || texts.numberLower.includes(query);
}

/** The invoices that pass the search (as typed, spaces included, case aside) and the filter, in the store's order. */
export function filterInvoices(invoices: readonly Invoice[], search: string, filter: InvoiceFilter, now: DateTime): readonly Invoice[] {
  if (search === '' && filter === 'all') return invoices;
  const query = search.toLowerCase();
  const shown: Invoice[] = [];
  for (const invoice of invoices) {
    if (query !== '' && !matchesQuery(invoice, query)) continue;
    if (passesFilter(invoice, filter, now)) shown.push(invoice);
  }
  return shown;
}
