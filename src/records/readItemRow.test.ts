import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItemRow } from './fastRead';
import { Item } from './Item';
import { encodeJson, fromParsedJson, type JsonObject } from './json';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-05T04:50:30.000Z'));
});
afterEach(() => vi.useRealTimers());

/** The stored text of what a read gives, or the failure it ends in. */
function outcome(read: () => Item): string {
  try {
    return encodeJson(read().toJson());
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const row = {
  id: 'a1',
  user_id: 'u1',
  name: 'Basmati Rice',
  description: '5 kg',
  category: 'Grocery',
  price: 250,
  cost_price: 199.5,
  unit: 'kg',
  hsn_code: '1006',
  barcode: '8901234567890',
  tax_rate: 5,
  stock: 12,
  min_stock: 5,
  track_stock: true,
  brand: '',
  source: '',
  is_synced: true,
  created_at: '2025-01-02T10:00:00',
  updated_at: '2025-03-01T09:30:00.123456',
};

// Rows as the client parsed them: every number a double, so 250 and 250.0 look alike.
const ROWS: Array<[string, unknown]> = [
  ['a pushed row', row],
  ['whole prices and a sold count', { ...row, price: 100, cost_price: 80, sold_count: 7 }],
  ['an hsn code sent as a number', { ...row, hsn_code: 1006 }],
  ['a fractional number in a text column', { ...row, barcode: 12.5 }],
  ['minus zero amounts', { ...row, price: -0, tax_rate: -0, stock: -0 }],
  ['fractional counts', { ...row, stock: 3.7, min_stock: -2.5 }],
  ['a count beyond what a double holds exactly', { ...row, stock: 2 ** 60 }],
  ['missing and null columns', { id: 'a2', name: null, price: null, updated_at: null }],
  ['a column of the wrong kind', { ...row, price: 'ten' }],
  ['an object in a text column', { ...row, brand: { name: 'x' } }],
  ['a list in a number column', { ...row, price: [1] }],
  ['a flag of the wrong kind', { ...row, track_stock: 1 }],
  ['no object at all', [row]],
  ['null', null],
];

describe('readItemRow', () => {
  it.each(ROWS)('%s: reads what the converted copy reads', (_name, parsed) => {
    const exact = () => Item.fromJson(fromParsedJson(parsed) as JsonObject);
    const expected = outcome(() => {
      const columns = fromParsedJson(parsed);
      if (columns === null || typeof columns !== 'object' || Array.isArray(columns)) throw new Error('Not a JSON object');
      return exact();
    });
    expect(outcome(() => readItemRow(parsed))).toBe(expected);
  });
});
