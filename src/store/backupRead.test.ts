import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../records';
import { readBackupText, readBackupTextExactly, type BackupContents } from './backup';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-05T04:50:30.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Everything a reading gave, as text, or the failure it ended in. */
function outcome(read: () => BackupContents): string {
  try {
    const { storeProfile, customers, items, invoices, expenses, ...settings } = read();
    const records = [storeProfile, ...customers, ...items, ...invoices, ...expenses].map((record) => encodeJson(record.toJson()));
    return JSON.stringify([records, settings]);
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const LINE = '{"id":"l1","itemId":"i1","itemName":"Tea","price":12.5,"quantity":QTY,"unit":"pc","hsnCode":"","taxRate":5.0}';
const invoice = (quantity: string) =>
  `{"id":"v1","invoiceNumber":"INV-0001","date":"2025-03-05T10:20:30.123","dueDate":"2025-03-12T10:20:30.123","items":[${LINE.replace('QTY', quantity)}],"isPaid":false}`;
const document = (parts: { profile?: string; items?: string; invoices?: string; expenses?: string; settings?: string } = {}) =>
  `{"version":"6.0","backup_date":"2025-03-05T10:20:30.123","store_profile":${parts.profile ?? '{"name":"Shop","selectedTemplateIndex":1}'},` +
  `"customers":[{"id":"c1","name":"Asha"}],"items":${parts.items ?? '[{"id":"i1","name":"Tea","price":12.5,"stock":3}]'},` +
  `"invoices":${parts.invoices ?? `[${invoice('2')}]`},"expenses":${parts.expenses ?? '[{"id":"e1","amount":250.0}]'},` +
  `"settings":${parts.settings ?? '{"gst_enabled":true,"theme_mode":1,"currency":"₹"}'}}`;

const DOCUMENTS: Array<[string, string]> = [
  ['a usual backup', document()],
  ['theme_mode 1.0', document({ settings: '{"theme_mode":1.0}' })],
  ['theme_mode 3', document({ settings: '{"theme_mode":3}' })],
  ['theme_mode -0', document({ settings: '{"theme_mode":-0}' })],
  ['theme_mode as text', document({ settings: '{"theme_mode":"1"}' })],
  ['selectedTemplateIndex 2.0', document({ profile: '{"selectedTemplateIndex":2.0}' })],
  ['selectedTemplateIndex 2e0', document({ profile: '{"selectedTemplateIndex":2e0}' })],
  ['a quantity of 2.0', document({ invoices: `[${invoice('2')},${invoice('2.0')}]` })],
  ['a quantity of -0', document({ invoices: `[${invoice('-0')}]` })],
  ['a \\u escape anywhere', document({ expenses: '[{"id":"e\\u0031","amount":5.5}]' })],
  ['an item named 12.0', document({ items: '[{"id":"i1","name":12.0}]' })],
  ['an item named 12', document({ items: '[{"id":"i1","name":12}]' })],
  ['an amount of -0', document({ expenses: '[{"id":"e1","amount":-0}]' })],
  ['a record that is no object', document({ items: '[7]' })],
  ['no settings', document({ settings: 'null' })],
  ['settings of the wrong kind', document({ settings: '[1]' })],
  ['a damaged record', document({ invoices: '[{"id":5}]' })],
  ['a member nested 10,000 deep', document({ profile: `{"name":"Shop","extra":${'['.repeat(10_000)}${']'.repeat(10_000)}}` })],
  ['a member nested to the limit', document({ profile: `{"name":"Shop","extra":${'['.repeat(510)}${']'.repeat(510)}}` })],
  ['a member nested too deep under a name given twice', document({ profile: `{"extra":${'['.repeat(600)}${']'.repeat(600)},"extra":1,"name":"Shop"}` })],
  ['brackets in a text', document({ profile: `{"name":"Shop ${'[{'.repeat(600)}"}` })],
  ['a line nesting too deep', document({ invoices: `[${invoice(`2,"extra":${'{"a":'.repeat(600)}1${'}'.repeat(600)}`)}]` })],
  ['a client nesting too deep', document({ invoices: `[${invoice('2').replace('"items"', `"client":{"name":${'['.repeat(600)}${']'.repeat(600)}},"items"`)}]` })],
  ['lines holding lists', document({ invoices: `[${invoice('2').replace('"items":[', '"items":[[[]],')}]` })],
  ['a list holding lists', document({ items: `[[${'['.repeat(600)}${']'.repeat(600)}]]` })],
  ['a list', '[1]'],
  ['no JSON', '{"version":'],
];

describe('readBackupText', () => {
  it.each(DOCUMENTS)('%s: reads as the exact decoder reads it', (_name, text) => {
    expect(outcome(() => readBackupText(text))).toBe(outcome(() => readBackupTextExactly(text)));
  });

  it('refuses a member nested deeper than the limit in its own words, and reads one at the limit', () => {
    const nested = (depth: number) => document({ profile: `{"name":"Shop","extra":${'['.repeat(depth)}${']'.repeat(depth)}}` });
    expect(outcome(() => readBackupText(nested(10_000)))).toBe('SyntaxError: Lists and objects nested deeper than 512 at position 606 of JSON text');
    expect(outcome(() => readBackupText(nested(510)))).toMatch(/^\[\["{\\"name\\":\\"Shop\\"/);
  });
});
