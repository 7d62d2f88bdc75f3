import { describe, expect, it } from 'vitest';
import { OpenFoodFactsProduct, type JsonMap } from './index';

const read = (map: JsonMap) => ({ ...OpenFoodFactsProduct.fromJson(map) });
const prefill = (map: JsonMap) => OpenFoodFactsProduct.fromJson(map).toItemPrefill();

describe('OpenFoodFactsProduct.fromJson', () => {
  it.each<[string, JsonMap, Partial<Record<keyof OpenFoodFactsProduct, string | undefined>>]>([
    ['white space in the name collapsed', { product_name: 'Corn   Flakes\n' }, { productName: 'Corn Flakes' }],
    ['an empty name keeps the generic name out', { product_name: '', generic_name: 'Cereal' }, { productName: '' }],
    ['a null name lets the generic name in', { product_name: null, generic_name: ' Cereal  bowl ' }, { productName: 'Cereal bowl' }],
    ['no name at all', { generic_name: null }, { productName: undefined }],
    ['the brand before the first comma', { brands: ' Acme , Acme Foods' }, { brand: 'Acme' }],
    ['an empty brand', { brands: '' }, { brand: undefined }],
    ['the first two categories', { categories: 'Snacks, Sweet snacks ,Biscuits' }, { categories: 'Snacks, Sweet snacks' }],
    ['one category', { categories: ' Dairy ' }, { categories: 'Dairy' }],
    ['empty categories', { categories: '' }, { categories: undefined }],
    ['the image address', { image_url: 'https://i/a.jpg', image_front_small_url: 'https://i/s.jpg' }, { imageUrl: 'https://i/a.jpg' }],
    ['the small image when there is no other', { image_front_small_url: 'https://i/s.jpg' }, { imageUrl: 'https://i/s.jpg' }],
    ['numbers read as their text', { code: 8901234567890, quantity: 500 }, { barcode: '8901234567890', quantity: '500' }],
    ['null code and quantity', { code: null, quantity: null }, { barcode: undefined, quantity: undefined }],
  ])('%s', (_case, map, expected) => {
    expect(read(map)).toMatchObject(expected);
  });

  it('leaves every field absent for an empty product, and ignores other fields', () => {
    expect(read({ nutriscore_grade: 'a', ingredients: [] })).toEqual({
      barcode: undefined,
      productName: undefined,
      brand: undefined,
      categories: undefined,
      quantity: undefined,
      imageUrl: undefined,
    });
  });

  it('is immutable', () => {
    const product = OpenFoodFactsProduct.fromJson({ product_name: 'Oats' });
    expect(() => Object.assign(product, { productName: 'Rice' })).toThrow();
  });
});

describe('toItemPrefill', () => {
  it('fills every key in order from a full answer', () => {
    const result = prefill({
      code: '123',
      product_name: 'Oats',
      brands: 'Acme, Acme Foods',
      categories: 'Cereals, Breakfasts, Grains',
      quantity: '1.5 kg',
      image_url: 'https://i/o.jpg',
    });
    expect(Object.entries(result)).toEqual([
      ['name', 'Oats (Acme)'],
      ['description', 'Oats'],
      ['category', 'Cereals'],
      ['quantityHint', '1.5'],
      ['unit', 'g'],
      ['brand', 'Acme'],
      ['barcode', '123'],
      ['imageUrl', 'https://i/o.jpg'],
      ['source', 'OpenFoodFacts'],
    ]);
  });

  it('fills the gaps of an empty answer', () => {
    expect(prefill({ code: '42' })).toEqual({
      name: 'Product 42',
      description: '',
      category: 'General',
      quantityHint: '0',
      unit: 'pc',
      brand: '',
      barcode: '42',
      imageUrl: undefined,
      source: 'OpenFoodFacts',
    });
  });

  it.each<[string, JsonMap, string]>([
    ['name and brand', { product_name: 'Oats', brands: 'Acme' }, 'Oats (Acme)'],
    ['name alone', { product_name: 'Oats' }, 'Oats'],
    ['an empty name falls back to the brand', { product_name: '', generic_name: 'Cereal', brands: 'Acme' }, 'Acme'],
    ['no name and no brand: the code', { product_name: '', code: '42' }, 'Product 42'],
    ['nothing at all: still a name', {}, 'Product without barcode'],
  ])('names %s', (_case, map, name) => {
    expect(prefill(map).name).toBe(name);
  });

  it.each<[string | undefined, string, string]>([
    ['2 x 150 g', '2', 'g'],
    ['500ml', '500', 'ml'],
    ['1.5 L', '1.5', 'ml'],
    ['6 x 330 ml', '6', 'ml'],
    ['6 pieces', '6', 'pc'],
    ['10 PCS', '10', 'pc'],
    ['Pack of 12', '12', 'pack'],
    ['3 pkt', '3', 'pack'],
    ['1 bottle', '1', 'ml'],
    ['1 gallon', '1', 'g'],
    ['1 kg', '1', 'g'],
    ['dozen', '0', 'pc'],
    ['', '0', 'pc'],
    [undefined, '0', 'pc'],
  ])('reads the quantity %j as hint %s and unit %s', (quantity, hint, unit) => {
    const result = prefill(quantity === undefined ? {} : { quantity });
    expect([result.quantityHint, result.unit]).toEqual([hint, unit]);
  });

  it('always names the product database as the source, and builds a fresh map each call', () => {
    const product = OpenFoodFactsProduct.fromJson({ source: 'Elsewhere', product_name: 'Oats' });
    const first = product.toItemPrefill();
    expect(first.source).toBe('OpenFoodFacts');
    first.name = 'changed';
    expect(product.toItemPrefill().name).toBe('Oats');
  });
});
