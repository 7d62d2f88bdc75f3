import type { ItemPrefill } from '../../lookup/index';
import { DateTime, Item, newId } from '../../records/index';
import { readDecimal, readWhole } from '../shared/index';

/** The autofill dialog's seven fields. */
export interface AutofillTexts {
  name: string;
  brand: string;
  category: string;
  unit: string;
  quantityHint: string;
  price: string;
  description: string;
}

export type AutofillErrors = Partial<Record<'name' | 'price', string>>;

export function autofillTexts(prefill: ItemPrefill): AutofillTexts {
  return {
    name: prefill.name,
    brand: prefill.brand,
    category: prefill.category,
    unit: prefill.unit,
    quantityHint: prefill.quantityHint,
    price: '0.00',
    description: prefill.description,
  };
}

/**
 * The price field after a change: a second point and all after it are dropped at once (the text then
 * is only digits and one point); null when the text stays as typed, the check on save judging the rest.
 */
export function cleanPrice(text: string): string | null {
  if (text === '') return null;
  const pieces = text.replace(/[^0-9.]/g, '').split('.');
  return pieces.length > 2 ? `${pieces[0]}.${pieces[1]}` : null;
}

/** The messages under the fields; empty when the product may be saved. */
export function checkAutofill(texts: AutofillTexts): AutofillErrors {
  const errors: AutofillErrors = {};
  if (texts.name.trim() === '') errors.name = 'Product name is required';
  if (texts.price.trim() === '') errors.price = 'Price is required';
  else if (!(readDecimal(texts.price, Number.NaN) >= 0)) errors.price = 'Enter a valid price';
  return errors;
}

const COST_SHARE = 0.7;
const TAX_RATE = 18;
const MIN_STOCK = 5;

/** The new catalogue product; the barcode is the scanned one, whatever code the database gave. */
export function buildAutofillItem(texts: AutofillTexts, barcode: string, now: DateTime = DateTime.now()): Item {
  const price = readDecimal(texts.price);
  return new Item({
    id: newId(),
    name: texts.name.trim(),
    description: texts.description.trim(),
    category: texts.category.trim(),
    price,
    // 349.5 × 0.7 is 244.64999999999998 in floating point: the noise would show in the product dialog.
    costPrice: Number((price * COST_SHARE).toPrecision(12)),
    unit: texts.unit.trim(),
    hsnCode: '',
    barcode,
    taxRate: TAX_RATE,
    stock: readWhole(texts.quantityHint),
    minStock: MIN_STOCK,
    trackStock: true,
    brand: texts.brand.trim(),
    createdAt: now,
    updatedAt: now,
    source: 'openfoodfacts',
  });
}
