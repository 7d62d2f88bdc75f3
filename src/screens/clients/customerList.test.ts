/*
 * Checks the pure functions behind the client list with four clients and small invoices whose
 * totals are easy to add up. Figures are built first and then passed to the lookup, sort and total
 * functions, as the screen does. Expected orders are written as client ids, so a failure shows
 * which client moved.
 */
import { describe, expect, it } from 'vitest';
import { Customer, DateTime, Invoice, InvoiceItem } from '../../records/index';
import { badgeLetter, figuresByCustomer, figuresOf, listTotals, searchCustomers, sortCustomers, type CustomerSortKey } from './customerList';

/**
 * Extra values are spread last, so they replace the empty phone and address.
 */
function client(id: string, name: string, extra: Partial<ConstructorParameters<typeof Customer>[0]> = {}): Customer {
  return new Customer({ id, name, phone: '', address: '', ...extra });
}

/**
 * One unit at a tax rate of 0, without discount or shipping, so the grand total is simply the
 * amount.
 */
function invoice(customerId: string, amount: number): Invoice {
  return new Invoice({
    id: `inv-${customerId}-${amount}`,
    invoiceNumber: 'INV-1',
    customerId,
    customerName: 'stored name',
    customerPhone: '',
    customerAddress: '',
    items: [new InvoiceItem({ id: 'l', itemId: 'i', itemName: 'Thing', price: amount, quantity: 1, unit: 'pc', hsnCode: '', taxRate: 0 })],
    date: DateTime.local(2025, 3, 1),
    dueDate: DateTime.local(2025, 3, 15),
    discount: 0,
    shippingCharges: 0,
    notes: '',
    isPaid: false,
  });
}

/**
 * Chosen to differ under each sort: a lower-case name, an empty name, and creation dates out of
 * order.
 */
const clients = [
  client('a', 'arun', { phone: '98450 11111', email: 'arun@mail.in', createdAt: DateTime.local(2025, 1, 2) }),
  client('z', 'Zara', { phone: '+91 70000 98765', email: 'zara@SHOP.in', createdAt: DateTime.local(2025, 3, 1) }),
  client('m', 'Mehta Stores', { phone: '044 2345', email: 'accounts@mehta.co', createdAt: DateTime.local(2024, 12, 31) }),
  client('e', '', { phone: '1', createdAt: DateTime.local(2025, 2, 1) }),
];

describe('figuresByCustomer', () => {
  it('counts and sums every invoice of a client, and none of an unknown one', () => {
    // Client a gets 100 + 25.5 = 125.5 from two invoices. The 999 belongs to an id not among the
    // clients, so the totals below are 125.5 + 40 = 165.5.
    const figures = figuresByCustomer([invoice('a', 100), invoice('m', 40), invoice('a', 25.5), invoice('gone', 999)]);
    expect(figuresOf(figures, clients[0])).toEqual({ count: 2, spending: 125.5 });
    expect(figuresOf(figures, clients[2])).toEqual({ count: 1, spending: 40 });
    expect(figuresOf(figures, clients[1])).toEqual({ count: 0, spending: 0 });
    expect(listTotals(clients, figures)).toEqual({ count: 4, spending: 165.5 });
  });

  // Figures are kept per array object. Both lists hold two invoices and give client a 100 in all,
  // so only the counts and client m tell them apart; the last line asks for the first list again
  // after the second was computed.
  it('answers each new list of invoices by its own invoices, even of the same length', () => {
    const before = [invoice('a', 100), invoice('m', 40)];
    expect(figuresOf(figuresByCustomer(before), clients[0])).toEqual({ count: 1, spending: 100 });
    const after = [invoice('a', 60), invoice('a', 40)];
    expect(figuresOf(figuresByCustomer(after), clients[0])).toEqual({ count: 2, spending: 100 });
    expect(figuresOf(figuresByCustomer(after), clients[2])).toEqual({ count: 0, spending: 0 });
    expect(figuresOf(figuresByCustomer(before), clients[2])).toEqual({ count: 1, spending: 40 });
  });
});

describe('searchCustomers', () => {
  // "98" is found in 98450 and in 98765. " stores" matches because the space in "Mehta Stores"
  // counts, while "arun " finds nothing: neither that name nor its e-mail has a space after
  // "arun".
  it.each([
    ['', ['a', 'z', 'm', 'e']],
    ['98', ['a', 'z']],
    ['SHOP', ['z']],
    ['ZAR', ['z']],
    ['mehta', ['m']],
    ['+91', ['z']],
    ['98450 1', ['a']],
    [' stores', ['m']],
    ['arun ', []],
    ['nobody', []],
  ])('%j keeps %j', (search, ids) => {
    expect(searchCustomers(clients, search).map((c) => c.id)).toEqual(ids);
  });

  it('compares the phone as typed, not in lower case', () => {
    const withLetters = [client('x', 'X', { phone: 'EXT 12' })];
    expect(searchCustomers(withLetters, 'ext')).toEqual([]);
    expect(searchCustomers(withLetters, 'EXT')).toHaveLength(1);
  });
});

describe('sortCustomers', () => {
  const figures = figuresByCustomer([invoice('a', 10), invoice('a', 10), invoice('a', 10), invoice('m', 50), invoice('e', 5)]);
  // By name, the empty text comes first and capitals precede small letters in code order, so
  // "arun" follows "Zara". By recent: 1 March, 1 February, 2 January, then 31 December of the year
  // before. By spending: 50, 3 × 10 = 30, 5, and 0 for the client without invoices.
  it.each<[CustomerSortKey, string[]]>([
    ['name', ['e', 'm', 'z', 'a']],
    ['recent', ['z', 'e', 'a', 'm']],
    ['spending', ['m', 'a', 'e', 'z']],
  ])('by %s: %j', (key, ids) => {
    expect(sortCustomers(clients, key, figures).map((c) => c.id)).toEqual(ids);
  });

  // Ids 2, 1, 3 share a name, so a stable sort must return them in that order; the second check
  // shows that the input array was not sorted in place.
  it('leaves the given list in its order and keeps equal clients in it', () => {
    const twins = [client('2', 'Same'), client('1', 'Same'), client('3', 'Same')];
    expect(sortCustomers(twins, 'name', figures).map((c) => c.id)).toEqual(['2', '1', '3']);
    expect(twins.map((c) => c.id)).toEqual(['2', '1', '3']);
  });
});

describe('badgeLetter', () => {
  // A leading space is a character too and shows as a blank badge. The emoji takes two UTF-16
  // units, so reading a whole code point keeps it from being cut in half.
  it.each([
    ['arun', 'A'],
    ['Zara', 'Z'],
    ['', '?'],
    [' lead', ' '],
    ['éclair', 'É'],
    ['😀 Smile', '😀'],
  ])('%j shows %j', (name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });
});
