/*
 * Pins down how the dialog's texts become a client: what is refused, what is kept exactly as
 * typed, and what an edit carries over from the original. The cases mostly start from one filled
 * set of texts and change a field or two. Going back through customerTexts shows that nothing was
 * altered on the way.
 */
import { describe, expect, it } from 'vitest';
import { Customer, DateTime } from '../../records/index';
import { NAME_AND_PHONE_REQUIRED, buildCustomer, customerTexts, type CustomerTexts } from './customerForm';

/**
 * Fields not listed stay empty through customerTexts(). The spaces around the name and the line
 * break in the notes would reveal any trimming.
 */
const filled: CustomerTexts = {
  ...customerTexts(),
  name: '  Ravi Kumar ',
  phone: '98450 12345',
  city: 'Pune',
  pincode: '411001',
  gstId: '27ABCDE1234F1Z5',
  notes: 'Pays monthly\nCall first',
};

describe('buildCustomer', () => {
  it.each<[string, Partial<CustomerTexts>]>([
    ['no name', { name: '' }],
    ['no phone', { phone: '' }],
    ['neither', { name: '', phone: '' }],
  ])('refuses %s', (_case, change) => {
    expect(buildCustomer({ ...filled, ...change })).toEqual({ error: NAME_AND_PHONE_REQUIRED });
  });

  // The check is for the empty text only, so a single space passes as a name and as a phone.
  it('accepts blanks as a name and phone', () => {
    expect(buildCustomer({ ...filled, name: ' ', phone: ' ' })).toBeInstanceOf(Customer);
  });

  it('makes a new client from the texts as typed, with a fresh id and empty bank and UPI details', () => {
    const built = buildCustomer(filled) as Customer;
    const other = buildCustomer(filled) as Customer;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(built.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(other.id).not.toBe(built.id);
    expect(customerTexts(built)).toEqual(filled);
    expect(built.name).toBe('  Ravi Kumar ');
    expect([built.bankDetails, built.upiId, built.isSynced]).toEqual(['', '', false]);
  });

  it('keeps an edited client id, creation time, bank details and UPI id', () => {
    const created = DateTime.local(2024, 6, 1, 9, 30);
    const original = new Customer({
      id: 'c-1',
      name: 'Old',
      phone: '1',
      address: 'Old street',
      bankDetails: 'SBI 0001',
      upiId: 'old@upi',
      createdAt: created,
      isSynced: true,
    });
    const texts = customerTexts(original);
    expect(texts.address).toBe('Old street');
    const built = buildCustomer({ ...texts, name: 'New name' }, original) as Customer;
    expect([built.id, built.createdAt, built.bankDetails, built.upiId]).toEqual(['c-1', created, 'SBI 0001', 'old@upi']);
    // The original was synced, but the edited client is not: every build sets isSynced to false.
    expect([built.name, built.address, built.isSynced]).toEqual(['New name', 'Old street', false]);
  });
});
