import { isLowStock, type Item } from '../../records/index';

export type ItemFilter = 'all' | 'lowStock' | 'outOfStock' | 'topSelling';

/** Out of stock: none left, whether or not stock is tracked. */
export function isOutOfStock(item: Item): boolean {
  return item.stock === 0;
}

/** How a tile shows its product: low (orange), in stock (blue), or none left and not low (red). */
export type StockLook = 'low' | 'inStock' | 'out';

export function stockLook(item: Item): StockLook {
  if (isLowStock(item)) return 'low';
  return item.stock !== 0 ? 'inStock' : 'out';
}

const TOP_SELLING_COUNT = 10;

/**
 * The products the tab lists. The search keeps those whose name or category contains it in any case,
 * or whose barcode contains it as typed; it is not trimmed. The filter then keeps the store's order,
 * except "topSelling", a copy by sold count, highest first (equal counts in store order), cut to 10.
 */
export function filterItems(items: readonly Item[], search: string, filter: ItemFilter): readonly Item[] {
  let found = items;
  if (search !== '') {
    const lower = search.toLowerCase();
    found = items.filter(
      (item) => item.name.toLowerCase().includes(lower) || item.category.toLowerCase().includes(lower) || item.barcode.includes(search),
    );
  }
  switch (filter) {
    case 'all':
      return found;
    case 'lowStock':
      return found.filter(isLowStock);
    case 'outOfStock':
      return found.filter(isOutOfStock);
    case 'topSelling':
      return [...found].sort((a, b) => b.soldCount - a.soldCount).slice(0, TOP_SELLING_COUNT);
  }
}
