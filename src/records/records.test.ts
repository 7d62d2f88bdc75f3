import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './DateTime';
import { Customer } from './Customer';
import { Expense } from './Expense';
import { Invoice } from './Invoice';
import { InvoiceItem } from './InvoiceItem';
import { InvoiceTemplate } from './InvoiceTemplate';
import { Item } from './Item';
import { Payment } from './Payment';
import { StoreProfile } from './StoreProfile';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { RecordTypeError } from './read';

const NOW = new Date('2025-03-05T04:50:30.000Z');
const AT = DateTime.local(2025, 3, 5, 10, 20, 30, 123);
const AT_US = DateTime.local(2025, 3, 5, 10, 20, 30, 123, 456);
const local = DateTime.fromDate(NOW);
const MIDNIGHT_TODAY = DateTime.local(local.year, local.month, local.day);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const read = (text: string) => decodeJson(text) as JsonObject;

function line(price: number, quantity: number, taxRate: number): InvoiceItem {
  return new InvoiceItem({ id: 'l', itemId: 'i', itemName: 'Tea', price, quantity, unit: 'pc', hsnCode: '', taxRate });
}

function invoice(fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}): Invoice {
  return new Invoice({
    id: 'v1', invoiceNumber: 'INV-0001', customerId: 'c1', customerName: 'Asha', customerPhone: '98', customerAddress: 'Pune',
    date: AT, dueDate: AT.addDays(7), items: [], discount: 0, shippingCharges: 0, notes: '', isPaid: false, ...fields,
  });
}

describe('stored text', () => {
  const cases: [string, { toJson(): JsonObject }, (json: JsonObject) => { toJson(): JsonObject }, string][] = [
    [
      'Item',
      new Item({
        id: 'i1', name: 'Chai ₹ "special"', description: '', category: 'General', price: 250, costPrice: 12.5, unit: 'pc',
        hsnCode: '0902', barcode: '890', taxRate: 5, stock: 10, minStock: 5, trackStock: true, createdAt: AT, updatedAt: AT_US,
      }),
      Item.fromJson,
      '{"id":"i1","name":"Chai ₹ \\"special\\"","description":"","category":"General","price":250.0,"costPrice":12.5,' +
        '"unit":"pc","hsnCode":"0902","barcode":"890","taxRate":5.0,"stock":10,"minStock":5,"trackStock":true,"soldCount":0,' +
        '"isSynced":false,"brand":null,"createdAt":"2025-03-05T10:20:30.123","updatedAt":"2025-03-05T10:20:30.123456","source":null}',
    ],
    [
      'Customer',
      new Customer({ id: 'c1', name: 'Asha', phone: '98', address: 'MG Road', city: 'Pune', isSynced: true, updatedAt: AT, createdAt: AT_US }),
      Customer.fromJson,
      '{"id":"c1","name":"Asha","phone":"98","alternatePhone":"","address":"MG Road","city":"Pune","state":"","pincode":"",' +
        '"email":"","gstId":"","panNumber":"","bankDetails":"","upiId":"","notes":"","isSynced":true,' +
        '"updatedAt":"2025-03-05T10:20:30.123","createdAt":"2025-03-05T10:20:30.123456"}',
    ],
    [
      'Invoice',
      invoice({ items: [line(100, 2, 18)], shippingCharges: 10, discount: 0.5, updatedAt: AT }),
      Invoice.fromJson,
      '{"id":"v1","invoiceNumber":"INV-0001","customerId":"c1","customerName":"Asha","customerPhone":"98","customerAddress":"Pune",' +
        '"date":"2025-03-05T10:20:30.123","dueDate":"2025-03-12T10:20:30.123","items":[{"id":"l","itemId":"i","itemName":"Tea",' +
        '"price":100.0,"quantity":2,"unit":"pc","hsnCode":"","taxRate":18.0}],"discount":0.5,"shippingCharges":10.0,' +
        '"otherCharges":0.0,"notes":"","isPaid":false,"isSynced":false,"updatedAt":"2025-03-05T10:20:30.123"}',
    ],
    [
      'Invoice that keeps its tax rule',
      invoice({ items: [line(100, 2, 18)], updatedAt: AT, taxRule: 'cgstSgst' }),
      Invoice.fromJson,
      '{"id":"v1","invoiceNumber":"INV-0001","customerId":"c1","customerName":"Asha","customerPhone":"98","customerAddress":"Pune",' +
        '"date":"2025-03-05T10:20:30.123","dueDate":"2025-03-12T10:20:30.123","items":[{"id":"l","itemId":"i","itemName":"Tea",' +
        '"price":100.0,"quantity":2,"unit":"pc","hsnCode":"","taxRate":18.0}],"discount":0.0,"shippingCharges":0.0,' +
        '"otherCharges":0.0,"notes":"","isPaid":false,"isSynced":false,"updatedAt":"2025-03-05T10:20:30.123","taxRule":"cgstSgst"}',
    ],
    [
      'Expense',
      new Expense({ id: 'e1', category: 'Rent', description: 'März', amount: 1e21, date: AT, notes: 'n\n', updatedAt: AT }),
      Expense.fromJson,
      '{"id":"e1","category":"Rent","description":"März","amount":1e+21,"date":"2025-03-05T10:20:30.123","notes":"n\\n",' +
        '"receiptImageBase64":null,"isSynced":false,"updatedAt":"2025-03-05T10:20:30.123"}',
    ],
    [
      'Payment',
      new Payment({ id: 'p1', invoiceId: 'v1', customerId: 'c1', amount: 500, date: AT, mode: 'UPI', note: 'ref "77"', createdAt: AT_US, updatedAt: AT }),
      Payment.fromJson,
      '{"id":"p1","invoiceId":"v1","customerId":"c1","amount":500.0,"date":"2025-03-05T10:20:30.123","mode":"UPI",' +
        '"note":"ref \\"77\\"","createdAt":"2025-03-05T10:20:30.123456","updatedAt":"2025-03-05T10:20:30.123","isSynced":false}',
    ],
    [
      'StoreProfile',
      new StoreProfile({ name: 'Kivora', selectedTemplateIndex: 3, updatedAt: AT }),
      StoreProfile.fromJson,
      '{"name":"Kivora","owner":"","address":"","city":"","state":"","pincode":"","phone":"","alternatePhone":"","email":"",' +
        '"website":"","gstNumber":"","panNumber":"","description":"","tagline":"","bankName":"","accountNumber":"","ifscCode":"",' +
        '"upiId":"","currencySymbol":"₹","signatureBase64":"","stampBase64":"","logoBase64":"","selectedTemplateIndex":3,' +
        '"isSynced":false,"updatedAt":"2025-03-05T10:20:30.123"}',
    ],
  ];

  it.each(cases)('%s is written exactly and reads back to the same text', (_name, record, fromJson, text) => {
    expect(encodeJson(record.toJson())).toBe(text);
    expect(encodeJson(fromJson(read(text)).toJson())).toBe(text);
  });

  it('refuses to encode a non-finite double', () => {
    const item = Item.fromJson({});
    item.price = NaN;
    expect(() => encodeJson(item.toJson())).toThrow(TypeError);
  });
});

describe('reading rules', () => {
  it('an empty object gives a default product', () => {
    const item = Item.fromJson({});
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(item).toMatchObject({
      name: '', category: 'General', unit: 'pc', price: 0, stock: 0, minStock: 5, trackStock: true, soldCount: 0,
      isSynced: false, brand: null, source: null,
    });
    expect([item.createdAt.millisecondsSinceEpoch, item.updatedAt.millisecondsSinceEpoch]).toEqual([NOW.getTime(), NOW.getTime()]);
  });

  it('a backend row with snake_case names and an offset date', () => {
    const item = Item.fromJson(
      read(
        '{"id":"r1","name":"Tea","cost_price":12.5,"tax_rate":5,"min_stock":2,"track_stock":false,"is_synced":true,' +
          '"sold_count":3.9,"hsn_code":1234,"created_at":"2025-01-01T00:00:00+00:00","updated_at":"2025-03-05T10:20:30.123456+05:30"}',
      ),
    );
    expect(item).toMatchObject({ costPrice: 12.5, taxRate: 5, minStock: 2, trackStock: false, isSynced: true, soldCount: 3, hsnCode: '1234' });
    expect(item.updatedAt.isUtc).toBe(true);
    expect(item.updatedAt.toIso()).toBe('2025-03-05T04:50:30.123456Z');
    expect(item.createdAt.toIso()).toBe('2025-01-01T00:00:00.000Z');
  });

  it.each<[string, string, Partial<Item>]>([
    ['camelCase wins over snake_case', '{"costPrice":1.5,"cost_price":12.5,"taxRate":18,"tax_rate":5}', { costPrice: 1.5, taxRate: 18 }],
    ['null counts as missing', '{"costPrice":null,"cost_price":3,"category":null,"stock":null}', { costPrice: 3, category: 'General', stock: 0 }],
    ['stock is truncated toward zero', '{"stock":7.9,"minStock":-2.5}', { stock: 7, minStock: -2 }],
    ['text, any prints numbers and flags', '{"id":42,"name":12.5,"unit":12.0,"barcode":true,"brand":1e21}',
      { id: '42', name: '12.5', unit: '12.0', barcode: 'true', brand: '1e+21' }],
    ['hsn_code of a number gives its digits', '{"hsn_code":1234}', { hsnCode: '1234' }],
  ])('Item: %s', (_name, text, expected) => {
    expect(Item.fromJson(read(text))).toMatchObject(expected);
  });

  it('Item dates: unreadable text falls back, "updatedAt" to "updated_at", then to now', () => {
    const item = Item.fromJson(read('{"createdAt":5,"created_at":"2025-01-01","updatedAt":"x","updated_at":"2024-12-31T08:00:00"}'));
    expect(item.createdAt.millisecondsSinceEpoch).toBe(NOW.getTime());
    expect(item.updatedAt.toIso()).toBe('2024-12-31T08:00:00.000');
    expect(Item.fromJson(read('{"updatedAt":"x","updated_at":"y"}')).updatedAt.millisecondsSinceEpoch).toBe(NOW.getTime());
  });

  it.each<[string, (json: JsonObject) => unknown, string]>([
    ['Item hsnCode of a number', Item.fromJson, '{"hsnCode":1234,"hsn_code":"1234"}'],
    ['Item price as text', Item.fromJson, '{"price":"12"}'],
    ['Item stock as text', Item.fromJson, '{"stock":"7"}'],
    ['Item trackStock as text', Item.fromJson, '{"track_stock":"yes"}'],
    ['line quantity 2.0', Invoice.fromJson, '{"items":[{"quantity":2}, {"quantity":2.0}]}'],
    ['line quantity beyond 64 bits', InvoiceItem.fromJson, '{"quantity":9223372036854775808}'],
    ['items not an array', Invoice.fromJson, '{"items":{}}'],
    ['an item that is not an object', Invoice.fromJson, '{"items":[[]]}'],
    ['invoice date as a number', Invoice.fromJson, '{"date":20250305}'],
    ['invoice isPaid as a number', Invoice.fromJson, '{"isPaid":1}'],
    ['customer name as a number', Customer.fromJson, '{"name":5}'],
    ['customer isSynced as text', Customer.fromJson, '{"isSynced":"true"}'],
    ['expense notes as a number', Expense.fromJson, '{"notes":5}'],
    ['expense receipt as a list', Expense.fromJson, '{"receiptImageBase64":[]}'],
    ['profile template index 1.0', StoreProfile.fromJson, '{"selectedTemplateIndex":1.0}'],
    ['payment amount as text', Payment.fromJson, '{"amount":"500"}'],
    ['payment invoiceId as a number', Payment.fromJson, '{"invoiceId":7}'],
    ['payment mode as a number', Payment.fromJson, '{"mode":1}'],
    ['payment date as a number', Payment.fromJson, '{"date":20250305}'],
  ])('type failure: %s', (_name, fromJson, text) => {
    expect(() => fromJson(read(text))).toThrow(RecordTypeError);
  });

  it('a line without a quantity sells one unit', () => {
    expect(Invoice.fromJson(read('{"items":[{"price":5}]}')).items[0]).toMatchObject({ quantity: 1, price: 5, unit: 'pc' });
  });

  it.each(['{}', '{"dueDate":"soon"}', '{"dueDate":null}'])('invoice %s falls due 7 days after the read', (text) => {
    const inv = Invoice.fromJson(read(text));
    expect(inv.dueDate.millisecondsSinceEpoch - NOW.getTime()).toBe(604_800_000);
    expect(inv.items).toEqual([]);
  });

  it.each<[string, (json: JsonObject) => { isSynced: boolean }, boolean]>([
    ['Item', Item.fromJson, false],
    ['Customer', Customer.fromJson, true],
    ['Invoice', Invoice.fromJson, true],
    ['Expense', Expense.fromJson, true],
    ['StoreProfile', StoreProfile.fromJson, true],
    ['Payment', Payment.fromJson, true],
  ])('%s without "isSynced" counts as synced: %s', (_name, fromJson, synced) => {
    expect(fromJson({}).isSynced).toBe(synced);
  });

  it('new records are not synced until an upload says so', () => {
    expect(new StoreProfile().isSynced).toBe(false);
    expect(invoice().isSynced).toBe(false);
  });
});

describe('the kept tax rule', () => {
  it.each([
    ['"igst"', 'igst'],
    ['"someday"', null],
    ['7', null],
    ['null', null],
  ])('a stored %s reads as %s, and a copy keeps it', (stored, rule) => {
    const text = encodeJson(invoice({ updatedAt: AT }).toJson()).replace(/}$/, `,"taxRule":${stored}}`);
    const read1 = Invoice.fromJson(read(text));
    expect(read1.taxRule).toBe(rule);
    expect(read1.copyWith({ isPaid: true }).taxRule).toBe(rule);
  });
});

describe('a price that includes GST', () => {
  it('a product and a line write their flag only when set; read back, it holds', () => {
    const tea = new Item({ id: 'p', name: 'Tea', description: '', category: 'General', price: 40, costPrice: 30, unit: 'pc', hsnCode: '', barcode: '', taxRate: 18, stock: 1, minStock: 0, trackStock: true, updatedAt: AT, createdAt: AT });
    expect(tea.toJsonText()).not.toContain('priceIncludesTax');
    const tagged = tea.copyWith({ priceIncludesTax: true });
    expect(tagged.toJsonText()).toBe(tea.toJsonText().replace(/}$/, ',"priceIncludesTax":true}'));
    expect(Item.fromJson(read(tagged.toJsonText())).priceIncludesTax).toBe(true);

    const plain = line(40, 1, 18);
    expect(plain.toJsonText()).not.toContain('taxIncluded');
    const mrp = plain.copyWith({ taxIncluded: true });
    expect(mrp.toJsonText()).toBe(plain.toJsonText().replace(/}$/, ',"taxIncluded":true}'));
    expect([InvoiceItem.fromJson(read(mrp.toJsonText())).taxIncluded, mrp.totalWithTax, mrp.taxAmount]).toEqual([true, 40, 6.1]);
  });
});

describe('the kept client copy', () => {
  const copy = { city: 'Pune', state: 'Maharashtra', pincode: '411001', email: 'r@example.in', gstId: '27AAPFU0939F1ZV' };
  it.each([
    [JSON.stringify(copy), copy],
    ['{"gstId":"27AAPFU0939F1ZV"}', { city: '', state: '', pincode: '', email: '', gstId: '27AAPFU0939F1ZV' }],
    ['"Pune"', null],
    ['null', null],
  ])('a stored %s reads as %j, and a copy keeps it', (stored, client) => {
    const text = encodeJson(invoice({ updatedAt: AT }).toJson()).replace(/}$/, `,"client":${stored}}`);
    const read1 = Invoice.fromJson(read(text));
    expect(read1.client).toEqual(client);
    expect(read1.copyWith({ isPaid: true }).client).toEqual(client);
  });

  it('is written only when kept: an invoice without one keeps its text', () => {
    const plain = invoice({ updatedAt: AT });
    expect(plain.toJsonText()).not.toContain('"client"');
    expect(invoice({ updatedAt: AT, client: copy }).toJsonText()).toBe(plain.toJsonText().replace(/}$/, `,"client":${JSON.stringify(copy)}}`));
  });
});

describe('computed values', () => {
  it('totals: 250 + 36 + 10 + 5 − 20', () => {
    const inv = invoice({ items: [line(100, 2, 18), line(50, 1, 0)], shippingCharges: 10, otherCharges: 5, discount: 20 });
    expect([inv.subTotal, inv.taxTotal, inv.grandTotal]).toEqual([250, 36, 281]);
    expect([inv.items[0].taxAmount, inv.items[0].totalWithTax]).toEqual([36, 236]);
  });

  it('a line\'s tax is its rounded value × rate ÷ 100, rounded to the paisa', () => {
    expect([line(0.1, 3, 18).taxAmount, line(0.1, 3, 18).totalWithTax]).toEqual([0.05, 0.35]);
    expect([line(100.1, 1, 5).taxAmount, line(100.1, 1, 5).totalWithTax]).toEqual([5.01, 105.11]);
  });

  it.each<[string, boolean, DateTime, boolean]>([
    ['unpaid, due at midnight today', false, MIDNIGHT_TODAY, true],
    ['unpaid, due now exactly', false, DateTime.fromDate(NOW), false],
    ['unpaid, due a microsecond ago', false, DateTime.fromDate(NOW).addMicroseconds(-1), true],
    ['unpaid, due tomorrow', false, DateTime.fromDate(NOW).addDays(1), false],
    ['paid, due last year', true, DateTime.local(2024, 3, 5), false],
  ])('isOverdue: %s', (_name, isPaid, dueDate, overdue) => {
    expect(invoice({ isPaid, dueDate }).isOverdue).toBe(overdue);
  });

  it.each<[string[], string]>([
    [['', 'Pune', 'MH', '411001'], 'Pune, MH, 411001'],
    [['MG Road', '', '', '411001'], 'MG Road, 411001'],
    [[' ', 'Pune', '', ''], ' , Pune'],
    [['', '', '', ''], ''],
  ])('fullAddress of %j', ([address, city, state, pincode], full) => {
    expect(new Customer({ id: 'c', name: 'n', phone: '', address, city, state, pincode }).fullAddress).toBe(full);
    expect(new StoreProfile({ address, city, state, pincode }).fullAddress).toBe(full);
  });

  it('text forms', () => {
    const item = Item.fromJson(read('{"name":"Tea","barcode":"890","price":40,"stock":3}'));
    expect(String(item)).toBe('Item{name: Tea, barcode: 890, price: 40.0, stock: 3}');
    expect(InvoiceTemplate.values.map((t) => `${t.index} ${t}`)).toEqual([
      '0 InvoiceTemplate.classic', '1 InvoiceTemplate.modern', '2 InvoiceTemplate.compact', '3 InvoiceTemplate.amazonStyle',
    ]);
    expect(InvoiceTemplate.fromIndex(4)).toBeUndefined();
  });
});

describe('copyWith', () => {
  it('changes the given fields, clears with null, keeps the rest', () => {
    const item = Item.fromJson(read('{"name":"Tea","brand":"Tata","stock":3}'));
    const copy = item.copyWith({ stock: 9, brand: null, name: undefined });
    expect(copy).toMatchObject({ name: 'Tea', stock: 9, brand: null, id: item.id });
    expect(item.stock).toBe(3);
    expect(copy.updatedAt).toBe(item.updatedAt);
  });

  it('an invoice copy owns its lines', () => {
    const inv = invoice({ items: [line(100, 2, 18)] });
    const copy = inv.copyWith({ isPaid: true });
    copy.items[0].quantity = 5;
    expect([inv.items[0].quantity, inv.isPaid, copy.isPaid]).toEqual([2, false, true]);
  });
});
