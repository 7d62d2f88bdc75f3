import { describe, expect, it } from 'vitest';
import { Customer, StoreProfile, type TaxRule } from '../records/index';
import { newInvoiceTaxRule } from './invoiceRule';
import type { GstInvoiceFormat } from './localData';

describe('newInvoiceTaxRule', () => {
  const storeProfile = new StoreProfile({ gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra' });
  it.each<[boolean, GstInvoiceFormat | null, { gstId?: string; state?: string } | null, TaxRule]>([
    [true, 'split', { gstId: '27AAACR5055K1Z7' }, 'cgstSgst'],
    [true, 'split', { state: 'Tamil Nadu' }, 'igst'],
    [true, 'split', { gstId: '33AAACH7409R1Z8', state: 'Maharashtra' }, 'igst'],
    [true, 'split', null, 'cgstSgst'],
    [true, 'standard', { state: 'Tamil Nadu' }, 'line'],
    [true, null, { state: 'Tamil Nadu' }, 'line'],
    [false, 'split', { state: 'Tamil Nadu' }, 'line'],
  ])('GST %s, format %s, client %j: %s', (gstEnabled, gstInvoiceFormat, fields, rule) => {
    const client = fields && new Customer({ id: 'c', name: 'C', phone: '', address: '', ...fields });
    expect(newInvoiceTaxRule({ gstEnabled, gstInvoiceFormat, storeProfile }, client)).toBe(rule);
  });
});
