import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, decodeJson, encodeJson, StoreProfile, type JsonObject } from '../records';
import type { BillingProvider } from './BillingProvider';
import { ThemeSetting } from './ThemeSetting';
import { customer, expense, invoice, item, line, restart, startStore } from './testSupport';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 9, 7, 30));
});
afterEach(() => vi.useRealTimers());

/** Everything a backup carries, as stored text, to compare two stores. */
const contents = (store: BillingProvider) =>
  encodeJson({
    profile: store.storeProfile.toJson(),
    lists: [store.customers, store.items, store.invoices, store.expenses, store.payments].map((list) => list.map((record) => record.toJson())),
    settings: [store.gstEnabled, store.themeMode, store.autoBackupEnabled, store.autoSync, store.notificationsEnabled, store.currency],
  });

async function filledStore() {
  const started = await startStore();
  const { store } = started;
  const tea = item({ name: 'Tea', price: 250 });
  await store.addItem(tea);
  await store.addCustomer(customer({ name: 'Asha' }));
  await store.addInvoice(invoice({ items: [line(tea, 2, 250, 18)], isPaid: false }));
  await store.recordPayment(store.invoices[0].id, { amount: 100.5, date: DateTime.now(), mode: 'UPI', note: 'part' });
  await store.addExpense(expense({ notes: 'March' }));
  await store.saveStoreProfile(new StoreProfile({ name: 'Sharma Store', selectedTemplateIndex: 3 }));
  await store.setThemeMode(ThemeSetting.dark);
  await store.setCurrency('$');
  return started;
}

describe('createBackup', () => {
  it('writes the whole store as one compact document and remembers when', async () => {
    const { store, platform } = await filledStore();
    const path = await store.createBackup();
    expect(path).toBe('/documents/KivoraInvoice_Backup_2025-03-05_09-07.json');
    const text = platform.documents.files.get(path!)!;
    const document = decodeJson(text) as JsonObject;
    expect(Object.keys(document)).toEqual(['version', 'backup_date', 'store_profile', 'customers', 'items', 'invoices', 'expenses', 'payments', 'settings']);
    expect(Object.keys(document.settings as JsonObject)).toEqual(['gst_enabled', 'theme_mode', 'auto_backup_enabled', 'auto_sync', 'notifications_enabled', 'currency']);
    expect([document.version, document.backup_date, (document.settings as JsonObject).theme_mode]).toEqual(['6.0', '2025-03-05T09:07:30.000', 2n]);
    // Compact, doubles with a point, records in their stored form.
    expect(encodeJson(document)).toBe(text);
    expect(text).toContain('"price":250.0');
    expect(document.invoices).toEqual([store.invoices[0].toJson()]);
    expect(document.payments).toEqual([store.payments[0].toJson()]);
    expect(text).toContain('"amount":100.5,');

    expect(store.lastBackupDate?.toIso()).toBe('2025-03-05T09:07:30.000');
    expect(platform.keyValue.entries.get('last_backup_date')).toBe('2025-03-05T09:07:30.000');
    expect(platform.logLines).toContain('✅ Backup created: ' + path);
  });

  it('replaces the file of a backup made in the same minute', async () => {
    const { store, platform } = await filledStore();
    const first = await store.createBackup();
    await store.addCustomer(customer({ name: 'Later' }));
    vi.setSystemTime(new Date(2025, 2, 5, 9, 7, 59));
    const second = await store.createBackup();
    expect(second).toBe(first);
    expect([...platform.documents.files.keys()]).toEqual([first]);
    expect(platform.documents.files.get(first!)).toContain('"Later"');
  });

  it('answers null and keeps the last backup date when the file cannot be written', async () => {
    const { store, platform } = await filledStore();
    await store.createBackup();
    const before = store.lastBackupDate;
    vi.setSystemTime(new Date(2025, 2, 6));
    platform.documents.failWrites = true;
    expect(await store.createBackup()).toBeNull();
    expect(store.lastBackupDate).toBe(before);
    expect(platform.logLines.at(-1)).toMatch(/^❌ Backup error: /);
  });
});

describe('restoreFromBackup', () => {
  it('brings back exactly what was backed up, and keeps it across a restart', async () => {
    const { store, platform } = await filledStore();
    const path = (await store.createBackup())!;
    const backedUp = contents(store);
    const lastBackup = store.lastBackupDate;
    await store.deleteItem(store.items[0].id);
    await store.addCustomer(customer({ name: 'After the backup' }));
    await store.setThemeMode(ThemeSetting.light);
    await store.setGstEnabled(false);

    expect(await store.restoreFromBackup(path)).toBe(true);
    expect(contents(store)).toBe(backedUp);
    expect(store.lastBackupDate).toBe(lastBackup);
    expect(platform.logLines).toContain('✅ Backup restored successfully');
    expect(contents(await restart(platform))).toBe(backedUp);
  });

  it('restores a backup made before payments were kept with none, and every other part as it was', async () => {
    const { store, platform } = await filledStore();
    const path = (await store.createBackup())!;
    const document = decodeJson(await platform.documents.readText(path)) as JsonObject;
    delete document.payments;
    await platform.documents.writeText('older.json', encodeJson(document));
    const withoutPayments = contents(store).replace(/\],\[\{"id":"[^\]]*\]\]/, '],[]]');
    expect(withoutPayments).not.toBe(contents(store));

    expect(await store.restoreFromBackup('/documents/older.json')).toBe(true);
    expect([store.payments, contents(store)]).toEqual([[], withoutPayments]);
    expect(platform.keyValue.entries.get('payments')).toEqual([]);
    // Made again, the document is the older one with an empty list added, its other parts byte for byte.
    const again = decodeJson(await platform.documents.readText((await store.createBackup())!)) as JsonObject;
    expect(again.payments).toEqual([]);
    delete again.payments;
    expect(encodeJson(again)).toBe(encodeJson({ ...document, backup_date: again.backup_date }));
  });

  it('carries the chosen invoice options after the older settings, and restores them', async () => {
    const { store, platform } = await filledStore();
    await store.setGstInvoiceFormat('split');
    await store.setUpiQrEnabled(true);
    const path = (await store.createBackup())!;
    const settings = (decodeJson(await platform.documents.readText(path)) as JsonObject).settings as JsonObject;
    expect(Object.keys(settings)).toEqual([
      'gst_enabled',
      'theme_mode',
      'auto_backup_enabled',
      'auto_sync',
      'notifications_enabled',
      'currency',
      'gst_invoice_format',
      'upi_qr_enabled',
    ]);
    expect([settings.gst_invoice_format, settings.upi_qr_enabled]).toEqual(['split', true]);
    const backedUp = contents(store);

    await store.setGstInvoiceFormat('standard');
    await store.setUpiQrEnabled(false);
    expect(await store.restoreFromBackup(path)).toBe(true);
    expect([store.gstInvoiceFormat, store.upiQrEnabled, contents(store)]).toEqual(['split', true, backedUp]);
    const again = await restart(platform);
    expect([again.gstInvoiceFormat, again.upiQrEnabled]).toEqual(['split', true]);
  });

  it('writes the document of before while the invoice options were never chosen', async () => {
    const { store, platform } = await filledStore();
    const settings = (decodeJson(await platform.documents.readText((await store.createBackup())!)) as JsonObject).settings as JsonObject;
    expect(Object.keys(settings)).toEqual(['gst_enabled', 'theme_mode', 'auto_backup_enabled', 'auto_sync', 'notifications_enabled', 'currency']);
  });

  it('leaves the phone\'s invoice options as they are when the backup has none', async () => {
    const { store, platform } = await filledStore();
    const path = (await store.createBackup())!;
    const backedUp = contents(store);
    await store.setGstInvoiceFormat('split');
    await store.setUpiQrEnabled(false);
    const keysBefore = [platform.keyValue.entries.get('gst_invoice_format'), platform.keyValue.entries.get('upi_qr_enabled')];
    await store.addCustomer(customer({ name: 'After the backup' }));

    expect(await store.restoreFromBackup(path)).toBe(true);
    expect(contents(store)).toBe(backedUp);
    expect([store.gstInvoiceFormat, store.upiQrEnabled]).toEqual(['split', false]);
    expect([platform.keyValue.entries.get('gst_invoice_format'), platform.keyValue.entries.get('upi_qr_enabled')]).toEqual(keysBefore);
  });

  it('restores a backup file that an editor saved with a byte-order mark', async () => {
    const { store, platform } = await filledStore();
    const path = (await store.createBackup())!;
    const backedUp = contents(store);
    await platform.documents.writeText('edited.json', '\uFEFF' + (await platform.documents.readText(path)));
    await store.deleteItem(store.items[0].id);

    expect(await store.restoreFromBackup('/documents/edited.json')).toBe(true);
    expect(contents(store)).toBe(backedUp);
  });

  it('reads an empty settings object as the defaults and ignores the version', async () => {
    const { store, platform } = await filledStore();
    const document = { version: '1.0', store_profile: {}, customers: [], items: [], invoices: [], expenses: [], settings: {} };
    await platform.documents.writeText('old.json', encodeJson(document));
    expect(await store.restoreFromBackup('/documents/old.json')).toBe(true);
    expect([store.gstEnabled, store.themeMode, store.autoBackupEnabled, store.autoSync, store.notificationsEnabled, store.currency]).toEqual([
      true,
      ThemeSetting.system,
      false,
      true,
      true,
      '₹',
    ]);
    expect([store.items, store.customers, store.invoices, store.expenses]).toEqual([[], [], [], []]);
  });

  const valid = () => ({
    version: '6.0',
    store_profile: { name: 'Other shop' },
    customers: [],
    items: [{ name: 'Soap' }],
    invoices: [],
    expenses: [],
    settings: { theme_mode: 1n },
  });
  const refusals: Array<[string, (doc: Record<string, unknown>) => unknown]> = [
    ['theme_mode 3', (doc) => ((doc.settings as JsonObject).theme_mode = 3n)],
    ['theme_mode as a double', (doc) => ((doc.settings as JsonObject).theme_mode = 1.0)],
    ['a switch that is not a boolean', (doc) => ((doc.settings as JsonObject).gst_enabled = 'yes')],
    ['a currency that is not text', (doc) => ((doc.settings as JsonObject).currency = 5n)],
    ['a GST invoice format it does not know', (doc) => ((doc.settings as JsonObject).gst_invoice_format = 'fancy')],
    ['a GST invoice format that is not text', (doc) => ((doc.settings as JsonObject).gst_invoice_format = true)],
    ['a UPI QR choice that is not a boolean', (doc) => ((doc.settings as JsonObject).upi_qr_enabled = 'on')],
    ['no items', (doc) => delete doc.items],
    ['items that are not an array', (doc) => (doc.items = {})],
    ['an element that is not an object', (doc) => (doc.customers = [1n])],
    ['a record its reader refuses', (doc) => (doc.items = [{ hsnCode: 1234n }])],
    ['payments that are not an array', (doc) => (doc.payments = {})],
    ['a payment its reader refuses', (doc) => (doc.payments = [{ amount: '5' }])],
    ['no profile', (doc) => delete doc.store_profile],
    ['no settings', (doc) => delete doc.settings],
  ];
  it.each(refusals)('refuses a document with %s and changes nothing', async (_, spoil) => {
    const { store, platform } = await filledStore();
    const before = contents(store);
    const document = valid();
    spoil(document);
    await platform.documents.writeText('bad.json', encodeJson(document as JsonObject));
    expect(await store.restoreFromBackup('/documents/bad.json')).toBe(false);
    expect(contents(store)).toBe(before);
    expect(platform.logLines.at(-1)).toMatch(/^❌ Restore error: /);
  });

  it.each([
    ['text that is not JSON', '{"version":'],
    ['a top level that is not an object', '[]'],
  ])('refuses %s', async (_, text) => {
    const { store, platform } = await filledStore();
    await platform.documents.writeText('bad.json', text);
    expect(await store.restoreFromBackup('/documents/bad.json')).toBe(false);
    expect(platform.logLines.at(-1)).toMatch(/^❌ Restore error: /);
  });

  it('answers false for a missing file', async () => {
    const { store, platform } = await filledStore();
    expect(await store.restoreFromBackup('/documents/none.json')).toBe(false);
    expect(platform.logLines.at(-1)).toBe('❌ Backup file not found');
  });

  it('undoes a restore that could not be saved', async () => {
    const { store, platform } = await filledStore();
    await store.setGstInvoiceFormat('standard');
    const before = contents(store);
    const good = valid();
    Object.assign(good.settings, { gst_invoice_format: 'split', upi_qr_enabled: true });
    await platform.documents.writeText('good.json', encodeJson(good as JsonObject));
    platform.keyValue.failWrites = true;
    expect(await store.restoreFromBackup('/documents/good.json')).toBe(false);
    expect([contents(store), store.gstInvoiceFormat, store.upiQrEnabled]).toEqual([before, 'standard', null]);
    expect(store.saveError).not.toBeNull();
    platform.keyValue.failWrites = false;
    expect(await store.restoreFromBackup('/documents/good.json')).toBe(true);
    expect([store.storeProfile.name, store.items.map((i) => i.name), store.themeMode, store.gstInvoiceFormat, store.upiQrEnabled]).toEqual([
      'Other shop',
      ['Soap'],
      ThemeSetting.light,
      'split',
      true,
    ]);
  });
});
