import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueValue } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { DateTime, Payment, encodeJson } from '../records';
import { BillingProvider } from './BillingProvider';
import { firstFiguresFrom, type FirstFigures } from './firstFigures';
import { customer, expense, invoice, item, line, restart } from './testSupport';

const text = (record: { toJson(): Parameters<typeof encodeJson>[0] }) => encodeJson(record.toJson());

const NOW = new Date(2027, 0, 2, 10, 0, 0);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A store started over `keyValue` whose records wait, after its first screen, until `release`. */
async function heldStart(keyValue: Record<string, KeyValueValue>): Promise<{ store: BillingProvider; platform: MemoryPlatform; release: () => Promise<void> }> {
  const platform = createMemoryPlatform({ fonts: null, online: false, keyValue });
  platform.idle.hold = true;
  const store = new BillingProvider(platform);
  await store.shown;
  const release = async () => {
    platform.idle.hold = false;
    platform.idle.runPending();
    await store.ready;
  };
  return { store, platform, release };
}

/** The first figures the start showed, and the same figures of the whole lists once they stood. */
async function bothFigures(keyValue: Record<string, KeyValueValue>): Promise<{ first: FirstFigures | null; records: FirstFigures; before: { ready: boolean; invoices: number } }> {
  const { store, release } = await heldStart(keyValue);
  const first = store.dashboardFigures;
  const before = { ready: store.recordsReady, invoices: store.invoices.length };
  await release();
  return { first, records: store.dashboardFigures, before };
}

const today = (hour: number) => DateTime.local(2027, 1, 2, hour);
const daysAgo = (days: number, hour = 12) => DateTime.local(2027, 1, 2 - days, hour);
const tea = item({ name: 'Tea', price: 120 });
const sale = (fields: Parameters<typeof invoice>[0]) => invoice({ items: [line(tea, 2, 120, 5)], ...fields });
const withDate = (stored: string, date: string) => stored.replace(/"date":"[^"]*"/, `"date":${JSON.stringify(date)}`);
const paidLastWeek = text(sale({ date: daysAgo(7), dueDate: daysAgo(0) }));

describe('the first figures, worked out before the records stand', () => {
  // Each row is a store's lists; the figures shown first must be those of the whole lists.
  const rows: Array<[string, Record<string, KeyValueValue>]> = [
    [
      'paid invoices of today, the day before and last month',
      { invoices: [text(sale({ date: today(9) })), text(sale({ date: daysAgo(1, 23) })), text(sale({ date: daysAgo(31) })), paidLastWeek] },
    ],
    [
      'unpaid, overdue and part-paid invoices with their payments',
      (() => {
        const owed = sale({ isPaid: false, date: daysAgo(40), dueDate: daysAgo(10) });
        const part = sale({ isPaid: false, date: daysAgo(3), dueDate: today(23) });
        const paid = new Payment({ id: 'p1', invoiceId: part.id, customerId: part.customerId, amount: 100.25, date: daysAgo(1), mode: 'UPI', note: '' });
        const paidOff = new Payment({ id: 'p2', invoiceId: owed.id, customerId: owed.customerId, amount: 10, date: daysAgo(1), mode: 'Cash', note: '' });
        return { invoices: [text(part), text(owed), paidLastWeek], payments: [text(paid), text(paidOff)] };
      })(),
    ],
    [
      'paid invoices dated in other forms: with an offset, with a space, in UTC about midnight',
      {
        invoices: [
          withDate(paidLastWeek, '2027-01-02T02:00:00+05:30'),
          withDate(paidLastWeek, '2027-01-02 08:00'),
          withDate(paidLastWeek, '2027-01-01T23:30:00.000Z'),
          withDate(paidLastWeek, '2027-01-03T00:30:00.000Z'),
          withDate(paidLastWeek, '+002027-01-02T08:00:00.000'),
        ],
      },
    ],
    [
      'paid invoices whose date cannot be read, which then reads as now',
      { invoices: [withDate(paidLastWeek, '2026-02-30T10:00:00.000'), withDate(paidLastWeek, '2026-12-01T24:00:00.000'), withDate(paidLastWeek, 'last week'), paidLastWeek.replace(/"date":"[^"]*",/, '')] },
    ],
    [
      'invoices with no paid flag, a null one, or one of the wrong kind',
      { invoices: [paidLastWeek.replace('"isPaid":true', '"isPaid":null'), paidLastWeek.replace(',"isPaid":true', ''), paidLastWeek.replace('"isPaid":true', '"isPaid":"yes"'), paidLastWeek] },
    ],
    [
      'damaged texts: not JSON, a date of the wrong kind, a text where the list belongs',
      { invoices: [paidLastWeek.slice(0, -3), paidLastWeek.replace(/"date":"[^"]*"/, '"date":20270102'), text(sale({ date: today(8) }))], expenses: text(expense({ amount: 42.5 })) },
    ],
    [
      'numbers the native parser cannot tell apart: 2.0 pieces, an exponent, a fraction of a paisa',
      {
        invoices: [
          text(sale({ isPaid: false })).replace('"quantity":2', '"quantity":2.0'),
          text(sale({ date: today(7) })).replace('"quantity":2', '"quantity":2e0'),
          text(sale({ isPaid: false, discount: 0.005 })),
          text(sale({ date: today(6), shippingCharges: 12.345 })),
        ],
      },
    ],
    [
      'expenses of today in every form, and of other days',
      {
        expenses: [
          text(expense({ amount: 10.1, date: today(1) })),
          text(expense({ amount: 20.2, date: daysAgo(1, 23) })),
          text(expense({ amount: 30.3, date: daysAgo(9) })).replace(/"date":"[^"]*"/, '"date":"2027-01-02T09:00:00+05:30"'),
          text(expense({ amount: 40.4, date: daysAgo(9) })).replace(/"date":"[^"]*"/, '"date":"soon"'),
          text(expense({ amount: 50.5, date: daysAgo(9) })),
        ],
      },
    ],
    [
      'paid invoices in the written form, whose parse waits, beside look-alikes that count',
      {
        invoices: [
          paidLastWeek,
          text(sale({ date: daysAgo(9), taxRule: 'cgstSgst', client: { city: 'Pune', state: 'Maharashtra', pincode: '411001', email: '', gstId: '27ABCDE1234F1Z5' } })),
          // Written-form look-alikes that JSON.parse reads as unpaid or as today's:
          paidLastWeek.replace(/\}$/, ',"isPaid":false}'),
          paidLastWeek.replace(/\}$/, ',"date":"2027-01-02T09:00:00.000"}'),
          paidLastWeek.replace('"notes":""', '"notes":"","isPaid":false,"x":""').replace('"customerName":"', '"customerName":"\\"'),
          paidLastWeek.replace(/\}$/, ',"is\\u0050aid":false}'),
          paidLastWeek.replace('"date":"', '"date":"2027-01-02T08:00:00.000","dateX":"'),
          // The lines hold a list, and a line that is not JSON: read at once, or unreadable either way.
          paidLastWeek.replace('"items":[{', '"items":[{"tags":[],'),
          paidLastWeek.replace('"items":[{', '"items":[{,'),
        ],
      },
    ],
    [
      'products low on stock, and one that cannot be read',
      { items: [text(item({ stock: 2, minStock: 5 })), text(item({ stock: 50 })), text(item({ stock: 0, minStock: 1 })), '{"id":'] },
    ],
  ];

  it.each(rows)('%s', async (_, keyValue) => {
    const { first, records, before } = await bothFigures(keyValue);
    expect(before).toEqual({ ready: false, invoices: 0 });
    expect(first).toEqual(records);
    // Each row is chosen to move the figures: a row that left them all at 0 would prove nothing.
    expect(Object.values(records).some((value) => value !== 0)).toBe(true);
  });

  it('gives all the rows together the same figures as their records', async () => {
    const keyValue: Record<string, string[]> = {};
    for (const [, lists] of rows) {
      for (const [key, value] of Object.entries(lists)) keyValue[key] = [...(keyValue[key] ?? []), ...(Array.isArray(value) ? (value as string[]) : [value as string])];
    }
    const { first, records } = await bothFigures(keyValue);
    expect(first).toEqual(records);
  });

  it('counts an unreadable date as today, as the records do', async () => {
    const { first } = await bothFigures({ invoices: [withDate(paidLastWeek, '2026-02-30T10:00:00.000')] });
    expect(first?.todaySales).toBeGreaterThan(0);
  });
});

describe('before the records stand', () => {
  const stored = {
    customers: [text(customer({ name: 'Stored client' }))],
    invoices: [text(sale({ invoiceNumber: 'INV-0007', date: daysAgo(2) }))],
    expenses: [text(expense({ description: 'Stored expense', date: daysAgo(2) }))],
    items: [text(tea)],
  };
  const names = (store: BillingProvider) => ({
    customers: store.customers.map((c) => c.name),
    invoices: store.invoices.map((i) => i.invoiceNumber),
    expenses: store.expenses.map((e) => e.description),
    items: store.items.map((i) => i.name),
  });

  it('shows the first screen with its settings and first figures, and no list yet', async () => {
    const { store, release } = await heldStart({ ...stored, currency: '$', gst_enabled: false });
    expect({ loading: store.isLoading, ready: store.recordsReady, currency: store.currency, gst: store.gstEnabled, lists: names(store) }).toEqual({
      loading: false,
      ready: false,
      currency: '$',
      gst: false,
      lists: { customers: [], invoices: [], expenses: [], items: [] },
    });
    expect(store.firstFigures).not.toBeNull();
    await release();
    expect(names(store)).toEqual({ customers: ['Stored client'], invoices: ['INV-0007'], expenses: ['Stored expense'], items: ['Tea'] });
  });

  it('holds every change until the records stand, so none writes empty lists over the stored ones', async () => {
    const { store, platform, release } = await heldStart(stored);
    const changes = [
      store.addCustomer(customer({ name: 'New client' })),
      store.addExpense(expense({ description: 'New expense' })),
      store.addInvoice(sale({ invoiceNumber: 'INV-0008', date: today(9) })),
      store.setGstEnabled(false),
    ];
    // Nothing is written while the records are still being read.
    await Promise.resolve();
    expect(platform.keyValue.entries.get('customers')).toEqual(stored.customers);
    await release();
    await Promise.all(changes);
    const again = await restart(platform);
    expect({ ...names(again), gst: again.gstEnabled }).toEqual({
      customers: ['Stored client', 'New client'],
      invoices: ['INV-0008', 'INV-0007'],
      expenses: ['New expense', 'Stored expense'],
      items: ['Tea'],
      gst: false,
    });
    // The sale took its two pieces out of the stored product's stock.
    expect(again.items[0].stock).toBe(tea.stock - 2);
  });

  it('looks records up only once they stand: a payment, an edit and a new number find the stored invoice', async () => {
    const { store, platform, release } = await heldStart({ ...stored, invoices: [text(sale({ id: 'owed', isPaid: false, date: daysAgo(2) }))] });
    const paid = store.recordPayment('owed', { amount: 10, date: DateTime.now(), mode: 'Cash' });
    const renumbered = store.giveNewNumber('owed');
    await release();
    await Promise.all([paid, renumbered]);
    const again = await restart(platform);
    expect(again.paymentsOf('owed').map((payment) => payment.amount)).toEqual([10]);
    expect(again.invoices.map((i) => i.invoiceNumber)).toEqual(['INV-0002']);
  });

  it('writes a backup asked for meanwhile with every stored record', async () => {
    const { store, platform, release } = await heldStart(stored);
    const backup = store.createBackup();
    await release();
    const path = await backup;
    expect(path).not.toBeNull();
    const written = platform.documents.files.get(path!)!;
    expect(written).toContain('Stored client');
    expect(written).toContain('INV-0007');
  });

  it('restores a backup asked for meanwhile over the stored records, not under them', async () => {
    const source = await heldStart({ customers: [text(customer({ name: 'Backed up client' }))] });
    await source.release();
    const backupPath = (await source.store.createBackup())!;
    const { store, platform, release } = await heldStart(stored);
    const copy = await platform.documents.writeText('restore.json', source.platform.documents.files.get(backupPath)!);
    const restored = store.restoreFromBackup(copy);
    await release();
    expect(await restored).toBe(true);
    expect(names(store).customers).toEqual(['Backed up client']);
    expect(names(await restart(platform)).customers).toEqual(['Backed up client']);
  });

  it('never saves over the stored records when the store is closed before they stand', async () => {
    const { store, platform, release } = await heldStart(stored);
    store.dispose();
    await release();
    await store.setGstEnabled(false);
    expect(store.saveError).toMatch(/not overwritten/);
    expect(platform.keyValue.entries.get('customers')).toEqual(stored.customers);
    expect(platform.keyValue.entries.get('invoices')).toEqual(stored.invoices);
  });

  it('shows the records\u2019 own figures once they stand, changes and all', async () => {
    const { store, release } = await heldStart(stored);
    const first = store.dashboardFigures;
    await release();
    await store.addInvoice(sale({ date: today(9) }));
    expect(store.dashboardFigures.todaySales).toBe(first.todaySales + store.invoices[0].grandTotal);
    expect(store.dashboardFigures).toEqual(firstFiguresFrom(store));
  });
});
