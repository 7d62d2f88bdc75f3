/** A JSON object as the product database writes it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The pre-fill of a new catalogue product, keys in the order the autofill dialog reads them. */
export interface ItemPrefill {
  name: string;
  description: string;
  category: string;
  quantityHint: string;
  unit: 'g' | 'ml' | 'pc' | 'pack';
  brand: string;
  barcode: string;
  imageUrl: string | undefined;
  source: 'OpenFoodFacts';
}

/** Any JSON value as text; null and missing are absent. */
function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const nonEmpty = (value: string | undefined): value is string => value !== undefined && value.length > 0;

// First rule whose word the lower-cased quantity contains; "g" comes first, so "kg" and even "gallon" are grams.
const UNIT_RULES: readonly (readonly [string, ItemPrefill['unit']])[] = [
  ['g', 'g'],
  ['ml', 'ml'],
  ['l', 'ml'],
  ['pc', 'pc'],
  ['piece', 'pc'],
  ['pack', 'pack'],
  ['pkt', 'pack'],
];

/** The few facts of a product database answer that the app uses. */
export class OpenFoodFactsProduct {
  readonly barcode?: string;
  readonly productName?: string;
  readonly brand?: string;
  readonly categories?: string;
  readonly quantity?: string;
  readonly imageUrl?: string;

  constructor(fields: {
    barcode?: string;
    productName?: string;
    brand?: string;
    categories?: string;
    quantity?: string;
    imageUrl?: string;
  }) {
    this.barcode = fields.barcode;
    this.productName = fields.productName;
    this.brand = fields.brand;
    this.categories = fields.categories;
    this.quantity = fields.quantity;
    this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }

  /** Reads the answer's "product" object. */
  static fromJson(map: JsonMap): OpenFoodFactsProduct {
    const categoriesText = text(map, 'categories');
    const categories = nonEmpty(categoriesText)
      ? categoriesText
          .split(',')
          .slice(0, 2)
          .map((entry) => entry.trim())
          .join(', ')
      : undefined;
    // An empty "product_name" still counts: the generic name is only for a missing one.
    const name = text(map, 'product_name') ?? text(map, 'generic_name');
    const brands = text(map, 'brands');
    return new OpenFoodFactsProduct({
      barcode: text(map, 'code'),
      productName: name?.replace(/\s+/g, ' ').trim(),
      brand: nonEmpty(brands) ? brands.split(',')[0].trim() : undefined,
      categories,
      quantity: text(map, 'quantity'),
      imageUrl: text(map, 'image_url') ?? text(map, 'image_front_small_url'),
    });
  }

  /** The field values of a new catalogue product; a fresh object on every call. */
  toItemPrefill(): ItemPrefill {
    const { productName, brand, categories, quantity } = this;
    let name: string;
    if (nonEmpty(productName)) name = nonEmpty(brand) ? `${productName} (${brand})` : productName;
    else if (nonEmpty(brand)) name = brand;
    // Without a code the name would be a bare "Product ": say what it is instead.
    else name = `Product ${nonEmpty(this.barcode) ? this.barcode : 'without barcode'}`;
    return {
      name,
      description: productName ?? '',
      category: nonEmpty(categories) ? categories.split(',')[0].trim() : 'General',
      quantityHint: (nonEmpty(quantity) && /(\d+(\.\d+)?)/.exec(quantity)?.[1]) || '0',
      unit: OpenFoodFactsProduct._determineUnit(quantity),
      brand: brand ?? '',
      barcode: this.barcode ?? '',
      imageUrl: this.imageUrl,
      source: 'OpenFoodFacts',
    };
  }

  /** The unit word for a quantity text; no amount is converted. */
  private static _determineUnit(quantity: string | undefined): ItemPrefill['unit'] {
    if (quantity === undefined) return 'pc';
    const lower = quantity.toLowerCase();
    return UNIT_RULES.find(([word]) => lower.includes(word))?.[1] ?? 'pc';
  }
}
