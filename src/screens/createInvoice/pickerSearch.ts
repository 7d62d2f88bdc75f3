import type { Customer, Item } from '../../records/index';

function normalised(query: string): string {
  return query.trim().toLowerCase();
}

/** Clients whose name or phone holds the query; an empty query keeps the whole list as it is. */
export function matchClients(customers: readonly Customer[], query: string): readonly Customer[] {
  const q = normalised(query);
  if (q === '') return customers;
  return customers.filter((c) => c.name.toLowerCase().includes(q) || c.phone.toLowerCase().includes(q));
}

/** Products whose name, category or barcode holds the query, in the store's order. */
export function matchProducts(items: readonly Item[], query: string): readonly Item[] {
  const q = normalised(query);
  if (q === '') return items;
  return items.filter(
    (item) =>
      item.name.toLowerCase().includes(q) || item.category.toLowerCase().includes(q) || item.barcode.toLowerCase().includes(q),
  );
}

/** The client row's badge: the name's first letter in upper case, empty for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '' : first.toUpperCase();
}
