import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, StoreProfile, type JsonObject } from '../records';
import type { BillingProvider } from './BillingProvider';
import { customer, expense, invoice, item, line, startStore } from './testSupport';
import type { MemoryPlatform } from '../platform/memory';

// What a restore stores must be the very texts the store writes for the restored records, however
// the backup spelt them: any quicker way to the stored texts has to agree with this.

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 9, 7, 30));
});
afterEach(() => vi.useRealTimers());

async function backupText(): Promise<string> {
  const { store, platform } = await startStore();
  const chai = item({ name: 'Chai ₹10', price: 250, costPrice: 180.5 });
  await store.addItem(chai);
  await store.addItem(item({ name: 'Rusk "crisp"\n', price: 40 }));
  await store.addCustomer(customer({ name: 'Asha ₹' }));
  await store.addInvoice(invoice({ items: [line(chai, 2, 250, 18)] }));
  await store.addExpense(expense({ notes: 'March ₹' }));
  await store.saveStoreProfile(new StoreProfile({ name: 'Sharma Store', selectedTemplateIndex: 1 }));
  return platform.documents.files.get((await store.createBackup())!)!;
}

/** Every record text the key-value store holds against what encoding the store's records gives. */
function expectStoredTextsCanonical(store: BillingProvider, platform: MemoryPlatform) {
  const entries = platform.keyValue.entries;
  expect(entries.get('store_profile')).toBe(encodeJson(store.storeProfile.toJson()));
  const lists = { items: store.items, customers: store.customers, invoices: store.invoices, expenses: store.expenses };
  for (const [key, records] of Object.entries(lists)) {
    expect(entries.get(key), key).toEqual(records.map((record) => encodeJson(record.toJson())));
    expect(records.length, key).toBeGreaterThan(0);
  }
}

/** The document with each record's keys in reverse order, an extra key, and one key left out. */
function reshaped(text: string): string {
  const document = decodeJson(text) as JsonObject;
  const reverse = (record: JsonObject): JsonObject => Object.fromEntries(Object.entries(record).reverse());
  for (const key of ['customers', 'items', 'invoices', 'expenses']) {
    document[key] = (document[key] as JsonObject[]).map((record) => ({ ...reverse(record), extra_key: 'x' }));
  }
  const expenses = document.expenses as JsonObject[];
  delete expenses[0].notes;
  return encodeJson(document);
}

describe('the stored texts after a restore', () => {
  it.each([
    ['our own backup', (text: string) => text, '"price":250.0'],
    [
      'doubles written as integers or with an exponent',
      (text: string) => text.replaceAll('"price":250.0', '"price":250').replaceAll('"costPrice":180.5', '"costPrice":1.805e2'),
      '"costPrice":1.805e2',
    ],
    ['escaped non-ASCII and escaped plain letters', (text: string) => text.replaceAll('₹', '\\u20b9').replaceAll('Sharma', '\\u0053harma'), 'Asha \\u20b9'],
    ['spaces between the tokens', (text: string) => text.replaceAll(',"', ', "').replaceAll('":', '" : '), '"price" : 250.0'],
    ['reordered, extra and missing keys', reshaped, '"extra_key":"x"'],
  ])("are the store's own encoding for %s", async (_name, edit, fragment) => {
    const original = await backupText();
    const edited = edit(original);
    expect(edited).toContain(fragment);
    const { store, platform } = await startStore();
    platform.documents.files.set('/documents/edited.json', edited);
    expect(await store.restoreFromBackup('/documents/edited.json')).toBe(true);
    expectStoredTextsCanonical(store, platform);
  });
});
