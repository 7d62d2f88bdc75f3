import { DateTime, Item, newId } from '../../records/index';
import { decimalText, parseDecimal, parseWhole } from '../shared/index';

/** The product dialog's texts and its stock-tracking switch. */
export interface ItemTexts {
  name: string;
  description: string;
  category: string;
  price: string;
  costPrice: string;
  stock: string;
  minStock: string;
  unit: string;
  hsnCode: string;
  barcode: string;
  taxRate: string;
  trackStock: boolean;
  /** The selling price is the tag's (MRP), GST included. */
  priceIncludesTax: boolean;
}

export const PRODUCT_NAME_REQUIRED = 'Product name required';

export const NOT_A_NUMBER = 'Enter a valid number';
export const NEGATIVE = 'Cannot be negative';
export const TAX_RATE_RANGE = 'Tax rate must be between 0 and 100';
/** A sale clamps stock to this bound, so a larger count would silently shrink at the first sale. */
export const MAX_STOCK = 999_999;
export const STOCK_TOO_LARGE = `Stock cannot exceed ${MAX_STOCK}`;

const DEFAULT_MIN_STOCK = 5;

/** The number fields of the dialog, each of which may be refused under itself. */
export type ItemNumberField = 'price' | 'costPrice' | 'stock' | 'minStock' | 'taxRate';
export type ItemFieldErrors = Partial<Record<ItemNumberField, string>>;

export type ItemRefusal = { error: string } | { fieldErrors: ItemFieldErrors };

interface NumberRule {
  whole: boolean;
  /** What an empty field stands for. */
  empty: number;
  check?: (value: number) => string | null;
}

const notNegative = (value: number) => (value < 0 ? NEGATIVE : null);

const NUMBER_RULES: Record<ItemNumberField, NumberRule> = {
  price: { whole: false, empty: 0, check: notNegative },
  costPrice: { whole: false, empty: 0, check: notNegative },
  taxRate: { whole: false, empty: 0, check: (value) => (value < 0 || value > 100 ? TAX_RATE_RANGE : null) },
  stock: { whole: true, empty: 0, check: (value) => notNegative(value) ?? (value > MAX_STOCK ? STOCK_TOO_LARGE : null) },
  minStock: { whole: true, empty: DEFAULT_MIN_STOCK },
};

/** Each number field's value, or the messages of the fields that cannot be saved. */
function readNumbers(texts: ItemTexts): { values: Record<ItemNumberField, number> } | { fieldErrors: ItemFieldErrors } {
  const values = {} as Record<ItemNumberField, number>;
  const errors: ItemFieldErrors = {};
  for (const [field, rule] of Object.entries(NUMBER_RULES) as [ItemNumberField, NumberRule][]) {
    const text = texts[field];
    const value = text.trim() === '' ? rule.empty : rule.whole ? parseWhole(text) : parseDecimal(text);
    const error = value === null ? NOT_A_NUMBER : (rule.check?.(value) ?? null);
    if (error) errors[field] = error;
    else values[field] = value as number;
  }
  return Object.keys(errors).length > 0 ? { fieldErrors: errors } : { values };
}

/** What the dialog opens with: the item's values for editing, else a new product's defaults. */
export function itemTexts(item?: Item | null, initialBarcode?: string): ItemTexts {
  if (!item) {
    return {
      name: '',
      description: '',
      category: 'General',
      price: '0',
      costPrice: '0',
      stock: '0',
      minStock: String(DEFAULT_MIN_STOCK),
      unit: 'pc',
      hsnCode: '',
      barcode: initialBarcode ?? '',
      taxRate: '0',
      trackStock: true,
      priceIncludesTax: false,
    };
  }
  return {
    name: item.name,
    description: item.description,
    category: item.category,
    price: decimalText(item.price),
    costPrice: decimalText(item.costPrice),
    stock: String(item.stock),
    minStock: String(item.minStock),
    unit: item.unit,
    hsnCode: item.hsnCode,
    barcode: item.barcode,
    taxRate: decimalText(item.taxRate),
    trackStock: item.trackStock,
    priceIncludesTax: item.priceIncludesTax,
  };
}

/**
 * The item to save, or what stops the save: an empty name (blanks are a name), or number fields that
 * do not read as numbers or lie out of range, each with its message. An empty number field stands for
 * its default (0, minimum stock 5). Texts are kept as typed. Editing keeps the item's id, sold count,
 * brand, source and creation time.
 */
export function buildItem(texts: ItemTexts, edited?: Item | null): Item | ItemRefusal {
  if (texts.name === '') return { error: PRODUCT_NAME_REQUIRED };
  const read = readNumbers(texts);
  if ('fieldErrors' in read) return read;
  const numbers = read.values;
  return new Item({
    id: edited?.id ?? newId(),
    name: texts.name,
    description: texts.description,
    category: texts.category,
    price: numbers.price,
    costPrice: numbers.costPrice,
    unit: texts.unit,
    hsnCode: texts.hsnCode,
    barcode: texts.barcode,
    taxRate: numbers.taxRate,
    stock: numbers.stock,
    minStock: numbers.minStock,
    trackStock: texts.trackStock,
    priceIncludesTax: texts.priceIncludesTax,
    soldCount: edited?.soldCount ?? 0,
    brand: edited?.brand ?? null,
    source: edited?.source ?? null,
    createdAt: edited?.createdAt ?? DateTime.now(),
    isSynced: false,
    updatedAt: DateTime.now(),
  });
}
