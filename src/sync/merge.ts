import type { Item } from '../records/index';

/** A product read from a row of the pull, and whether that row carried a sold count. */
export interface PulledProduct {
  product: Item;
  hasSoldCount: boolean;
}

/**
 * Merges pulled products (in the answer's order) into the local list: a product unknown here is
 * appended; a known one is replaced only by a strictly later `updatedAt`. Nothing local is removed.
 * The backend keeps no sold count, and every push stamps a later `updated_at`, so a replacing row
 * without one keeps the local count: otherwise each pull would reset the units sold to 0.
 */
export function mergePulledItems(local: readonly Item[], pulled: readonly PulledProduct[]): Item[] {
  const merged = [...local];
  // The first place of each id, as a search from the front would find it: one pass, not one per row.
  const places = new Map<string, number>();
  merged.forEach((item, index) => {
    if (!places.has(item.id)) places.set(item.id, index);
  });
  for (const { product, hasSoldCount } of pulled) {
    const index = places.get(product.id);
    if (index === undefined) {
      places.set(product.id, merged.length);
      merged.push(product);
    } else if (product.updatedAt.isAfter(merged[index].updatedAt)) {
      if (!hasSoldCount) product.soldCount = merged[index].soldCount;
      merged[index] = product;
    }
  }
  return merged;
}

/**
 * Puts a product read back from the queue into the list: in place of the product with its id,
 * keeping that product's sold count (the queue does not carry it), or at the end.
 */
export function placeQueuedItem(local: readonly Item[], product: Item): Item[] {
  const index = local.findIndex((item) => item.id === product.id);
  if (index < 0) return [...local, product];
  const merged = [...local];
  product.soldCount = local[index].soldCount;
  merged[index] = product;
  return merged;
}
