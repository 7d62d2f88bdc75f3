import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from './Customer';
import { Expense } from './Expense';
import { Invoice } from './Invoice';
import { Item } from './Item';
import { Payment } from './Payment';
import { StoreProfile } from './StoreProfile';
import { integerLiteralsOnly, readRecordText, type RecordKind } from './fastRead';
import { decodeJson, encodeJson, type JsonObject } from './json';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-05T04:50:30.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

interface Record {
  toJson(): JsonObject;
}
const READERS: { [K in RecordKind]: (json: JsonObject) => Record } = {
  item: (json) => Item.fromJson(json),
  customer: (json) => Customer.fromJson(json),
  invoice: (json) => Invoice.fromJson(json),
  expense: (json) => Expense.fromJson(json),
  payment: (json) => Payment.fromJson(json),
  profile: (json) => StoreProfile.fromJson(json),
};

function exactly(kind: RecordKind, text: string): Record {
  const value = decodeJson(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('Expected a JSON object');
  return READERS[kind](value);
}

/** The stored text a read gives, or the failure it ends in. */
function outcome(read: () => Record): string {
  try {
    return encodeJson(read().toJson());
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const LINE = '"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"unit":"pc","hsnCode":"0902","taxRate":5.0';
const invoice = (members: string, lines = `[{${LINE},"quantity":2}]`) =>
  `{"id":"v1","invoiceNumber":"INV-0001","customerId":"c1","customerName":"Asha","date":"2025-03-05T10:20:30.123",` +
  `"dueDate":"2025-03-12T10:20:30.123456Z","items":${lines}${members},"isPaid":true,"updatedAt":"2025-03-05 10:20"}`;
const line = (quantity: string) => `[{${LINE},"quantity":${quantity}}]`;
const item = (members: string) => `{"id":"i1","price":12.5,"stock":3,"updatedAt":"2025-03-05T10:20:30.123"${members}}`;

const TEXTS: Array<[RecordKind, string]> = [
  // Strict whole fields: integer literals only, in the 64-bit range.
  ...['2', '2.0', '2e0', '2E0', '-0', '-0.0', '0', '-3', '2.5', '9007199254740993', '9223372036854775807', '9223372036854775808', '1e400', '"2"', 'null', 'true'].map(
    (quantity): [RecordKind, string] => ['invoice', invoice('', line(quantity))],
  ),
  ['invoice', invoice('', `[{${LINE},"quantity" : 2.0}]`)],
  ['invoice', invoice('', `[{${LINE},"quantit\\u0079":2.0}]`)],
  ['invoice', invoice('', `[{${LINE},"quantity":2.0,"quantity":3}]`)],
  ['invoice', invoice('', `[{${LINE},"quantity":3,"quantity":2.0}]`)],
  ['invoice', invoice(',"notes":"\\"quantity\\":2.0"', line('4'))],
  ['invoice', invoice('', `[{${LINE},"quantity":1},{${LINE},"quantity":1.0}]`)],
  ['invoice', invoice('', '[]')],
  ['invoice', invoice('', '[7]')],
  ['invoice', invoice('', '7')],
  ...['-0', '-0.0', '0', '5', '5.0', '1e2', '-1.5E-2', '12345678901234567890'].map(
    (discount): [RecordKind, string] => ['invoice', invoice(`,"discount":${discount},"shippingCharges":${discount}`)],
  ),
  ['invoice', invoice('', `[{"id":"l","price":-0,"taxRate":-0.0,"quantity":1}]`)],
  ...['2', '2.0', '-0', '1e0', '"2"', '9223372036854775808'].map(
    (index): [RecordKind, string] => ['profile', `{"name":"Shop","selectedTemplateIndex":${index},"updatedAt":"2025-03-05T10:20:30.123"}`],
  ),
  ['profile', '{"__proto__":{"name":"x"},"name":"Shop \\u20b9","selectedTemplateIndex":1}'],
  // Item's "text, any" fields print a number as it was written.
  ...['12', '12.0', '1e2', '-0', '-0.0', '12345678901234567890', '[1,2.0,"a"]', '{"a":1}', 'true', 'null', '"12"'].map(
    (name): [RecordKind, string] => ['item', item(`,"name":${name},"brand":${name}`)],
  ),
  ['item', '{"id":5,"name":"Tea","updatedAt":"2025-03-05T10:20:30.123"}'],
  ['item', item(',"hsn_code":1234')],
  ['item', item(',"hsnCode":1234')],
  ['item', item(',"created_at":20250305,"updated_at":"2025-03-05T10:20:30Z"')],
  ...['-0', '-0.0', '2', '2.0'].map((price): [RecordKind, string] => ['item', item(`,"price":${price},"cost_price":${price},"tax_rate":${price}`)]),
  ...['1e400', '1' + '0'.repeat(400), '2.7', '-0', '-2.7', '12345678901234567890'].map(
    (stock): [RecordKind, string] => ['item', item(`,"stock":${stock},"min_stock":${stock}`)],
  ),
  ['item', item(',"name":"q\\"uote\\\\ \\n\\u0001 \\ud83d\\ude00 \\udc00 ₹","__proto__":"x"')],
  ['item', item(',"isSynced":1')],
  ...['-0', '-0.0', '250', '250.0', '1e21'].map(
    (amount): [RecordKind, string] => ['expense', `{"id":"e1","category":"Rent","amount":${amount},"date":"2025-03-05T10:20:30.123","notes":null}`],
  ),
  ['expense', '{"id":"e1","notes":5}'],
  ...['-0', '-0.0', '680', '680.0', '0.1'].map(
    (amount): [RecordKind, string] => ['payment', `{"id":"p1","invoiceId":"v1","amount":${amount},"date":"2025-03-05T10:20:30.123","mode":"UPI"}`],
  ),
  ['payment', '{"id":"p1","mode":5}'],
  ['customer', '{"id":"c1","name":5,"updatedAt":"2025-03-05T10:20:30.123","createdAt":"2025"}'],
  ['customer', '{"id":"c1","name":"Asha","isSynced":false}'],
  ['customer', ' { "id" : "c1" , "name" : "Asha" } '],
  ...['{"a":', '[1]', 'null', '"x"', '', '{"id":"c1"}x', '{"id":01}'].map((text): [RecordKind, string] => ['customer', text]),
];

describe('readRecordText', () => {
  it.each(TEXTS)('%s %s reads as the exact decoder reads it', (kind, text) => {
    const fast = outcome(() => readRecordText(kind, text, READERS[kind], () => exactly(kind, text)));
    expect(fast).toBe(outcome(() => exactly(kind, text)));
  });

  it('reads the usual stored text without the exact decoder', () => {
    const text = invoice(',"discount":5.0', `[{${LINE},"quantity":3},{${LINE},"quantity":12}]`);
    const exact = vi.fn(() => exactly('invoice', text));
    const read = readRecordText('invoice', text, READERS.invoice, exact) as Invoice;
    expect(exact).not.toHaveBeenCalled();
    expect(read.items.map((l) => l.quantity)).toEqual([3, 12]);
  });
});

describe('integerLiteralsOnly', () => {
  it.each<[string, boolean]>([
    ['{"quantity":2}', true],
    ['{"quantity":-20,"x":1.5}', true],
    ['{"quantity":2.0}', false],
    ['{"quantity"\t:\n2e3}', false],
    ['{"quantity":"2.0"}', true],
    ['{"name":"\\u0041","quantity":2}', false],
  ])('%s', (text, expected) => {
    expect(integerLiteralsOnly(text, 'quantity')).toBe(expected);
    // Searched for by its places rather than by a pattern, a key answers the same.
    expect(integerLiteralsOnly(text.replaceAll('quantity', 'theme_mode'), 'theme_mode')).toBe(expected);
  });
});
