import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueValue } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { encodeJson, Invoice, Item, StoreProfile } from '../records';
import { OUTBOX_KEY } from '../sync/outbox';
import { BillingProvider } from './BillingProvider';
import { LIST_KEYS, STORED_KEYS } from './localData';
import { START_READS } from './startReads';
import { SYNC_ACCOUNT_KEY } from './StoreCore';
import { ThemeSetting } from './ThemeSetting';
import { customer, expense, invoice, item, restart, startStore } from './testSupport';

const text = (record: { toJson(): Parameters<typeof encodeJson>[0] }) => encodeJson(record.toJson());
const errorLines = (lines: string[]) => lines.filter((line) => line.startsWith('Error loading local data: '));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 20, 30));
});
afterEach(() => vi.useRealTimers());

describe('first start', () => {
  it('ends with no records and every setting at its default', async () => {
    const { store, platform } = await startStore();
    expect({
      lists: [store.items, store.customers, store.invoices, store.expenses].map((list) => list.length),
      profile: text(store.storeProfile),
      settings: [store.gstEnabled, store.themeMode, store.autoSync, store.currency],
      more: [store.autoBackupEnabled, store.notificationsEnabled, store.lastBackupDate, store.isLoading],
      online: store.isOnline,
    }).toEqual({
      lists: [0, 0, 0, 0],
      profile: text(new StoreProfile({ updatedAt: store.storeProfile.updatedAt })),
      settings: [true, ThemeSetting.system, true, '₹'],
      more: [false, true, null, false],
      online: false,
    });
    expect(platform.logLines).toContain('📂 Loaded 0 items from local storage');
  });
});

describe('stored settings', () => {
  type Row = [key: string, stored: KeyValueValue | undefined, read: (s: Awaited<ReturnType<typeof startStore>>['store']) => unknown, expected: unknown];
  const rows: Row[] = [
    ['theme_mode', 2, (s) => s.themeMode, ThemeSetting.dark],
    ['theme_mode', 0, (s) => s.themeMode, ThemeSetting.system],
    ['theme_mode', 1, (s) => s.themeMode, ThemeSetting.light],
    ['theme_mode', 3, (s) => s.themeMode, ThemeSetting.light],
    ['theme_mode', 7, (s) => s.themeMode, ThemeSetting.light],
    ['theme_mode', undefined, (s) => s.themeMode, ThemeSetting.system],
    ['gst_enabled', false, (s) => s.gstEnabled, false],
    ['auto_sync', false, (s) => s.autoSync, false],
    ['currency', '$', (s) => s.currency, '$'],
    ['auto_backup_enabled', true, (s) => s.autoBackupEnabled, true],
    ['notifications_enabled', false, (s) => s.notificationsEnabled, false],
    ['last_backup_date', '2025-01-02T03:04:05.678', (s) => s.lastBackupDate?.toIso(), '2025-01-02T03:04:05.678'],
    ['last_backup_date', 'yesterday', (s) => s.lastBackupDate, null],
    ['gst_invoice_format', 'split', (s) => s.gstInvoiceFormat, 'split'],
    ['gst_invoice_format', 'standard', (s) => s.gstInvoiceFormat, 'standard'],
    ['gst_invoice_format', 'fancy', (s) => s.gstInvoiceFormat, null],
    ['gst_invoice_format', undefined, (s) => s.gstInvoiceFormat, null],
    ['upi_qr_enabled', true, (s) => s.upiQrEnabled, true],
    ['upi_qr_enabled', undefined, (s) => s.upiQrEnabled, null],
    ['continue_offline', true, (s) => s.continueOffline, true],
    ['continue_offline', false, (s) => s.continueOffline, false],
    ['continue_offline', undefined, (s) => s.continueOffline, null],
    ['continue_offline', 'yes', (s) => s.continueOffline, null],
  ];
  it.each(rows)('%s stored as %j', async (key, stored, read, expected) => {
    const { store } = await startStore({ keyValue: stored === undefined ? {} : { [key]: stored } });
    expect(read(store)).toEqual(expected);
  });

  it('remembers "Continue Offline" across a restart until it is cleared', async () => {
    const { store, platform } = await startStore();
    await store.setContinueOffline(true);
    expect((await restart(platform)).continueOffline).toBe(true);
    await store.setContinueOffline(false);
    expect((await restart(platform)).continueOffline).toBe(false);
  });

  it('takes the default for a setting of the wrong kind, logs it and reads the rest', async () => {
    const { store, platform } = await startStore({ keyValue: { gst_enabled: 'no', currency: '€', theme_mode: 'dark' } });
    expect([store.gstEnabled, store.currency, store.themeMode]).toEqual([true, '€', ThemeSetting.system]);
    expect(errorLines(platform.logLines)).toHaveLength(2);
  });
});

describe('the invoice options', () => {
  it('are written only once chosen, and read back after a restart', async () => {
    const { store, platform } = await startStore();
    await store.addItem(item({ name: 'Tea' }));
    expect(platform.keyValue.entries.has('gst_invoice_format')).toBe(false);
    expect(platform.keyValue.entries.has('upi_qr_enabled')).toBe(false);

    await store.setGstInvoiceFormat('split');
    await store.setUpiQrEnabled(false);
    expect(platform.keyValue.entries.get('gst_invoice_format')).toBe('split');
    expect(platform.keyValue.entries.get('upi_qr_enabled')).toBe(false);
    const again = await restart(platform);
    expect([again.gstInvoiceFormat, again.upiQrEnabled]).toEqual(['split', false]);
  });

  it('travel in the backup once chosen, and a restore brings them back', async () => {
    const { store } = await startStore();
    await store.setGstInvoiceFormat('split');
    await store.setUpiQrEnabled(true);
    const path = (await store.createBackup())!;
    const document = await store.platform.documents.readText(path);
    expect(document).toContain('"currency":"₹","gst_invoice_format":"split","upi_qr_enabled":true}}');
    await store.setGstInvoiceFormat('standard');
    await store.setUpiQrEnabled(false);
    expect(await store.restoreFromBackup(path)).toBe(true);
    expect([store.gstInvoiceFormat, store.upiQrEnabled]).toEqual(['split', true]);
  });
});

describe('save and restart', () => {
  it('writes every key in its stored form and reads it all back', async () => {
    const { store, platform } = await startStore();
    const tea = item({ name: 'Tea', price: 250 });
    await store.addItem(tea);
    await store.addCustomer(customer());
    await store.addExpense(expense());
    await store.addInvoice(invoice());
    await store.setThemeMode(ThemeSetting.dark);
    await store.setGstEnabled(false);
    await store.setCurrency('$');

    const entries = platform.keyValue.entries;
    expect(entries.get('items')).toEqual([text(tea)]);
    expect((entries.get('items') as string[])[0]).toContain('"price":250.0');
    expect(entries.get('theme_mode')).toBe(2);
    expect(entries.get('currency')).toBe('$');
    expect(entries.has('last_backup_date')).toBe(false);
    expect(platform.logLines).toContain('💾 Data saved locally');

    const again = await restart(platform);
    for (const key of ['items', 'customers', 'invoices', 'expenses'] as const) {
      expect(again[key].map(text)).toEqual(store[key].map(text));
    }
    expect(text(again.storeProfile)).toBe(text(store.storeProfile));
    expect(again.storeProfile.currencySymbol).toBe('$');
    expect([again.themeMode, again.gstEnabled, again.currency]).toEqual([ThemeSetting.dark, false, '$']);
    expect(platform.logLines).toContain('📂 Loaded 1 items from local storage');
  });

  it('writes a record stored in an older form in its full form once saved', async () => {
    const { store, platform } = await startStore({ keyValue: { items: ['{"id":"a","name":"Tea","price":250}'] } });
    // Past the encoding of the loaded records that follows the start.
    await store.textsPrepared;
    await store.setGstEnabled(false);
    expect(platform.keyValue.entries.get('items')).toEqual([text(store.items[0])]);
    expect(text(store.items[0])).toContain('"category":"General"');
  });

  it('leaves an older last backup date in place while none is set', async () => {
    const { store, platform } = await startStore({ keyValue: { last_backup_date: 'not a date' } });
    await store.setAutoSync(false);
    expect(platform.keyValue.entries.get('last_backup_date')).toBe('not a date');
  });

  it('ends with the last state in memory when saves overlap', async () => {
    const { store, platform } = await startStore();
    const written: KeyValueValue[] = [];
    const setMany = platform.keyValue.setMany.bind(platform.keyValue);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    platform.keyValue.setMany = async (entries) => {
      await gate;
      const theme = entries.find(([key]) => key === 'theme_mode');
      if (theme) written.push(theme[1]);
      return setMany(entries);
    };
    const saves = [
      store.setThemeMode(ThemeSetting.dark),
      store.setThemeMode(ThemeSetting.light),
      store.addCustomer(customer({ name: 'First' })),
      store.setThemeMode(ThemeSetting.system),
      store.addCustomer(customer({ name: 'Second' })),
    ];
    release();
    await Promise.all(saves);
    // The first save took the state of its moment; the follow-up took everything after it at once.
    expect(written).toEqual([2, 0]);
    const again = await restart(platform);
    expect([again.themeMode, again.customers.map((c) => c.name)]).toEqual([ThemeSetting.system, ['First', 'Second']]);
  });
});

describe('damaged stored records', () => {
  const good = (fields: Partial<ConstructorParameters<typeof Invoice>[0]>) => text(invoice(fields));

  it('loads the rest, logs each one and writes it back in its place', async () => {
    const a = good({ id: 'A', invoiceNumber: 'INV-0003' });
    const b = good({ id: 'B', invoiceNumber: 'INV-0001' });
    const brokenInvoice = '{"id":"X","items":[{"quantity":2.0}]}';
    const p = text(item({ id: 'P' }));
    const q = text(item({ id: 'Q' }));
    const { store, platform } = await startStore({
      keyValue: { invoices: [a, brokenInvoice, b], items: ['not json', p, '[1]', q] },
    });
    expect(store.invoices.map((i) => i.id)).toEqual(['A', 'B']);
    expect(store.items.map((i) => i.id)).toEqual(['P', 'Q']);
    expect(errorLines(platform.logLines)).toHaveLength(3);
    expect(store.isLoading).toBe(false);

    // New records go where their list grows; the damaged texts keep their neighbours.
    const c = invoice({ id: 'C', invoiceNumber: 'INV-0004' });
    await store.addInvoice(c);
    const r = item({ id: 'R' });
    await store.addItem(r);
    expect(platform.keyValue.entries.get('invoices')).toEqual([text(c), a, brokenInvoice, b]);
    expect(platform.keyValue.entries.get('items')).toEqual(['not json', p, '[1]', q, text(r)]);

    // Deleting a neighbour moves the text to the next record on the same side.
    await store.deleteInvoice('B');
    await store.deleteItem('P');
    expect(platform.keyValue.entries.get('invoices')).toEqual([text(c), a, brokenInvoice]);
    expect(platform.keyValue.entries.get('items')).toEqual(['not json', '[1]', q, text(r)]);

    const again = await restart(platform);
    expect(again.invoices.map((i) => i.id)).toEqual(['C', 'A']);
    await again.setGstEnabled(false);
    expect(platform.keyValue.entries.get('invoices')).toEqual([text(c), a, brokenInvoice]);
  });

  it('keeps an unreadable profile until the owner saves one', async () => {
    const { store, platform } = await startStore({ keyValue: { store_profile: '{"name":5}' } });
    expect(store.storeProfile.name).toBe('');
    await store.setGstEnabled(false);
    expect(platform.keyValue.entries.get('store_profile')).toBe('{"name":5}');
    await store.saveStoreProfile(new StoreProfile({ name: 'Sharma Store' }));
    expect(platform.keyValue.entries.get('store_profile')).toBe(text(store.storeProfile));
  });

  it('never overwrites stored data that could not be read at all', async () => {
    const seed = { items: [text(item())], gst_enabled: false };
    const platform = createMemoryPlatform({ fonts: null, online: false, keyValue: seed });
    platform.keyValue.getMany = async () => {
      throw new Error('disk unreadable');
    };
    const failing = await restart(platform);
    expect(platform.logLines).toContain('Error loading local data: disk unreadable');
    expect(failing.isLoading).toBe(false);
    await failing.addItem(item({ name: 'New' }));
    expect(failing.saveError).toMatch(/not overwritten/);
    expect(platform.keyValue.entries.get('items')).toEqual(seed.items);
    expect(platform.keyValue.entries.get('gst_enabled')).toBe(false);
  });
});

describe('failed saves', () => {
  it('are reported in saveError until a save succeeds, and lose nothing in memory', async () => {
    const { store, platform } = await startStore();
    const seen: (string | null)[] = [];
    store.subscribe(() => seen.push(store.saveError));
    platform.keyValue.failWrites = true;
    await store.addCustomer(customer({ name: 'Kept' }));
    expect(store.customers.map((c) => c.name)).toEqual(['Kept']);
    expect(store.saveError).toBe('Writes to the key-value store are refused');
    expect(seen).toContain('Writes to the key-value store are refused');
    expect(platform.logLines).toContain('Error saving local data: Writes to the key-value store are refused');

    platform.keyValue.failWrites = false;
    await store.addCustomer(customer({ name: 'Next' }));
    expect(store.saveError).toBeNull();
    expect((await restart(platform)).customers.map((c) => c.name)).toEqual(['Kept', 'Next']);
  });

  it('write nothing at all when a record cannot be encoded', async () => {
    const { store, platform } = await startStore({ keyValue: { gst_enabled: true } });
    await store.addItem(item({ price: Number.NaN }));
    await store.setGstEnabled(false);
    expect(store.saveError).not.toBeNull();
    expect(platform.keyValue.entries.get('gst_enabled')).toBe(true);
    expect(platform.keyValue.entries.has('items')).toBe(false);
    await store.updateItem(new Item({ ...store.items[0], price: 10 }));
    expect([store.saveError, platform.keyValue.entries.get('gst_enabled')]).toEqual([null, false]);
  });
});

describe('start-up', () => {
  it('reads, in the page\'s first lines\' groups, every key it keeps and each once', async () => {
    const keys = START_READS.flat();
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual([...STORED_KEYS, OUTBOX_KEY, SYNC_ACCOUNT_KEY].sort());
    expect(LIST_KEYS.filter((key) => !keys.includes(key))).toEqual([]);
    // Every group is asked for as it stands, so the page's early reads are the ones the store takes.
    const platform = createMemoryPlatform({ fonts: null });
    const getMany = vi.spyOn(platform.keyValue, 'getMany');
    await new BillingProvider(platform).shown;
    expect(getMany.mock.calls.map(([asked]) => asked)).toEqual(START_READS);
  });

  it('checks the connection once and tells listeners when loading ends', async () => {
    const { store } = await startStore({ online: true });
    expect(store.isOnline).toBe(true);
    expect(store.currentUser).toBeNull();
    const { store: offline } = await startStore({ online: false });
    expect(offline.isOnline).toBe(false);
  });

  it('holds a save asked for during the load until the stored data are in', async () => {
    const platform = createMemoryPlatform({ fonts: null, keyValue: { customers: [text(customer({ name: 'Stored' }))] } });
    const store = new BillingProvider(platform);
    const saved = store.setGstEnabled(false);
    await Promise.all([store.ready, saved]);
    expect(platform.logLines.indexOf('💾 Data saved locally')).toBeGreaterThan(platform.logLines.indexOf('📂 Loaded 0 items from local storage'));
    expect((await restart(platform)).customers.map((c) => c.name)).toEqual(['Stored']);
  });

  it('tells listeners when the first screen can be drawn and when the records stand, and no one after dispose', async () => {
    const platform = createMemoryPlatform({ fonts: null });
    const store = new BillingProvider(platform);
    const states: Array<[loading: boolean, records: boolean]> = [];
    store.subscribe(() => states.push([store.isLoading, store.recordsReady]));
    await store.ready;
    store.dispose();
    await store.addCustomer(customer());
    expect(states).toEqual([
      [false, false],
      [false, true],
    ]);
  });

});
