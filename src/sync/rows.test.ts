import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, Item, StoreProfile, decodeJson, encodeJson, type JsonObject } from '../records/index';
import { customerRow, dateTimeText, expenseRow, invoiceRow, itemRow, queueEntry, storeProfileRow } from './rows';
import { readInvoice } from './kinds';
import { sampleCustomer, sampleExpense, sampleInvoice, sampleItem } from './testSupport';

// A zone east of UTC makes a UTC value and its local wall time differ.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const pushTime = () => DateTime.local(2025, 4, 1, 8, 15, 0, 250);

describe('date-time text', () => {
  it.each([
    ['milliseconds only', () => DateTime.local(2025, 3, 5, 10, 20, 30, 123), '2025-03-05T10:20:30.123'],
    ['with microseconds', () => DateTime.local(2025, 3, 5, 10, 20, 30, 123, 456), '2025-03-05T10:20:30.123456'],
    ['a UTC value as local wall time', () => DateTime.utc(2025, 3, 5, 10, 20, 30, 5), '2025-03-05T15:50:30.005'],
    ['a UTC value crossing midnight', () => DateTime.utc(2025, 12, 31, 20, 0), '2026-01-01T01:30:00.000'],
  ])('%s', (_name, value, text) => {
    expect(dateTimeText(value())).toBe(text);
  });
});

describe('rows sent to the backend', () => {
  it('items: every column, the product’s own update time, counts as numbers', () => {
    expect(itemRow(sampleItem(), 'user-9', pushTime())).toStrictEqual({
      id: 'item-1',
      user_id: 'user-9',
      name: 'Basmati Rice 5kg',
      description: 'Long grain',
      category: 'Grocery',
      price: 250,
      cost_price: 212.5,
      unit: 'bag',
      hsn_code: '1006',
      barcode: '8901234567890',
      tax_rate: 5,
      stock: 40,
      min_stock: 5,
      track_stock: true,
      brand: 'India Gate',
      source: 'openfoodfacts',
      sold_count: 3,
      price_includes_tax: false,
      created_at: '2025-03-05T10:20:30.123',
      updated_at: '2025-03-06T09:00:00.000456',
    });
  });

  it('items: a product without brand or source sends nulls, so it reads back as it was; no sync flag', () => {
    const row = itemRow(sampleItem({ brand: null, source: null, isSynced: true }), 'u', pushTime());
    expect(row.brand).toBeNull();
    expect(row.source).toBeNull();
    expect(Object.keys(row)).not.toContain('is_synced');
  });

  it('customers: every column as text, the client’s own times', () => {
    expect(customerRow(sampleCustomer(), 'user-9')).toStrictEqual({
      id: 'cust-1',
      user_id: 'user-9',
      name: 'Ravi Traders',
      phone: '9876543210',
      alternate_phone: '9123456780',
      address: '12 MG Road',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411001',
      email: 'ravi@example.in',
      gst_id: '27ABCDE1234F1Z5',
      pan_number: 'ABCDE1234F',
      bank_details: 'HDFC 001',
      upi_id: 'ravi@upi',
      notes: 'Pays monthly',
      created_at: '2025-01-02T03:04:05.006',
      updated_at: '2025-02-03T04:05:06.007008',
    });
  });

  it('expenses: no created_at; absent notes and receipt are null', () => {
    expect(expenseRow(sampleExpense(), 'user-9')).toStrictEqual({
      id: 'exp-1',
      user_id: 'user-9',
      category: 'Rent',
      description: 'Shop rent March',
      amount: 15000,
      date: '2025-03-01T00:00:00.000',
      notes: null,
      receipt_image_base64: null,
      updated_at: '2025-03-01T18:30:00.000',
    });
    const withNotes = expenseRow(sampleExpense({ notes: 'cash', receiptImageBase64: 'iVBORw==' }), 'u');
    expect([withNotes.notes, withNotes.receipt_image_base64]).toEqual(['cash', 'iVBORw==']);
  });

  it('invoices: the lines as one JSON text in their stored form', () => {
    expect(invoiceRow(sampleInvoice(), 'user-9')).toStrictEqual({
      id: 'inv-1',
      user_id: 'user-9',
      invoice_number: 'INV-0007',
      customer_id: 'cust-1',
      customer_name: 'Ravi Traders',
      customer_phone: '9876543210',
      customer_address: '12 MG Road, Pune',
      date: '2025-03-10T11:00:00.000',
      due_date: '2025-03-17T11:00:00.000',
      items:
        '[{"id":"line-1","itemId":"item-1","itemName":"Basmati Rice 5kg","price":250.0,"quantity":2,' +
        '"unit":"bag","hsnCode":"1006","taxRate":5.0}]',
      discount: 20,
      shipping_charges: 10.5,
      other_charges: 0,
      notes: 'Thank you',
      is_paid: false,
      updated_at: '2025-03-10T11:05:00.000',
      tax_rule: null,
      client: null,
    });
    expect(invoiceRow(sampleInvoice({ items: [] }), 'u').items).toBe('[]');
    expect(invoiceRow(sampleInvoice({ taxRule: 'cgstSgst' }), 'u').tax_rule).toBe('cgstSgst');
  });

  it.each(['igst', null] as const)('an invoice pulled back keeps its tax rule %s, and so its totals', (rule) => {
    const sent = sampleInvoice({ taxRule: rule, discount: 20 });
    const back = readInvoice(invoiceRow(sent, 'u'));
    expect([back.taxRule, back.grandTotal]).toEqual([rule, sent.grandTotal]);
  });

  it.each([{ city: 'Pune', state: 'Maharashtra', pincode: '411001', email: 'r@example.in', gstId: '27AAPFU0939F1ZV' }, null])(
    'an invoice pulled back keeps the client copy %j it was issued with',
    (client) => {
      const sent = sampleInvoice({ client });
      const row = invoiceRow(sent, 'u');
      expect(row.client).toBe(client === null ? null : JSON.stringify(client));
      expect(readInvoice(row).client).toEqual(client);
    },
  );

  it('store_profiles: keyed by user, every text present, the profile’s own update time', () => {
    const profile = new StoreProfile({
      name: 'Sharma General Store',
      owner: 'Anil Sharma',
      city: 'Pune',
      gstNumber: '27AAAAA0000A1Z5',
      upiId: 'sharma@upi',
      selectedTemplateIndex: 2,
      updatedAt: DateTime.local(2020, 1, 1),
    });
    expect(storeProfileRow(profile, 'user-9')).toStrictEqual({
      user_id: 'user-9',
      name: 'Sharma General Store',
      owner: 'Anil Sharma',
      address: '',
      city: 'Pune',
      state: '',
      pincode: '',
      phone: '',
      alternate_phone: '',
      email: '',
      website: '',
      gst_number: '27AAAAA0000A1Z5',
      pan_number: '',
      description: '',
      tagline: '',
      bank_name: '',
      account_number: '',
      ifsc_code: '',
      upi_id: 'sharma@upi',
      currency_symbol: '₹',
      signature_base64: '',
      stamp_base64: '',
      logo_base64: '',
      selected_template_index: 2,
      updated_at: '2020-01-01T00:00:00.000',
    });
  });
});

describe('pending-queue entry', () => {
  it('is written with its keys in order, doubles with their point and whole counts', () => {
    const text = encodeJson(queueEntry(sampleItem({ price: 250, taxRate: 18 }), pushTime()));
    expect(text).toBe(
      '{"id":"item-1","name":"Basmati Rice 5kg","description":"Long grain","category":"Grocery",' +
        '"price":250.0,"cost_price":212.5,"unit":"bag","hsn_code":"1006","barcode":"8901234567890",' +
        '"tax_rate":18.0,"stock":40,"min_stock":5,"track_stock":true,"brand":"India Gate",' +
        '"source":"openfoodfacts","created_at":"2025-03-05T10:20:30.123",' +
        '"updated_at":"2025-04-01T08:15:00.250","needs_sync":true}',
    );
  });

  it('reads back as the same product, with the queueing time as its update time', () => {
    const product = sampleItem({ brand: null, source: null, name: 'Chai ☕ ₹' });
    const read = Item.fromJson(decodeJson(encodeJson(queueEntry(product, pushTime()))) as JsonObject);
    expect(read.toJson()).toStrictEqual({
      ...product.toJson(),
      brand: '',
      source: '',
      soldCount: 0n,
      isSynced: false,
      updatedAt: '2025-04-01T08:15:00.250',
    });
  });
});
