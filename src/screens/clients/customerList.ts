import type { Customer, Invoice } from '../../records/index';

export type CustomerSortKey = 'name' | 'recent' | 'spending';

/** A client's invoices: how many, and their grand totals summed, paid or not. */
export interface CustomerFigures {
  count: number;
  spending: number;
}

const NONE: CustomerFigures = { count: 0, spending: 0 };

// Kept per list of invoices: the store puts a new list in place on every change of invoices, so a
// list it still holds has the same figures, and opening the tab again costs no pass over the year.
const figuresKept = new WeakMap<readonly Invoice[], ReadonlyMap<string, CustomerFigures>>();

/** Invoice count and spending per client id, in one pass over the invoices (once per list). */
export function figuresByCustomer(invoices: readonly Invoice[]): ReadonlyMap<string, CustomerFigures> {
  const kept = figuresKept.get(invoices);
  if (kept) return kept;
  const figures = new Map<string, CustomerFigures>();
  for (const invoice of invoices) {
    const entry = figures.get(invoice.customerId);
    if (entry) {
      entry.count += 1;
      entry.spending += invoice.grandTotal;
    } else {
      figures.set(invoice.customerId, { count: 1, spending: invoice.grandTotal });
    }
  }
  figuresKept.set(invoices, figures);
  return figures;
}

export function figuresOf(figures: ReadonlyMap<string, CustomerFigures>, customer: Customer): CustomerFigures {
  return figures.get(customer.id) ?? NONE;
}

/**
 * The clients the search keeps: name or e-mail containing it in any case, or phone containing it as
 * typed. The text is used as it is, spaces included; the empty text keeps everyone.
 */
export function searchCustomers(customers: readonly Customer[], search: string): readonly Customer[] {
  if (search === '') return customers;
  const lower = search.toLowerCase();
  return customers.filter(
    (customer) =>
      customer.name.toLowerCase().includes(lower) || customer.phone.includes(search) || customer.email.toLowerCase().includes(lower),
  );
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A sorted copy; clients that compare equal keep the store's order. */
export function sortCustomers(
  customers: readonly Customer[],
  key: CustomerSortKey,
  figures: ReadonlyMap<string, CustomerFigures>,
): Customer[] {
  const sorted = [...customers];
  switch (key) {
    case 'name':
      return sorted.sort((a, b) => byCodes(a.name, b.name));
    case 'recent':
      return sorted.sort((a, b) => b.createdAt.microsecondsSinceEpoch - a.createdAt.microsecondsSinceEpoch);
    case 'spending':
      return sorted.sort((a, b) => figuresOf(figures, b).spending - figuresOf(figures, a).spending);
  }
}

/** What the summary boxes show for the listed clients. */
export function listTotals(customers: readonly Customer[], figures: ReadonlyMap<string, CustomerFigures>): CustomerFigures {
  let spending = 0;
  for (const customer of customers) spending += figuresOf(figures, customer).spending;
  return { count: customers.length, spending };
}

/** The letter on a client's badge: the name's first character in upper case, "?" for no name. */
export function badgeLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}
