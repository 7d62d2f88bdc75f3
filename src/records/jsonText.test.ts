import { describe, expect, it } from 'vitest';
import { Customer, DateTime, Expense, Invoice, InvoiceItem, Item } from './index';
import { decodeJson, encodeJsonExactly, type JsonObject } from './json';

// Each kind's own writer against the reference writer of its toJson(), over records the usual data never
// holds: the text must be the same, and so must the failure.

function outcome(write: () => string): string {
  try {
    return write();
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const at = DateTime.local(2025, 3, 5, 10, 20, 30, 123, 456);
const line = (fields: Partial<ConstructorParameters<typeof InvoiceItem>[0]> = {}) =>
  new InvoiceItem({ id: 'l1', itemId: 'i1', itemName: 'Tea', price: 12.5, quantity: 2, unit: 'pc', hsnCode: '0902', taxRate: 5, ...fields });
const item = (fields: Partial<ConstructorParameters<typeof Item>[0]> = {}) =>
  new Item({
    id: 'i1', name: 'Tea', description: '', category: 'General', price: 120, costPrice: 90.5, unit: 'pc', hsnCode: '', barcode: '',
    taxRate: 0, stock: 10, minStock: 5, trackStock: true, createdAt: at, updatedAt: at, ...fields,
  });
const invoice = (fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}) =>
  new Invoice({
    id: 'v1', invoiceNumber: 'INV-0001', customerId: 'c1', customerName: 'Asha', customerPhone: '', customerAddress: '', date: at,
    dueDate: at.addDays(7), items: [line()], discount: 0, shippingCharges: 0, notes: '', isPaid: false, updatedAt: at, ...fields,
  });
const customer = (fields: Partial<ConstructorParameters<typeof Customer>[0]> = {}) =>
  new Customer({ id: 'c1', name: 'Asha Traders', phone: '98450 12345', address: 'MG Road', createdAt: at, updatedAt: at, ...fields });
const expense = (fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({ id: 'e1', category: 'Rent', description: 'Shop rent', amount: 100, date: at, updatedAt: at, ...fields });

/** Sets a member the types would not allow, as a bad caller or an old stored form could. */
function odd<T extends object>(record: T, key: string, value: unknown): T {
  (record as Record<string, unknown>)[key] = value;
  return record;
}

const AWKWARD: Array<[string, { toJson(): never | object; toJsonText(): string }]> = [
  ['a plain product', item()],
  ['whole doubles, minus zero, tiny and huge prices', item({ price: -0, costPrice: 1e21, taxRate: 5e-7 })],
  ['counts with fractions, negative and past 2^53', item({ stock: 2.9, minStock: -3.5, soldCount: 2 ** 60 })],
  ['a count past 1e21', item({ stock: 1e22 })],
  ['escapes, quotes, non-ASCII and lone surrogates', item({ name: 'q"\\\n\t\u0001\u2028 ₹ \ud83d\ude00 \udc00', barcode: '\u0000D12' })],
  ['brand, source and no creation time', odd(item({ brand: 'India Gate', source: 'openfoodfacts' }), 'createdAt', null)],
  ['a non-finite price', item({ price: Infinity })],
  ['a non-finite count', item({ stock: NaN })],
  ['a bigint where a double belongs', odd(item(), 'price', 12n)],
  ['a missing text', odd(item(), 'name', undefined)],
  ['a text that is a number', odd(item(), 'unit', 12)],
  ['a flag that is a text', odd(item(), 'trackStock', 'yes')],
  ['a missing date', odd(item(), 'updatedAt', undefined)],
  ['a UTC date', item({ updatedAt: DateTime.utc(2025, 1, 2, 3, 4, 5) })],
  ['dates before year 0, past 9999 and read from their text', invoice({ date: DateTime.local(-50, 1, 2), dueDate: DateTime.utc(12345, 6, 7), updatedAt: DateTime.parse('2025-03-05T10:20:30.123456')! })],
  ['a date that is a text', odd(invoice(), 'date', '2025-03-05')],
  ['a line with a bigint or a text where a double belongs', invoice({ items: [odd(line(), 'taxRate', 18n), odd(line({ id: 'l2' }), 'price', '12.5')] })],
  ['an invoice without lines', invoice({ items: [] })],
  ['lines with fraction quantities and whole prices', invoice({ items: [line({ quantity: 1.5, price: 250 }), line({ id: 'l2', taxRate: 18 })] })],
  ['a line that is no InvoiceItem', invoice({ items: [{ ...line() } as InvoiceItem] })],
  ['a line with a non-finite price', invoice({ items: [line({ price: -Infinity })] })],
  ['a line with a missing text', invoice({ items: [odd(line(), 'unit', undefined)] })],
  ['charges of every kind', invoice({ discount: 10.25, shippingCharges: 40, otherCharges: -0 })],
  ['a kept tax rule', invoice({ taxRule: 'cgstSgst' })],
  ['a tax rule of an unexpected kind', odd(invoice(), 'taxRule', 3)],
  ['a tag price with GST in it', item({ priceIncludesTax: true })],
  ['a line of a tag price', invoice({ items: [line({ taxIncluded: true }), line({ id: 'l2' })] })],
  ['a kept client copy', invoice({ client: { city: 'Pune', state: 'Maharashtra', pincode: '411001', email: '"r"@x.in', gstId: '27AAPFU0939F1ZV' } })],
  ['a kept tax rule and client copy', invoice({ taxRule: 'igst', client: { city: '', state: '', pincode: '', email: '', gstId: '' } })],
  ['notes with a newline', invoice({ notes: 'Paid half\nrest on Friday' })],
  ['a customer with every text', customer({ email: 'a@b.in', gstId: '29ABCDE1234F1Z5', notes: '"VIP"', bankDetails: 'HDFC ₹' })],
  ['a customer with a missing text', odd(customer(), 'city', undefined)],
  ['an expense with notes and a receipt', expense({ notes: 'paid cash', receiptImageBase64: 'iVBORw0KGgo=' })],
  ['an expense without notes', expense({ notes: null })],
  ['an expense with a fraction amount', expense({ amount: 99.99 })],
  ['an expense with a non-finite amount', expense({ amount: NaN })],
  ['an expense with notes left undefined', odd(expense(), 'notes', undefined)],
];

describe("each record kind's own writer", () => {
  it.each(AWKWARD)('%s: writes what the reference writer writes, or fails as it does', (_name, record) => {
    expect(outcome(() => record.toJsonText())).toBe(outcome(() => encodeJsonExactly(record.toJson() as never)));
  });
});

// A line read in one step when every member is plainly of its kind, against the reading rule by rule.
const LINE_TEXTS: Array<[string, string]> = [
  ['a plain line', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":2,"unit":"pc","hsnCode":"0902","taxRate":5.0}'],
  ['a tag price', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":2,"unit":"pc","hsnCode":"","taxRate":5.0,"taxIncluded":true}'],
  ['a fraction quantity', '{"id":"l1","itemId":"i1","itemName":"Rice","price":60.0,"quantity":1.5,"unit":"kg","hsnCode":"","taxRate":0.0}'],
  ['a whole double quantity', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":2.0,"unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['a minus zero quantity', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":-0.0,"unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['a quantity past 64 bits', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":9223372036854775808,"unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['a quantity at the 64-bit edge', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":-9223372036854775808,"unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['a quantity as text', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":"2","unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['members missing', '{"id":"l1"}'],
  ['members null', '{"id":null,"itemId":"i1","itemName":null,"price":null,"quantity":null,"unit":null,"hsnCode":"","taxRate":null,"taxIncluded":null}'],
  ['a whole price', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12,"quantity":2,"unit":"pc","hsnCode":"","taxRate":5}'],
  ['a number where a text belongs', '{"id":7,"itemId":"i1","itemName":"Tea","price":12.5,"quantity":2,"unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['a text where a number belongs', '{"id":"l1","itemId":"i1","itemName":"Tea","price":"12.5","quantity":2,"unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['a flag that is a text', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":2,"unit":"pc","hsnCode":"","taxRate":5.0,"taxIncluded":"yes"}'],
  ['an object where a text belongs', '{"id":"l1","itemId":{"id":"i1"},"itemName":"Tea","price":12.5,"quantity":2,"unit":"pc","hsnCode":"","taxRate":5.0}'],
  ['members of its own', '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":2,"unit":"pc","hsnCode":"","taxRate":5.0,"note":"x","__proto__":{"unit":"kg"}}'],
];

describe('a line read from its JSON', () => {
  const read = (reader: (json: JsonObject) => InvoiceItem, json: JsonObject) => outcome(() => encodeJsonExactly(reader(json).toJson()));

  it.each(LINE_TEXTS)('%s: reads as the rule-by-rule reading does, or fails as it does', (_name, text) => {
    const exact = decodeJson(text) as JsonObject;
    expect(read(InvoiceItem.fromJson, exact)).toBe(read(InvoiceItem.readMembers, exact));
    // JSON.parse's value too, whole numbers as doubles: the readers of parsed rows see these.
    const parsed = JSON.parse(text) as JsonObject;
    expect(read(InvoiceItem.fromJson, parsed)).toBe(read(InvoiceItem.readMembers, parsed));
  });
});
