import { describe, expect, it } from 'vitest';
import { Customer, DateTime, InvoiceItem, Item, toPaise, type ItemFields, type TaxRule } from '../../records/index';
import {
  DISCOUNT_NEGATIVE,
  DISCOUNT_TOO_LARGE,
  SHIPPING_NEGATIVE,
  amountsRefusal,
  buildInvoice,
  canSave,
  draftFigures, lineFromProduct, lineSubtitle, productSubtitle, showsTaxRow, type DraftFigures, type InvoiceDraft } from './invoiceDraft';

function product(fields: Partial<ItemFields> = {}): Item {
  return new Item({
    id: 'p-1', name: 'Tea 250g', description: '', category: 'Beverages', price: 120, costPrice: 90, unit: 'pc',
    hsnCode: '0902', barcode: '8901234567890', taxRate: 5, stock: 10, minStock: 5, trackStock: true, ...fields,
  });
}

function line(price: number, quantity: number, taxRate: number): InvoiceItem {
  return new InvoiceItem({ id: `l-${price}`, itemId: 'p', itemName: 'x', price, quantity, unit: 'pc', hsnCode: '', taxRate });
}

const client = new Customer({
  id: 'c-1', name: 'Asha Traders', phone: '9876543210', address: '12 MG Road', city: 'Pune', state: '', pincode: '411001',
});

describe('draftFigures', () => {
  const cart = [line(100, 2, 18), line(50, 1, 0), line(19.99, 3, 5)];
  // subtotal 200 + 50 + 59.97 = 309.97; tax 36 + 0 + 3.00 (2.9985 rounded) = 39.00
  it.each([
    ['0', '0', 0, 0],
    ['10', '25.5', 10, 25.5],
    ['', '', 0, 0],
    ['abc', '', 0, 0],
    ['.', '40', 0, 40],
    ['-5', '0', -5, 0],
    [' 7.25 ', '1e1', 7.25, 10],
    ['12.', '.5', 12, 0.5],
    ['1,5', '5,0', 0, 0],
    ['1,250.50', '1,00,000', 1250.5, 100000],
    ['Infinity', 'NaN', 0, 0],
  ])('discount %j and shipping %j read as %d and %d', (discountText, shippingText, discount, shipping) => {
    const figures = draftFigures(cart, discountText, shippingText);
    expect([figures.subtotal, figures.tax, figures.discount, figures.shipping]).toEqual([309.97, 39, discount, shipping]);
    expect(toPaise(figures.grandTotal)).toBe(30997 + 3900 + toPaise(shipping) - toPaise(discount));
  });

  it.each<[TaxRule, string, string, Partial<DraftFigures>]>([
    ['line', '100', '50', { subtotal: 309.97, tax: 39, grandTotal: 298.97, taxRows: [['Tax', 39]] }],
    // the discount off the taxable value, the shipping on it, both spread by value
    ['cgstSgst', '0', '0', { subtotal: 309.97, tax: 39, grandTotal: 348.97 }],
    ['cgstSgst', '100', '0', { subtotal: 309.97, tax: 26.42, grandTotal: 236.39, taxRows: [['CGST', 13.21], ['SGST', 13.21]] }],
    ['igst', '0', '50', { subtotal: 309.97, tax: 45.29, grandTotal: 405.26, taxRows: [['IGST', 45.29]] }],
  ])('under %s, discount %j and shipping %j carry the totals the invoice will', (rule, discountText, shippingText, expected) => {
    const figures = draftFigures(cart, discountText, shippingText, rule);
    expect(figures).toMatchObject(expected);
    const draft = { client, cart, discountText, shippingText, notes: '', isPaid: false, dueDate: DateTime.local(2025, 1, 8), taxRule: rule };
    const saved = buildInvoice(draft, 'INV-1', DateTime.local(2025, 1, 1));
    expect([saved.subTotal, saved.taxTotal, saved.grandTotal]).toEqual([figures.subtotal, figures.tax, figures.grandTotal]);
  });

  it('gives zeros for an empty cart, and the shipping minus discount as the grand total', () => {
    expect(draftFigures([], '3', '10')).toEqual({ subtotal: 0, tax: 0, discount: 3, shipping: 10, grandTotal: 7, taxRows: [['Tax', 0]] });
  });
});

describe('amountsRefusal', () => {
  // subtotal 100, tax 18: the discount may take up to 118 plus the shipping.
  const cart = [line(100, 1, 18)];
  it.each([
    ['0', '0', null],
    ['118', '0', null],
    ['128', '10', null],
    ['abc', '', null],
    ['118.01', '0', { field: 'discount', message: DISCOUNT_TOO_LARGE }],
    ['130', '10', { field: 'discount', message: DISCOUNT_TOO_LARGE }],
    ['-5', '0', { field: 'discount', message: DISCOUNT_NEGATIVE }],
    ['0', '-1', { field: 'shipping', message: SHIPPING_NEGATIVE }],
  ])('discount %j, shipping %j: %j', (discountText, shippingText, refusal) => {
    expect(amountsRefusal(draftFigures(cart, discountText, shippingText))).toEqual(refusal);
  });

  it.each([
    ['100', null],
    ['100.01', { field: 'discount', message: DISCOUNT_TOO_LARGE }],
  ])('under the GST split a discount of %j, coming off the taxable value, gives %j', (discountText, refusal) => {
    expect(amountsRefusal(draftFigures(cart, discountText, '0', 'cgstSgst'))).toEqual(refusal);
  });

  it('lets a discount equal a total that carries floating-point dust', () => {
    const dusty = [line(0.1, 1, 0), line(0.2, 1, 0)];
    expect(amountsRefusal(draftFigures(dusty, '0.3', '0'))).toBeNull();
  });
});

describe('showsTaxRow', () => {
  it.each([
    [true, 12.5, true],
    [true, 0, false],
    [false, 12.5, false],
    [false, 0, false],
  ])('GST %s with tax %d: row shown %s', (gst, tax, shown) => {
    expect(showsTaxRow(gst, tax)).toBe(shown);
  });

  it('leaves the tax in the grand total with GST off', () => {
    const figures = draftFigures([line(100, 1, 18)], '0', '0');
    expect(showsTaxRow(false, figures.tax)).toBe(false);
    expect(figures.grandTotal).toBe(118);
  });
});

describe('canSave', () => {
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('with %d lines: %s', (lines, expected) => {
    expect(canSave({ cart: Array.from({ length: lines }, () => line(1, 1, 0)) })).toBe(expected);
  });
});

describe('lineFromProduct', () => {
  it('copies the product as it is now, with the dialog quantity and its own id', () => {
    const tea = product({ price: 45.5, unit: 'kg', hsnCode: '0902', taxRate: 12 });
    const first = lineFromProduct(tea, 3);
    const second = lineFromProduct(tea, 3);
    expect(first.toJson()).toEqual({
      id: first.id, itemId: 'p-1', itemName: 'Tea 250g', price: 45.5, quantity: 3n, unit: 'kg', hsnCode: '0902', taxRate: 12,
    });
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.id).not.toBe(first.id);
  });
});

describe('buildInvoice', () => {
  const dueDate = DateTime.local(2025, 3, 12);
  const now = DateTime.local(2025, 3, 5, 10, 20, 30, 123, 456);
  const draft = (changes: Partial<InvoiceDraft> = {}): InvoiceDraft => ({
    client,
    cart: [line(100, 2, 18), line(50, 1, 0)],
    discountText: '15.5',
    shippingText: '40',
    notes: '  Thank you!\nPay by UPI ',
    isPaid: true,
    dueDate,
    ...changes,
  });

  it('fills every field from the client, the cart and the typed texts', () => {
    const source = draft();
    const invoice = buildInvoice(source, 'INV-0042', now, 'inv-id');
    expect(invoice.toJson()).toEqual({
      id: 'inv-id',
      invoiceNumber: 'INV-0042',
      customerId: 'c-1',
      customerName: 'Asha Traders',
      customerPhone: '9876543210',
      customerAddress: '12 MG Road, Pune, 411001',
      date: '2025-03-05T10:20:30.123456',
      dueDate: '2025-03-12T00:00:00.000',
      items: source.cart.map((l) => l.toJson()),
      discount: 15.5,
      shippingCharges: 40,
      otherCharges: 0,
      notes: '  Thank you!\nPay by UPI ',
      isPaid: true,
      isSynced: false,
      updatedAt: invoice.updatedAt.toIso(),
      taxRule: 'line',
    });
    expect(invoice.grandTotal).toBe(200 + 36 + 50 + 40 - 15.5);
    // The invoice owns its list: a later change of the screen's cart does not reach it.
    expect(invoice.items).not.toBe(source.cart);
  });

  it('saves unreadable amounts as 0 and a new random id each time', () => {
    const a = buildInvoice(draft({ discountText: 'ten', shippingText: '', isPaid: false }), 'INV-0001', now);
    const b = buildInvoice(draft(), 'INV-0001', now);
    expect([a.discount, a.shippingCharges, a.isPaid]).toEqual([0, 0, false]);
    expect(a.id).not.toBe(b.id);
  });

  it('bills a draft without a client to the walk-in customer, naming no client record', () => {
    const sale = buildInvoice(draft({ client: null }), 'INV-0001', now);
    expect([sale.customerId, sale.customerName, sale.customerPhone, sale.customerAddress, sale.client]).toEqual(['', 'Walk-in Customer', '', '', null]);
  });

  it('dates the invoice at the moment of saving, or on the earlier day picked', () => {
    const earlier = DateTime.local(2025, 3, 1, 10, 20);
    expect(buildInvoice(draft(), 'INV-0001', now).date).toBe(now);
    expect(buildInvoice(draft({ date: earlier }), 'INV-0001', now).date).toBe(earlier);
  });

  it('refuses a draft without a line', () => {
    expect(() => buildInvoice(draft({ cart: [] }), 'INV-0001', now)).toThrow();
  });
});

describe('subtitles', () => {
  it('shows a line with its tax included after the equals sign', () => {
    expect(lineSubtitle(new InvoiceItem({ id: 'l', itemId: 'p', itemName: 'Rice', price: 1250, quantity: 2, unit: 'kg', hsnCode: '', taxRate: 5 })))
      .toBe('2 kg × ₹1,250.00 = ₹2,500.00 + GST 5% ₹125.00');
  });

  it.each([
    ['no tax: nothing beside', { price: 40, quantity: 3, taxRate: 0 }, '3 pc × ₹40.00 = ₹120.00'],
    ['tax rounded once to the paisa', { price: 33.33, quantity: 3, taxRate: 18 }, '3 pc × ₹33.33 = ₹99.99 + GST 18% ₹18.00'],
    ['a fractional rate', { price: 1000, quantity: 1, taxRate: 0.25 }, '1 pc × ₹1,000.00 = ₹1,000.00 + GST 0.25% ₹2.50'],
    ['a price that includes the tax: the tax inside it', { price: 40, quantity: 1, taxRate: 12, taxIncluded: true }, '1 pc × ₹40.00 = ₹40.00 incl. GST 12% ₹4.29'],
    ['included, zero rate', { price: 40, quantity: 2, taxRate: 0, taxIncluded: true }, '2 pc × ₹40.00 = ₹80.00'],
  ])('a cart line: %s', (_case, fields, text) => {
    expect(lineSubtitle(new InvoiceItem({ id: 'l', itemId: 'p', itemName: 'x', unit: 'pc', hsnCode: '', ...fields }))).toBe(text);
  });

  it('shows a product with its price, stock and unit', () => {
    expect(productSubtitle(product({ price: 125000, stock: 0, unit: 'box' }))).toBe('₹1,25,000.00 • Stock: 0 box');
  });
});
