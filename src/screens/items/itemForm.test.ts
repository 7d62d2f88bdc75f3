import { describe, expect, it } from 'vitest';
import { DateTime, Item } from '../../records/index';
import { NEGATIVE, NOT_A_NUMBER, PRODUCT_NAME_REQUIRED, STOCK_TOO_LARGE, TAX_RATE_RANGE, buildItem, itemTexts, type ItemTexts } from './itemForm';

describe('itemTexts', () => {
  it('starts a new product with the defaults and the scanned barcode', () => {
    expect(itemTexts(null, '8901234567890')).toEqual({
      name: '',
      description: '',
      category: 'General',
      price: '0',
      costPrice: '0',
      stock: '0',
      minStock: '5',
      unit: 'pc',
      hsnCode: '',
      barcode: '8901234567890',
      taxRate: '0',
      trackStock: true,
      priceIncludesTax: false,
    });
    expect(itemTexts().barcode).toBe('');
  });

  it('shows an edited item with decimals always fractional and whole numbers without', () => {
    const item = new Item({
      id: 'i',
      name: 'Tea',
      description: 'Leaf',
      category: 'Drinks',
      price: 100,
      costPrice: 12.5,
      unit: 'kg',
      hsnCode: '0902',
      barcode: '123',
      taxRate: 5,
      stock: 12,
      minStock: 3,
      trackStock: false,
    });
    expect(itemTexts(item)).toMatchObject({ price: '100.0', costPrice: '12.5', taxRate: '5.0', stock: '12', minStock: '3', trackStock: false });
  });
});

describe('buildItem', () => {
  it('refuses only an empty name', () => {
    expect(buildItem(itemTexts())).toEqual({ error: PRODUCT_NAME_REQUIRED });
    expect(buildItem({ ...itemTexts(), name: '  ' })).toBeInstanceOf(Item);
  });

  it('saves a product with only a name with the defaults', () => {
    const built = buildItem({ ...itemTexts(), name: 'Soap' }) as Item;
    expect(built).toMatchObject({
      name: 'Soap',
      category: 'General',
      price: 0,
      costPrice: 0,
      stock: 0,
      minStock: 5,
      unit: 'pc',
      taxRate: 0,
      trackStock: true,
      soldCount: 0,
      brand: null,
      source: null,
      isSynced: false,
    });
    expect(built.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['12.5', '7', '3', 12.5, 7, 3],
    ['1,250.50', '1,000', '', 1250.5, 1000, 5],
    ['1,25,000', '9,99,999', '-2', 125000, 999999, -2],
    ['', ' ', '0', 0, 0, 0],
    [' 99 ', '0', ' 4 ', 99, 0, 4],
  ])('price %j, stock %j, min %j read as %s, %s, %s', (price, stock, minStock, p, s, m) => {
    const built = buildItem({ ...itemTexts(), name: 'N', price, stock, minStock }) as Item;
    expect([built.price, built.stock, built.minStock]).toEqual([p, s, m]);
  });

  it.each<[Partial<ItemTexts>, Record<string, string>]>([
    [{ price: 'abc' }, { price: NOT_A_NUMBER }],
    [{ price: '12,5' }, { price: NOT_A_NUMBER }],
    [{ costPrice: '-1' }, { costPrice: NEGATIVE }],
    [{ price: '-0.5', costPrice: 'x' }, { price: NEGATIVE, costPrice: NOT_A_NUMBER }],
    [{ stock: '7.5' }, { stock: NOT_A_NUMBER }],
    [{ stock: '-4' }, { stock: NEGATIVE }],
    [{ stock: '1000000' }, { stock: STOCK_TOO_LARGE }],
    [{ stock: '10,00,000' }, { stock: STOCK_TOO_LARGE }],
    [{ minStock: 'x' }, { minStock: NOT_A_NUMBER }],
    [{ taxRate: '100.5' }, { taxRate: TAX_RATE_RANGE }],
    [{ taxRate: '-1' }, { taxRate: TAX_RATE_RANGE }],
    [{ taxRate: '18%' }, { taxRate: NOT_A_NUMBER }],
  ])('refuses %j under its field instead of saving a wrong number', (texts, fieldErrors) => {
    expect(buildItem({ ...itemTexts(), name: 'N', ...texts })).toEqual({ fieldErrors });
  });

  it('accepts the bounds themselves', () => {
    const built = buildItem({ ...itemTexts(), name: 'N', stock: '999999', taxRate: '100' }) as Item;
    expect([built.stock, built.taxRate]).toEqual([999999, 100]);
  });

  it('keeps the texts as typed', () => {
    const built = buildItem({ ...itemTexts(), name: ' Tea ', category: ' Drinks', unit: 'kg ', hsnCode: ' 09', barcode: ' 12 ' }) as Item;
    expect([built.name, built.category, built.unit, built.hsnCode, built.barcode]).toEqual([' Tea ', ' Drinks', 'kg ', ' 09', ' 12 ']);
  });

  it('keeps an edited item id, sold count, brand, source and creation time', () => {
    const created = DateTime.local(2024, 2, 3);
    const original = new Item({
      id: 'off-1',
      name: 'Biscuits',
      description: '',
      category: 'Snacks',
      price: 20,
      costPrice: 15,
      unit: 'pc',
      hsnCode: '',
      barcode: '890',
      taxRate: 18,
      stock: 4,
      minStock: 5,
      trackStock: true,
      soldCount: 9,
      brand: 'Parle',
      source: 'openfoodfacts',
      createdAt: created,
    });
    const built = buildItem({ ...itemTexts(original), price: '22.5' }, original) as Item;
    expect([built.id, built.soldCount, built.brand, built.source, built.createdAt, built.price]).toEqual([
      'off-1',
      9,
      'Parle',
      'openfoodfacts',
      created,
      22.5,
    ]);
    expect([built.taxRate, built.stock, built.minStock, built.barcode]).toEqual([18, 4, 5, '890']);
  });
});
