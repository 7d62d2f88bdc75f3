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

// Lower-cased texts kept per invoice, so a new list (after any change) lowers only its new records.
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

/**
 * The lowered texts of one list, by place, with the texts they were lowered from: a key typed in the
 * search box walks plain arrays rather than look each invoice up. A name or number changed in place is
 * lowered again.
 */
interface ListTexts {
  names: string[];
  numbers: string[];
  namesLower: string[];
  numbersLower: string[];
}

const listTexts = new WeakMap<readonly Invoice[], ListTexts>();

function listTextsOf(invoices: readonly Invoice[]): ListTexts {
  let texts = listTexts.get(invoices);
  if (!texts) {
    texts = { names: [], numbers: [], namesLower: [], numbersLower: [] };
    listTexts.set(invoices, texts);
  }
  return texts;
}

/** Lowers the texts at `i` again when its name or number is not the one they were lowered from. */
function freshen(texts: ListTexts, invoices: readonly Invoice[], i: number): void {
  const { customerName, invoiceNumber } = invoices[i];
  if (texts.names[i] === customerName && texts.numbers[i] === invoiceNumber) return;
  const kept = lowerTextsOf(invoices[i]);
  texts.names[i] = kept.name;
  texts.numbers[i] = kept.number;
  texts.namesLower[i] = kept.nameLower;
  texts.numbersLower[i] = kept.numberLower;
}

/** The first invoices that pass, at most `limit` of them, and whether those are all there are. */
export interface FirstInvoices {
  shown: readonly Invoice[];
  complete: boolean;
}

/**
 * The first `limit` invoices that pass the search and the filter, in the store's order: the list walks
 * only as far as it must to find them, so a screenful shows before the whole year is searched.
 */
export function firstInvoices(invoices: readonly Invoice[], search: string, filter: InvoiceFilter, now: DateTime, limit: number): FirstInvoices {
  if (search === '' && filter === 'all') return { shown: invoices, complete: true };
  const query = search.toLowerCase();
  const shown: Invoice[] = [];
  const texts = query === '' ? null : listTextsOf(invoices);
  let i = 0;
  for (; i < invoices.length && shown.length < limit; i++) {
    if (texts) {
      freshen(texts, invoices, i);
      if (!texts.namesLower[i].includes(query) && !texts.numbersLower[i].includes(query)) continue;
    }
    if (passesFilter(invoices[i], filter, now)) shown.push(invoices[i]);
  }
  return { shown, complete: i === invoices.length };
}

/** The invoices that pass the search (as typed, spaces included, case aside) and the filter, in the store's order. */
export function filterInvoices(invoices: readonly Invoice[], search: string, filter: InvoiceFilter, now: DateTime): readonly Invoice[] {
  return firstInvoices(invoices, search, filter, now, Infinity).shown;
}
