import type { Item } from '../records/index';

/**
 * Merges pulled products (in the answer's order) into the local list: a product unknown here is
 * appended; a known one is replaced only by a strictly later `updatedAt`. Nothing local is removed.
 */
export function mergePulledItems(local: readonly Item[], pulled: readonly Item[]): Item[] {
  const merged = [...local];
  for (const product of pulled) {
    const index = merged.findIndex((item) => item.id === product.id);
    if (index < 0) merged.push(product);
    else if (product.updatedAt.isAfter(merged[index].updatedAt)) merged[index] = product;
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
