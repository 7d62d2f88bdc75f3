import { lineFigures } from './invoiceTotals';
import type { JsonObject } from './json';
import { rupees } from './money';
import { flag, isInt64, member, number, textStrict, wholeStrict, withChanges, type RecordFields } from './read';
import * as out from './jsonText';

export type InvoiceItemFields = RecordFields<InvoiceItem, 'taxIncluded', 'taxAmount' | 'totalWithTax'>;

/** One line of an invoice: a copy of the product as it was when the line was added. */
export class InvoiceItem {
  id: string;
  itemId: string;
  itemName: string;
  price: number;
  quantity: number;
  unit: string;
  hsnCode: string;
  taxRate: number;
  /** The price includes the tax (a tag price, MRP): the line's value and tax are worked back from it. */
  taxIncluded: boolean;

  constructor(f: InvoiceItemFields) {
    this.id = f.id;
    this.itemId = f.itemId;
    this.itemName = f.itemName;
    this.price = f.price;
    this.quantity = f.quantity;
    this.unit = f.unit;
    this.hsnCode = f.hsnCode;
    this.taxRate = f.taxRate;
    this.taxIncluded = f.taxIncluded ?? false;
  }

  static fromJson(json: JsonObject): InvoiceItem {
    return readPlainLine(json) ?? InvoiceItem.readMembers(json);
  }

  /** The reading member by member, rule by rule: what the quick reading of a plain line must agree with. */
  static readMembers(json: JsonObject): InvoiceItem {
    return new InvoiceItem({
      id: textStrict(json, 'id', ''),
      itemId: textStrict(json, 'itemId', ''),
      itemName: textStrict(json, 'itemName', ''),
      price: number(json, 'price', 0),
      quantity: quantityStrict(json),
      unit: textStrict(json, 'unit', 'pc'),
      hsnCode: textStrict(json, 'hsnCode', ''),
      taxRate: number(json, 'taxRate', 0),
      taxIncluded: flag(json, 'taxIncluded', false),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      itemId: this.itemId,
      itemName: this.itemName,
      price: this.price,
      quantity: quantityJson(this.quantity),
      unit: this.unit,
      hsnCode: this.hsnCode,
      taxRate: this.taxRate,
    };
    // Written only when set: lines stored before keep their text exactly.
    if (this.taxIncluded) json.taxIncluded = true;
    return json;
  }

  /** The stored text: exactly `encodeJson(this.toJson())`; throws where that would write otherwise. */
  toJsonText(): string {
    return (
      '{"id":' + out.text(this.id) + ',"itemId":' + out.text(this.itemId) + ',"itemName":' + out.text(this.itemName) +
      ',"price":' + out.double(this.price) + ',"quantity":' + quantityText(this.quantity) + ',"unit":' + out.text(this.unit) +
      ',"hsnCode":' + out.text(this.hsnCode) + ',"taxRate":' + out.double(this.taxRate) + (this.taxIncluded ? ',"taxIncluded":true' : '') + '}'
    );
  }

  /** The line's tax at its rate on its value, rounded to the paisa. */
  get taxAmount(): number {
    return rupees(lineFigures(this).tax);
  }

  /** The line's value and its tax, each rounded to the paisa. */
  get totalWithTax(): number {
    const { value, tax } = lineFigures(this);
    return rupees(value + tax);
  }

  copyWith(changes: Partial<InvoiceItemFields>): InvoiceItem {
    return new InvoiceItem(withChanges<InvoiceItemFields>(this, changes));
  }
}

/**
 * A line's quantity: an integer literal, as every line held before measured quantities, or a double
 * with a fractional part (1.5 kg). A whole double such as 2.0 is still refused: it would be written
 * back as 2, and a stored text must read back to itself.
 */
function quantityStrict(json: JsonObject): number {
  const value = member(json, 'quantity');
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) return value;
  return wholeStrict(json, 'quantity', 1);
}

/** A whole quantity as an integer (the text lines always had), a fraction as a double. */
function quantityJson(quantity: number): bigint | number {
  return Number.isInteger(quantity) ? BigInt(quantity) : quantity;
}

function quantityText(quantity: number): string {
  return Number.isInteger(quantity) || !Number.isFinite(quantity) ? out.whole(quantity) : out.double(quantity);
}

/**
 * A line whose every member is of the kind its rule takes as it is (no default, no conversion), read in
 * one step; null for any other line, which `readMembers` reads (and refuses in its own words). Invoices
 * come by the ten thousand from a restore or a pull, and their lines are nearly always plain.
 */
function readPlainLine(json: JsonObject): InvoiceItem | null {
  const { id, itemId, itemName, price, quantity, unit, hsnCode, taxRate, taxIncluded } = json;
  if (
    typeof id !== 'string' || typeof itemId !== 'string' || typeof itemName !== 'string' || typeof price !== 'number' ||
    typeof unit !== 'string' || typeof hsnCode !== 'string' || typeof taxRate !== 'number' ||
    (taxIncluded !== undefined && typeof taxIncluded !== 'boolean')
  ) {
    return null;
  }
  // An integer literal that fits a 64-bit count, or a double with a fraction: what `quantityStrict` takes.
  const plainQuantity =
    typeof quantity === 'bigint'
      ? isInt64(quantity)
      : typeof quantity === 'number' && Number.isFinite(quantity) && !Number.isInteger(quantity);
  if (!plainQuantity) return null;
  return new InvoiceItem({ id, itemId, itemName, price, quantity: Number(quantity), unit, hsnCode, taxRate, taxIncluded: taxIncluded ?? false });
}
