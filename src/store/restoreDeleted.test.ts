import { describe, expect, it } from 'vitest';
import type { DeletedRecord } from './BillingProvider';
import { customer, expense, invoice, item, line, recordingBackend, restart, startStore } from './testSupport';

type Store = Awaited<ReturnType<typeof startStore>>['store'];

const KINDS = {
  customers: { make: () => customer(), add: 'addCustomer', remove: 'deleteCustomer' },
  items: { make: () => item(), add: 'addItem', remove: 'deleteItem' },
  expenses: { make: () => expense(), add: 'addExpense', remove: 'deleteExpense' },
  invoices: { make: () => invoice(), add: 'addInvoice', remove: 'deleteInvoice' },
} as const;

/** Adds three records of a kind, deletes the middle one, and answers what an undo needs. */
async function deleteMiddle(store: Store, key: keyof typeof KINDS): Promise<DeletedRecord> {
  const { make, add, remove } = KINDS[key];
  for (let i = 0; i < 3; i++) await (store[add] as (record: unknown) => Promise<void>)(make());
  const record = store[key][1];
  await store[remove](record.id);
  return { key, record, index: 1 } as DeletedRecord;
}

describe('taking a delete back', () => {
  it.each(Object.keys(KINDS) as (keyof typeof KINDS)[])('%s: the record returns to its place, unsynced, and stays there after a restart', async (key) => {
    const { store, platform } = await startStore();
    const deleted = await deleteMiddle(store, key);
    const [first, last] = store[key];
    deleted.record.isSynced = true;
    await store.restoreDeleted(deleted);
    expect(store[key]).toEqual([first, deleted.record, last]);
    expect(deleted.record.isSynced).toBe(false);
    expect((await restart(platform))[key].map((record) => record.id)).toEqual([first.id, deleted.record.id, last.id]);
  });

  it('brings an invoice back with its number, selling its lines again', async () => {
    const { store } = await startStore();
    const product = item({ stock: 10 });
    await store.addItem(product);
    await store.addInvoice(invoice({ invoiceNumber: 'INV-0001' }));
    const bill = invoice({ invoiceNumber: 'INV-0002', items: [line(product, 4)] });
    await store.addInvoice(bill);
    await store.deleteInvoice(bill.id);
    expect(store.generateNextInvoiceNumber()).toBe('INV-0002');
    expect([product.stock, product.soldCount]).toEqual([10, 0]);
    await store.restoreDeleted({ key: 'invoices', record: bill, index: 0 });
    expect([store.invoices.map((i) => i.invoiceNumber), product.stock, product.soldCount]).toEqual([['INV-0002', 'INV-0001'], 6, 4]);
    expect(store.generateNextInvoiceNumber()).toBe('INV-0003');
  });

  it('puts a record at the end when its list has shrunk below its place, and never twice', async () => {
    const { store, platform } = await startStore();
    const [a, b] = [customer(), customer()];
    await store.addCustomer(a);
    await store.addCustomer(b);
    await store.deleteCustomer(b.id);
    await store.deleteCustomer(a.id);
    await store.restoreDeleted({ key: 'customers', record: b, index: 1 });
    expect(store.customers).toEqual([b]);
    const saves = platform.logLines.length;
    await store.restoreDeleted({ key: 'customers', record: b, index: 0 });
    expect([store.customers, platform.logLines.length]).toEqual([[b], saves]);
  });

  it.each([
    ['online, signed in', true, 'u1', ['upsert deletions rec', 'delete customers rec', 'notify', 'upsert customers rec']],
    ['offline', false, 'u1', ['notify']],
    ['signed out', true, null, ['notify']],
  ] as const)('%s: the restored record is pushed again only when allowed', async (_, online, user, expected) => {
    const { backend, calls } = recordingBackend(user);
    const { store } = await startStore({ online, backend });
    const record = customer({ id: 'rec' });
    await store.addCustomer(record);
    calls.length = 0;
    await store.deleteCustomer('rec');
    store.subscribe(() => calls.push('notify'));
    await store.restoreDeleted({ key: 'customers', record, index: 0 });
    expect(calls).toEqual(expected);
  });
});
