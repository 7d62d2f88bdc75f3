import { DateTime } from './DateTime';
import { doubleText, encodeJson, type JsonObject } from './json';
import * as out from './jsonText';
import { newId } from './newId';
import { dateAny, flag, member, number, textAny, textStrict, wholeAny, wholeJson, withChanges, type RecordFields } from './read';

export type ItemFields = RecordFields<Item, 'soldCount' | 'isSynced' | 'brand' | 'createdAt' | 'updatedAt' | 'source' | 'priceIncludesTax'>;

/** A product of the shop's catalogue. */
export class Item {
  id: string;
  name: string;
  description: string;
  category: string;
  price: number;
  costPrice: number;
  unit: string;
  hsnCode: string;
  barcode: string;
  taxRate: number;
  stock: number;
  minStock: number;
  trackStock: boolean;
  /** The price is the tag's (MRP), GST included: a line of it is worked back to its taxable value. */
  priceIncludesTax: boolean;
  soldCount: number;
  isSynced: boolean;
  brand: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  /** "openfoodfacts" for products made from a barcode lookup; null when entered by hand. */
  source: string | null;

  constructor(f: ItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.category = f.category;
    this.price = f.price;
    this.costPrice = f.costPrice;
    this.unit = f.unit;
    this.hsnCode = f.hsnCode;
    this.barcode = f.barcode;
    this.taxRate = f.taxRate;
    this.stock = f.stock;
    this.minStock = f.minStock;
    this.trackStock = f.trackStock;
    this.soldCount = f.soldCount ?? 0;
    this.priceIncludesTax = f.priceIncludesTax ?? false;
    this.isSynced = f.isSynced ?? false;
    this.brand = f.brand ?? null;
    this.source = f.source ?? null;
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.createdAt = f.createdAt ?? DateTime.now();
  }

  /** Reads the stored form, and also the backend's rows and queued products with their snake_case names. */
  static fromJson(json: JsonObject): Item {
    // hsnCode must be text; the backend's hsn_code may come as a number.
    const hsnCode =
      member(json, 'hsnCode') === undefined ? textAny(json, 'hsn_code', '') : textStrict(json, 'hsnCode', '');
    const createdAt = member(json, 'createdAt') !== undefined ? dateAny(json, 'createdAt') : dateAny(json, 'created_at');
    return new Item({
      id: textAny(json, 'id', null) ?? newId(),
      name: textAny(json, 'name', ''),
      description: textAny(json, 'description', ''),
      category: textAny(json, 'category', 'General'),
      price: number(json, 'price', 0),
      costPrice: number(json, 'costPrice', 0, 'cost_price'),
      unit: textAny(json, 'unit', 'pc'),
      hsnCode,
      barcode: textAny(json, 'barcode', ''),
      taxRate: number(json, 'taxRate', 0, 'tax_rate'),
      stock: wholeAny(json, 'stock', 0),
      minStock: wholeAny(json, 'minStock', 5, 'min_stock'),
      trackStock: flag(json, 'trackStock', true, 'track_stock'),
      soldCount: wholeAny(json, 'soldCount', 0, 'sold_count'),
      isSynced: flag(json, 'isSynced', false, 'is_synced'),
      brand: textAny(json, 'brand', null),
      createdAt: createdAt ?? DateTime.now(),
      updatedAt: DateTime.parse(textAny(json, 'updatedAt', '')) ?? DateTime.parse(textAny(json, 'updated_at', '')) ?? DateTime.now(),
      source: textAny(json, 'source', null),
      priceIncludesTax: flag(json, 'priceIncludesTax', false, 'price_includes_tax'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      description: this.description,
      category: this.category,
      price: this.price,
      costPrice: this.costPrice,
      unit: this.unit,
      hsnCode: this.hsnCode,
      barcode: this.barcode,
      taxRate: this.taxRate,
      stock: wholeJson(this.stock),
      minStock: wholeJson(this.minStock),
      trackStock: this.trackStock,
      soldCount: wholeJson(this.soldCount),
      isSynced: this.isSynced,
      brand: this.brand,
      createdAt: this.createdAt?.toIso() ?? null,
      updatedAt: this.updatedAt.toIso(),
      source: this.source,
    };
    // Written only when set, so a product stored before keeps its stored text exactly.
    if (this.priceIncludesTax) json.priceIncludesTax = true;
    return json;
  }

  /** The stored text: exactly `encodeJson(this.toJson())`, written directly. */
  toJsonText(): string {
    return out.recordText(
      () =>
        '{"id":' + out.text(this.id) + ',"name":' + out.text(this.name) + ',"description":' + out.text(this.description) +
        ',"category":' + out.text(this.category) + ',"price":' + out.double(this.price) + ',"costPrice":' + out.double(this.costPrice) +
        ',"unit":' + out.text(this.unit) + ',"hsnCode":' + out.text(this.hsnCode) + ',"barcode":' + out.text(this.barcode) +
        ',"taxRate":' + out.double(this.taxRate) + ',"stock":' + out.whole(this.stock) + ',"minStock":' + out.whole(this.minStock) +
        ',"trackStock":' + out.flag(this.trackStock) + ',"soldCount":' + out.whole(this.soldCount) + ',"isSynced":' + out.flag(this.isSynced) +
        ',"brand":' + out.textOrNull(this.brand) + ',"createdAt":' + (this.createdAt == null ? 'null' : out.date(this.createdAt)) +
        ',"updatedAt":' + out.date(this.updatedAt) + ',"source":' + out.textOrNull(this.source) + (this.priceIncludesTax ? ',"priceIncludesTax":true' : '') + '}',
      () => encodeJson(this.toJson()),
    );
  }

  copyWith(changes: Partial<ItemFields>): Item {
    return new Item(withChanges<ItemFields>(this, changes));
  }

  toString(): string {
    return `Item{name: ${this.name}, barcode: ${this.barcode}, price: ${doubleText(this.price)}, stock: ${this.stock}}`;
  }
}

/** Low stock: stock is tracked and at most the minimum. The dashboard's alert and the items tab's filter use it. */
export function isLowStock(item: Pick<Item, 'trackStock' | 'stock' | 'minStock'>): boolean {
  return item.trackStock && item.stock <= item.minStock;
}
