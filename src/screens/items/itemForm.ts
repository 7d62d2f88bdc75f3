import { DateTime, Item, newId } from '../../records/index';
import { decimalText, readDecimal, readWhole } from '../shared/index';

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
}

export const PRODUCT_NAME_REQUIRED = 'Product name required';

const DEFAULT_MIN_STOCK = 5;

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
  };
}

/**
 * The item to save, or the message that stops the save. Only an empty name stops it (blanks are a
 * name); texts are kept as typed and numbers that do not read as numbers become 0 (minimum stock 5).
 * Editing keeps the item's id, sold count, brand, source and creation time.
 */
export function buildItem(texts: ItemTexts, edited?: Item | null): Item | { error: string } {
  if (texts.name === '') return { error: PRODUCT_NAME_REQUIRED };
  return new Item({
    id: edited?.id ?? newId(),
    name: texts.name,
    description: texts.description,
    category: texts.category,
    price: readDecimal(texts.price),
    costPrice: readDecimal(texts.costPrice),
    unit: texts.unit,
    hsnCode: texts.hsnCode,
    barcode: texts.barcode,
    taxRate: readDecimal(texts.taxRate),
    stock: readWhole(texts.stock),
    minStock: readWhole(texts.minStock, DEFAULT_MIN_STOCK),
    trackStock: texts.trackStock,
    soldCount: edited?.soldCount ?? 0,
    brand: edited?.brand ?? null,
    source: edited?.source ?? null,
    createdAt: edited?.createdAt ?? DateTime.now(),
    isSynced: false,
    updatedAt: DateTime.now(),
  });
}
