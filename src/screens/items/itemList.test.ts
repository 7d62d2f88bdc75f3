import { describe, expect, it } from 'vitest';
import { Item, isLowStock } from '../../records/index';
import { filterItems, isOutOfStock, stockLook, type ItemFilter, type StockLook } from './itemList';

type Fields = Partial<ConstructorParameters<typeof Item>[0]>;

function product(id: string, fields: Fields = {}): Item {
  return new Item({
    id,
    name: id,
    description: '',
    category: 'General',
    price: 10,
    costPrice: 5,
    unit: 'pc',
    hsnCode: '',
    barcode: '',
    taxRate: 0,
    stock: 20,
    minStock: 5,
    trackStock: true,
    ...fields,
  });
}

describe('stock rules', () => {
  it.each<[string, Fields, boolean, boolean, StockLook]>([
    ['plenty', { stock: 20 }, false, false, 'inStock'],
    ['at the minimum', { stock: 5, minStock: 5 }, true, false, 'low'],
    ['one above the minimum', { stock: 6, minStock: 5 }, false, false, 'inStock'],
    ['none, tracked', { stock: 0 }, true, true, 'low'],
    ['none, untracked', { stock: 0, trackStock: false }, false, true, 'out'],
    ['few, untracked', { stock: 2, trackStock: false }, false, false, 'inStock'],
    ['negative, tracked', { stock: -3 }, true, false, 'low'],
    ['negative, untracked', { stock: -3, trackStock: false }, false, false, 'inStock'],
  ])('%s: low %s, out %s, looks %s', (_case, fields, low, out, look) => {
    const item = product('x', fields);
    expect([isLowStock(item), isOutOfStock(item), stockLook(item)]).toEqual([low, out, look]);
  });
});

describe('filterItems', () => {
  const catalogue = [
    product('soap', { name: 'ABC Soap', category: 'Bath', barcode: '8901234567890', stock: 3 }),
    product('rice', { name: 'Rice 5kg', category: 'Abc', barcode: 'RX-77', stock: 0, trackStock: false }),
    product('oil', { name: 'Sun Oil', category: 'Kitchen', barcode: 'rx-12', stock: 40 }),
    product('salt', { name: 'Salt', category: 'Kitchen', stock: 0 }),
  ];
  const ids = (items: readonly Item[]) => items.map((item) => item.id);

  it.each<[string, ItemFilter, string[]]>([
    ['', 'all', ['soap', 'rice', 'oil', 'salt']],
    ['', 'lowStock', ['soap', 'salt']],
    ['', 'outOfStock', ['rice', 'salt']],
    ['abc', 'all', ['soap', 'rice']],
    ['ABC', 'all', ['soap', 'rice']],
    ['kitchen', 'lowStock', ['salt']],
    ['8901', 'all', ['soap']],
    ['RX', 'all', ['rice']],
    ['rx', 'all', ['oil']],
    ['Oil ', 'all', []],
    [' ', 'all', ['soap', 'rice', 'oil']],
    ['zzz', 'all', []],
  ])('search %j, filter %s: %j', (search, filter, expected) => {
    expect(ids(filterItems(catalogue, search, filter))).toEqual(expected);
  });

  it('answers the store list itself for no search and "all"', () => {
    expect(filterItems(catalogue, '', 'all')).toBe(catalogue);
  });

  it('"topSelling" lists the ten best sellers, highest first, without reordering the store', () => {
    const sold = [3, 15, 0, 8, 12, 1, 14, 7, 9, 2, 11, 4, 13, 5, 6];
    const many = sold.map((count, i) => product(`p${i}`, { soldCount: count }));
    const top = filterItems(many, '', 'topSelling');
    expect(top.map((item) => item.soldCount)).toEqual([15, 14, 13, 12, 11, 9, 8, 7, 6, 5]);
    expect(many.map((item) => item.soldCount)).toEqual(sold);
    expect(filterItems(many, '', 'all').map((item) => item.soldCount)).toEqual(sold);
  });

  it('"topSelling" keeps equal sold counts in the store order and applies the search first', () => {
    const tied = [product('a', { soldCount: 2 }), product('b', { soldCount: 5, name: 'zz' }), product('c', { soldCount: 2 })];
    expect(ids(filterItems(tied, '', 'topSelling'))).toEqual(['b', 'a', 'c']);
    expect(ids(filterItems(tied, 'zz', 'topSelling'))).toEqual(['b']);
  });
});
