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
  const { names, numbers, namesLower, numbersLower } = texts;
  for (let i = 0; i < invoices.length; i++) {
    const { customerName, invoiceNumber } = invoices[i];
    if (names[i] === customerName && numbers[i] === invoiceNumber) continue;
    const kept = lowerTextsOf(invoices[i]);
    names[i] = kept.name;
    numbers[i] = kept.number;
    namesLower[i] = kept.nameLower;
    numbersLower[i] = kept.numberLower;
  }
  return texts;
}

/** The invoices that pass the search (as typed, spaces included, case aside) and the filter, in the store's order. */
export function filterInvoices(invoices: readonly Invoice[], search: string, filter: InvoiceFilter, now: DateTime): readonly Invoice[] {
  if (search === '' && filter === 'all') return invoices;
  const query = search.toLowerCase();
  const shown: Invoice[] = [];
  if (query === '') {
    for (const invoice of invoices) if (passesFilter(invoice, filter, now)) shown.push(invoice);
    return shown;
  }
  const { namesLower, numbersLower } = listTextsOf(invoices);
  for (let i = 0; i < invoices.length; i++) {
    if (!namesLower[i].includes(query) && !numbersLower[i].includes(query)) continue;
    if (passesFilter(invoices[i], filter, now)) shown.push(invoices[i]);
  }
  return shown;
}
