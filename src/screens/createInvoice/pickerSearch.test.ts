import { describe, expect, it } from 'vitest';
import { Customer, Item } from '../../records/index';
import { initialOf, matchClients, matchProducts } from './pickerSearch';

const clients = [
  new Customer({ id: '1', name: 'Asha Traders', phone: '9876543210', address: '' }),
  new Customer({ id: '2', name: 'Ravi Kumar', phone: '9123456789', address: '' }),
  new Customer({ id: '3', name: 'ashok', phone: '', address: '' }),
];

const product = (id: string, name: string, category: string, barcode: string) =>
  new Item({
    id, name, description: '', category, price: 1, costPrice: 1, unit: 'pc', hsnCode: '', barcode, taxRate: 0, stock: 1,
    minStock: 1, trackStock: false,
  });
const products = [
  product('1', 'Basmati Rice 5kg', 'Grocery', '8901000000011'),
  product('2', 'Green Tea', 'Beverages', '8902000000022'),
  product('3', 'Rice Bran Oil', 'Grocery', ''),
];

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('picker search', () => {
  it.each([
    ['', ['1', '2', '3']],
    ['  ', ['1', '2', '3']],
    ['ash', ['1', '3']],
    ['ASHA', ['1']],
    ['91234', ['2']],
    ['zzz', []],
  ])('clients matching %j', (query, expected) => {
    expect(ids(matchClients(clients, query))).toEqual(expected);
  });

  it.each([
    ['rice', ['1', '3']],
    ['grocery', ['1', '3']],
    ['8902', ['2']],
    [' TEA ', ['2']],
    ['milk', []],
  ])('products matching %j', (query, expected) => {
    expect(ids(matchProducts(products, query))).toEqual(expected);
  });

  it('keeps the very list for an empty query', () => {
    expect(matchProducts(products, '')).toBe(products);
  });

  it.each([
    ['asha', 'A'],
    ['Ravi', 'R'],
    ['', ''],
    ['ñandu', 'Ñ'],
  ])('initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
