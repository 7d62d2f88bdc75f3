import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer, decodeJson, StoreProfile, type JsonObject } from '../records';
import { customer, expense, invoice, item, line, recordingBackend, restart, startStore } from './testSupport';

const at = (minute: number) => vi.setSystemTime(new Date(2025, 2, 5, 10, minute));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
});
afterEach(() => vi.useRealTimers());

async function storeWithCounter() {
  const started = await startStore();
  const counter = { notified: 0 };
  started.store.subscribe(() => counter.notified++);
  return { ...started, counter };
}

describe('adding records', () => {
  it.each([
    ['customers', 'addCustomer', () => customer()],
    ['items', 'addItem', () => item()],
    ['expenses', 'addExpense', () => expense()],
    ['invoices', 'addInvoice', () => invoice()],
  ] as const)('%s: %s puts each record where its list grows, unsynced and stamped', async (list, add, make) => {
    const { store, platform } = await startStore();
    const [first, second] = [make(), make()];
    first.isSynced = true;
    at(7);
    await (store[add] as (record: unknown) => Promise<void>)(first);
    await (store[add] as (record: unknown) => Promise<void>)(second);
    const ids = store[list].map((record) => record.id);
    const newestFirst = list === 'expenses' || list === 'invoices';
    expect(ids).toEqual(newestFirst ? [second.id, first.id] : [first.id, second.id]);
    expect([first.isSynced, first.updatedAt.minute]).toEqual([false, 7]);
    expect((await restart(platform))[list].map((record) => record.id)).toEqual(ids);
  });
});

describe('updating and deleting', () => {
  it('replaces a record in place and stamps the given one', async () => {
    const { store } = await startStore();
    const [a, b, c] = [customer(), customer(), customer()];
    for (const record of [a, b, c]) await store.addCustomer(record);
    at(9);
    const changed = new Customer({ ...b, name: 'Renamed', isSynced: true });
    await store.updateCustomer(changed);
    expect(store.customers).toEqual([a, changed, c]);
    expect([changed.isSynced, changed.updatedAt.minute]).toEqual([false, 9]);
  });

  it.each([
    ['updateItem', (s: Awaited<ReturnType<typeof startStore>>['store']) => s.updateItem(item({ id: 'nobody' }))],
    ['toggleInvoiceStatus', (s: Awaited<ReturnType<typeof startStore>>['store']) => s.toggleInvoiceStatus('nobody')],
  ] as const)('%s of an unknown id changes, saves and notifies nothing', async (_, run) => {
    const { store, platform, counter } = await storeWithCounter();
    await store.addItem(item({ id: 'known' }));
    await store.addInvoice(invoice({ id: 'known' }));
    const before = { notified: counter.notified, saves: platform.logLines.length, items: store.items };
    await run(store);
    expect({ notified: counter.notified, saves: platform.logLines.length, items: store.items }).toEqual(before);
  });

  it('deletes every record of the id and keeps the order of the rest, even when none matched', async () => {
    const { store, counter } = await storeWithCounter();
    const [a, twin1, b, twin2] = [expense(), expense({ id: 'twin' }), expense(), expense({ id: 'twin' })];
    for (const record of [a, twin1, b, twin2]) await store.addExpense(record);
    await store.deleteExpense('twin');
    expect(store.expenses).toEqual([b, a]);
    const notified = counter.notified;
    await store.deleteExpense('nobody');
    expect(counter.notified).toBe(notified + 1);
  });

  it('drops a deleted product from the queue of failed pushes', async () => {
    const queued = (id: string) => JSON.stringify({ id, name: id, needs_sync: true });
    const { store, platform } = await startStore({ keyValue: { local_items: [queued('gone'), queued('kept')] } });
    await store.addItem(item({ id: 'gone' }));
    await store.deleteItem('gone');
    expect(platform.keyValue.entries.get('local_items')).toEqual([queued('kept')]);
  });

  it('flips an invoice between paid and unpaid', async () => {
    const { store } = await startStore();
    const bill = invoice({ isPaid: false, isSynced: true });
    await store.addInvoice(bill);
    bill.isSynced = true;
    await store.toggleInvoiceStatus(bill.id);
    expect([store.invoices[0].isPaid, store.invoices[0].isSynced]).toEqual([true, false]);
    await store.toggleInvoiceStatus(bill.id);
    expect(store.invoices[0].isPaid).toBe(false);
  });
});

describe('selling through an invoice', () => {
  it.each([
    // trackStock, stock, quantity → stock, sold count
    [true, 3, 5, 0, 5],
    [true, 10, 4, 6, 4],
    [false, 3, 5, 3, 5],
    [true, 999_998, -5, 999_999, -5],
    // Stock and sold counts are stored whole: a measured line takes each unit it starts.
    [true, 10, 0.25, 9, 1],
    [true, 10, 2.5, 7, 3],
    [false, 10, 1.125, 10, 2],
  ])('tracking %s, stock %i, selling %d leaves stock %i and sold %i', async (trackStock, stock, quantity, left, sold) => {
    const { store } = await startStore();
    const product = item({ trackStock, stock, isSynced: true });
    await store.addItem(product);
    product.isSynced = true;
    at(30);
    await store.addInvoice(invoice({ items: [line(product, quantity)] }));
    expect([product.stock, product.soldCount, product.isSynced, product.updatedAt.minute]).toEqual([left, sold, false, 30]);
  });

  it('skips lines of deleted products and still adds the invoice', async () => {
    const { store } = await startStore();
    const kept = item({ stock: 10 });
    await store.addItem(kept);
    const bill = invoice({ items: [line({ id: 'deleted', name: 'Old' }, 2), line(kept, 3)] });
    await store.addInvoice(bill);
    expect([store.invoices[0], kept.stock, kept.soldCount, store.items.length]).toEqual([bill, 7, 3, 1]);
  });
});

describe('deleting an invoice', () => {
  it.each([
    // trackStock, stock before the sale, quantity → stock and sold count after the delete
    [true, 10, 4, 10, 0],
    [false, 10, 4, 10, 0],
    // A short stock clamped the sale at 0; the whole quantity comes back.
    [true, 3, 5, 5, 0],
    // A measured line gives back the whole units it took.
    [true, 10, 2.5, 10, 0],
    [true, 10, 0.125, 10, 0],
  ])('tracking %s, stock %i, sold %d: the delete leaves stock %i and sold %i', async (trackStock, stock, quantity, left, sold) => {
    const { store, platform } = await startStore();
    const product = item({ trackStock, stock });
    await store.addItem(product);
    const bill = invoice({ items: [line(product, quantity), line({ id: 'deleted', name: 'Old' }, 2)] });
    await store.addInvoice(bill);
    product.isSynced = true;
    at(40);
    await store.deleteInvoice(bill.id);
    expect([product.stock, product.soldCount, product.isSynced, product.updatedAt.minute]).toEqual([left, sold, false, 40]);
    const again = (await restart(platform)).items[0];
    expect([again.stock, again.soldCount]).toEqual([left, sold]);
  });

  it('gives nothing back when no invoice had the id', async () => {
    const { store } = await startStore();
    const product = item({ stock: 10 });
    await store.addItem(product);
    await store.addInvoice(invoice({ items: [line(product, 4)] }));
    await store.deleteInvoice('nobody');
    expect([product.stock, product.soldCount]).toEqual([6, 4]);
  });
});

describe('correcting an invoice', () => {
  it('replaces it in place with its number, stamped, and applies the stock by difference', async () => {
    const { store, platform } = await startStore();
    const [rice, dal, salt] = [item({ stock: 10 }), item({ stock: 10 }), item({ stock: 10, trackStock: false })];
    for (const product of [rice, dal, salt]) await store.addItem(product);
    const bill = invoice({ invoiceNumber: 'INV-0007', items: [line(rice, 4), line(dal, 2)] });
    await store.addInvoice(bill);
    await store.addInvoice(invoice({ invoiceNumber: 'INV-0008' }));
    at(45);
    // rice 4 → 1, dal gone, salt new
    await store.updateInvoice(bill.copyWith({ items: [line(rice, 1), line(salt, 3)] }));
    expect(store.invoices.map((i) => [i.id, i.invoiceNumber])).toEqual([[store.invoices[0].id, 'INV-0008'], [bill.id, 'INV-0007']]);
    expect(store.invoices[1].updatedAt.minute).toBe(45);
    expect([rice, dal, salt].map((p) => [p.stock, p.soldCount])).toEqual([[9, 1], [10, 0], [10, 3]]);
    const again = await restart(platform);
    expect([again.invoices[1].items.length, again.items.map((p) => p.stock)]).toEqual([2, [9, 10, 10]]);
  });

  it('changes nothing for an id no invoice has', async () => {
    const { store, platform } = await startStore();
    const saves = platform.logLines.length;
    await store.updateInvoice(invoice());
    expect([store.invoices, platform.logLines.length]).toEqual([[], saves]);
  });
});

describe('an issued invoice keeps its client', () => {
  const client = () =>
    customer({ name: 'Ramesh Traders', city: 'Pune', state: 'Maharashtra', pincode: '411001', email: 'r@example.in', gstId: '27AAPFU0939F1ZV' });
  const copy = { city: 'Pune', state: 'Maharashtra', pincode: '411001', email: 'r@example.in', gstId: '27AAPFU0939F1ZV' };

  it('copies the client into a new invoice, so a later change of the client leaves it as issued', async () => {
    const { store, platform } = await startStore();
    const ramesh = client();
    await store.addCustomer(ramesh);
    const bill = invoice({ customerId: ramesh.id });
    await store.addInvoice(bill);
    await store.updateCustomer(ramesh.copyWith({ gstId: '', email: '' }));
    expect(bill.client).toEqual(copy);
    expect((await restart(platform)).invoices[0].client).toEqual(copy);
  });

  it('gives an invoice made before copies were kept a copy when its client is deleted, and no other invoice', async () => {
    const { store, platform } = await startStore();
    const ramesh = client();
    await store.addCustomer(ramesh);
    const [older, other] = [invoice({ customerId: ramesh.id }), invoice({ customerId: 'someone-else' })];
    // As stored before: no copy.
    for (const bill of [other, older]) {
      await store.addInvoice(bill);
      bill.client = null;
      bill.isSynced = true;
    }
    const otherText = other.toJsonText();
    expect(store.invoicesOf(ramesh.id)).toEqual([older]);
    at(50);
    await store.deleteCustomer(ramesh.id);
    expect([older.client, older.isSynced, older.updatedAt.minute]).toEqual([copy, false, 50]);
    expect([other.client, other.toJsonText()]).toEqual([null, otherText]);
    expect((await restart(platform)).invoices.map((bill) => bill.client)).toEqual([copy, null]);
  });

  it('makes no copy for a sale without a client', async () => {
    const { store } = await startStore();
    const bill = invoice({ customerId: '' });
    await store.addInvoice(bill);
    expect(bill.client).toBeNull();
  });
});

describe('invoice numbers', () => {
  it.each([
    [[], 'INV-0001'],
    [['INV-0041'], 'INV-0042'],
    [['INV-9999'], 'INV-10000'],
    [['INV-2024-007'], 'INV-2025'],
    [['A17', 'x', 'x', 'x', 'x'], 'INV-0006'],
    [['INV-12A', 'x', 'x', 'x', 'x'], 'INV-0006'],
    [['INV-', 'x'], 'INV-0003'],
    [['INV-0003', 'INV-0004'], 'INV-0004'],
  ])('newest of %j gives %s', async (numbers, expected) => {
    const { store } = await startStore();
    // Added oldest last so that the first number given is the newest invoice.
    for (const invoiceNumber of [...numbers].reverse()) await store.addInvoice(invoice({ invoiceNumber }));
    expect(store.generateNextInvoiceNumber()).toBe(expected);
  });

  it.each([
    [['INV-0003', 'INV-0003', 'INV-0001'], 'INV-0004'],
    [['INV-0002', 'INV-0002', 'INV-0003'], 'INV-0004'],
    [['A17', 'A17', 'INV-0002'], 'INV-0004'],
  ])('with %j a new number for a duplicate is %s, free and marked no more', async (numbers, expected) => {
    const { store } = await startStore();
    for (const [at, invoiceNumber] of [...numbers].reverse().entries()) await store.addInvoice(invoice({ invoiceNumber, id: `i${at}` }));
    expect([...store.duplicateInvoiceNumbers]).toEqual([numbers[0]]);
    await store.giveNewNumber(store.invoices[1].id);
    expect(store.invoices[1].invoiceNumber).toBe(expected);
    expect(store.duplicateInvoiceNumbers.size).toBe(0);
    expect(store.invoices[1].isSynced).toBe(false);
  });

  it('follows the newest remaining invoice after deletes', async () => {
    const { store } = await startStore();
    for (const invoiceNumber of ['INV-0003', 'INV-0004']) await store.addInvoice(invoice({ invoiceNumber, id: invoiceNumber }));
    await store.deleteInvoice('INV-0004');
    expect(store.generateNextInvoiceNumber()).toBe('INV-0004');
  });
});

describe('finding by barcode', () => {
  it.each([
    ['', null],
    ['8901', 'first'],
    ['abc', null],
    ['ABC', 'upper'],
    [' 8901', null],
  ])('%j finds %s', async (barcode, expected) => {
    const { store } = await startStore();
    for (const [name, code] of [['blank', ''], ['first', '8901'], ['second', '8901'], ['upper', 'ABC']]) {
      await store.addItem(item({ name, barcode: code }));
    }
    expect(store.findItemByBarcode(barcode)?.name ?? null).toBe(expected);
  });
});

describe('the shop profile', () => {
  const storedProfile = (entries: Map<string, unknown>) => decodeJson(entries.get('store_profile') as string) as JsonObject;

  it('saveStoreProfile replaces the profile whole, unsynced and stamped, and survives a restart', async () => {
    const { store, platform, counter } = await storeWithCounter();
    at(12);
    const profile = new StoreProfile({ name: 'Sharma General Store', isSynced: true });
    await store.saveStoreProfile(profile);
    expect([store.storeProfile, profile.isSynced, profile.updatedAt.minute, counter.notified]).toEqual([profile, false, 12, 1]);
    expect((await restart(platform)).storeProfile.name).toBe('Sharma General Store');
  });

  it('setTemplate, stamp and signature changes are saved with the profile', async () => {
    const { store, platform } = await startStore();
    await store.setTemplate(2);
    await store.saveStamp(new Uint8Array([1, 2, 3, 250]));
    await store.saveSignature(new Uint8Array([104, 105]));
    expect(storedProfile(platform.keyValue.entries)).toMatchObject({ selectedTemplateIndex: 2n, stampBase64: 'AQID+g==', signatureBase64: 'aGk=' });
    await store.clearSignature();
    expect(storedProfile(platform.keyValue.entries).signatureBase64).toBe('');
    expect((await restart(platform)).storeProfile.selectedTemplateIndex).toBe(2);
  });

  it('setCurrency changes the setting and the profile symbol and notifies at once', async () => {
    const { store, platform, counter } = await storeWithCounter();
    await store.setGstEnabled(false);
    const saved = store.setCurrency('$');
    expect([store.currency, store.storeProfile.currencySymbol, counter.notified]).toEqual(['$', '$', 2]);
    await saved;
    expect(platform.keyValue.entries.get('currency')).toBe('$');
    expect(storedProfile(platform.keyValue.entries).currencySymbol).toBe('$');
  });
});

describe('when the backend hears of a change', () => {
  type Store = Awaited<ReturnType<typeof startStore>>['store'];
  const fixed = { id: 'rec' };
  const cases: Array<[name: string, online: boolean, user: string | null, autoSync: boolean, run: (s: Store) => Promise<void>, calls: string[]]> = [
    ['add offline', false, 'u1', true, (s) => s.addCustomer(customer(fixed)), ['notify']],
    ['add signed out', true, null, true, (s) => s.addCustomer(customer(fixed)), ['notify']],
    ['add with auto-sync off', true, 'u1', false, (s) => s.addCustomer(customer(fixed)), ['notify']],
    ['add', true, 'u1', true, (s) => s.addCustomer(customer(fixed)), ['notify', 'upsert customers rec']],
    // The account notes the delete first, so that the other phones drop the record too.
    ['delete with auto-sync off', true, 'u1', false, (s) => s.deleteCustomer('rec'), ['notify', 'upsert deletions rec', 'delete customers rec']],
    ['delete offline', false, 'u1', true, (s) => s.deleteItem('rec'), ['notify']],
    ['delete signed out', true, null, true, (s) => s.deleteExpense('rec'), ['notify']],
    ['invoice, not its products', true, 'u1', true, async (s) => {
      await s.addItem(item({ id: 'p' }));
      await s.addInvoice(invoice({ id: 'rec', items: [line(s.items[0], 1)] }));
    }, ['notify', 'upsert items p', 'notify', 'upsert invoices rec']],
    ['profile', true, 'u1', true, (s) => s.saveStoreProfile(new StoreProfile({})), ['notify', 'upsert store_profiles u1']],
  ];
  it.each(cases)('%s', async (_, online, user, autoSync, run, expected) => {
    const { backend, calls } = recordingBackend(user);
    const { store } = await startStore({ online, backend });
    await store.setAutoSync(autoSync);
    calls.length = 0; // the start-up pull is tested on its own
    store.subscribe(() => calls.push('notify'));
    await run(store);
    // Pushes always come after the save and the notification.
    expect(calls).toEqual(expected);
  });

  it.each([
    [true, 'u1', ['items', 'customers', 'invoices', 'expenses', 'payments', 'store_profiles', 'deletions'].map((table) => `select ${table}`)],
    [true, null, []],
    [false, 'u1', []],
  ] as const)('at the start, online %s and user %s: %j', async (online, user, expected) => {
    const { backend, calls } = recordingBackend(user);
    const { platform } = await startStore({ online, backend });
    expect(calls).toEqual(expected);
    expect(platform.logLines.some((l) => l.startsWith('🔄 Synced 0 items'))).toBe(expected.length > 0);
  });

  it('marks a record synced once its push went through', async () => {
    const { backend } = recordingBackend('u1');
    const { store, platform } = await startStore({ online: true, backend });
    await store.addExpense(expense());
    expect(store.expenses[0].isSynced).toBe(true);
    // The flag set after the save reaches the key-value store with the next save.
    await store.setGstEnabled(false);
    expect((await restart(platform)).expenses[0].isSynced).toBe(true);
  });
});
