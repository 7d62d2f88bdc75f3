import { describe, expect, it } from 'vitest';
import { OpenFoodFactsProduct } from '../../lookup/index';
import { DateTime } from '../../records/index';
import { autofillTexts, buildAutofillItem, checkAutofill, cleanPrice, type AutofillTexts } from './autofillForm';

const prefilled = autofillTexts(
  OpenFoodFactsProduct.fromJson({
    code: '999',
    product_name: 'Oats',
    brands: 'Acme',
    categories: 'Cereals, Grains',
    quantity: '500 g',
  }).toItemPrefill(),
);
const texts = (changes: Partial<AutofillTexts> = {}): AutofillTexts => ({ ...prefilled, ...changes });

describe('autofill price clean-up', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['12.5', null],
    ['12.5.', '12.5'],
    ['12.5.3', '12.5'],
    ['1..2', '1.'],
    ['₹1.2.3', '1.2'],
    ['1,5', null],
    ['abc', null],
    ['..', '.'],
  ])('%j → %j', (typed, cleaned) => {
    expect(cleanPrice(typed)).toBe(cleaned);
  });
});

describe('autofill checks', () => {
  it.each<[string, Partial<AutofillTexts>, ReturnType<typeof checkAutofill>]>([
    ['the pre-fill as it opens', {}, {}],
    ['price 0', { price: '0' }, {}],
    ['a name of blanks', { name: '   ' }, { name: 'Product name is required' }],
    ['no price', { price: '' }, { price: 'Price is required' }],
    ['a negative price', { price: '-1' }, { price: 'Enter a valid price' }],
    ['a price with a comma', { price: '1,5' }, { price: 'Enter a valid price' }],
    ['a price of letters', { price: 'abc' }, { price: 'Enter a valid price' }],
    ['both wrong', { name: '', price: '' }, { name: 'Product name is required', price: 'Price is required' }],
  ])('%s', (_case, changes, errors) => {
    expect(checkAutofill(texts(changes))).toEqual(errors);
  });
});

describe('the autofilled Item', () => {
  const now = DateTime.local(2025, 3, 1, 10, 0);

  it('is built from the fields, the scanned code and the fixed values', () => {
    const item = buildAutofillItem(texts({ name: ' Oats (Acme) ', price: '100', description: ' Oats ' }), '8901', now);
    expect(item).toMatchObject({
      name: 'Oats (Acme)',
      description: 'Oats',
      category: 'Cereals',
      price: 100,
      costPrice: 70,
      unit: 'g',
      hsnCode: '',
      barcode: '8901',
      taxRate: 18,
      stock: 500,
      minStock: 5,
      trackStock: true,
      brand: 'Acme',
      source: 'openfoodfacts',
      soldCount: 0,
      isSynced: false,
    });
    expect(item.createdAt).toBe(now);
    expect(item.updatedAt).toBe(now);
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['349.5', 244.65],
    ['0.05', 0.035],
    ['19.99', 13.993],
  ])('takes 70 %% of %s as the cost price, without floating-point noise', (price, cost) => {
    expect(buildAutofillItem(texts({ price }), '1').costPrice).toBe(cost);
  });

  it('saves untouched at price 0', () => {
    expect(buildAutofillItem(texts(), '1')).toMatchObject({ price: 0, costPrice: 0 });
  });

  it.each([
    ['500', 500],
    ['1.5', 0],
    ['', 0],
  ])('takes stock %j as %i', (quantityHint, stock) => {
    expect(buildAutofillItem(texts({ quantityHint }), '1').stock).toBe(stock);
  });

  it('gives each product its own id', () => {
    expect(buildAutofillItem(texts(), '1').id).not.toBe(buildAutofillItem(texts(), '1').id);
  });
});
