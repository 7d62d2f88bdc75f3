import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MARKED_PAID_NOTE } from '../records';
import type { BillingProvider } from './BillingProvider';
import { invoice, line, recordingBackend, restart, startStore } from './testSupport';

const at = (day: number, hour = 10) => vi.setSystemTime(new Date(2025, 2, day, hour));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at(5);
});
afterEach(() => vi.useRealTimers());

/** An unpaid invoice of the given grand total (one untaxed line) for client c1. */
const bill = (total: number, fields: Parameters<typeof invoice>[0] = {}) =>
  invoice({ items: [line({ id: 'none', name: 'Goods' }, 1, total)], isPaid: false, customerId: 'c1', ...fields });

const cash = (amount: number, note = '') => ({ amount, date: DateTime.now(), mode: 'Cash', note });
const state = (store: BillingProvider, id: string) => {
  const found = store.invoices.find((candidate) => candidate.id === id)!;
  const { status, paid, balance } = store.balanceOf(found);
  return [status, paid, balance, found.isPaid];
};

describe('recording payments against an invoice', () => {
  it('a part leaves it partly paid; a second one settles it and flags it paid', async () => {
    const { store, platform } = await startStore();
    const inv = bill(1000);
    await store.addInvoice(inv);
    await store.recordPayment(inv.id, { amount: 320, date: DateTime.local(2025, 3, 4), mode: 'UPI', note: 'ref 77' });
    expect(state(store, inv.id)).toEqual(['partlyPaid', 320, 680, false]);
    await store.recordPayment(inv.id, cash(680));
    expect(state(store, inv.id)).toEqual(['paid', 1000, 0, true]);

    const stored = platform.keyValue.entries.get('payments') as string[];
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatch(/^\{"id":"[0-9a-f-]{36}","invoiceId":"[^"]+","customerId":"c1","amount":320\.0,"date":"2025-03-04T00:00:00\.000","mode":"UPI","note":"ref 77",/);
    const again = await restart(platform);
    expect(again.payments.map((p) => [p.amount, p.mode, p.isSynced])).toEqual([[320, 'UPI', false], [680, 'Cash', false]]);
    expect(state(again, inv.id)).toEqual(['paid', 1000, 0, true]);
  });

  it.each([
    ['above the balance', 680.01, 'Amount cannot be more than the balance ₹680.00'],
    ['of nothing', 0, 'Enter an amount more than 0'],
  ])('refuses a payment %s and changes nothing', async (_name, amount, message) => {
    const { store, platform } = await startStore();
    const inv = bill(1000);
    await store.addInvoice(inv);
    await store.recordPayment(inv.id, cash(320));
    const saved = platform.keyValue.entries.get('payments');
    await expect(store.recordPayment(inv.id, cash(amount))).rejects.toThrow(message);
    expect([store.payments.length, platform.keyValue.entries.get('payments')]).toEqual([1, saved]);
  });
});

describe('Mark as Paid and back', () => {
  it('records one Cash payment of the balance; taking it back asks nothing and removes it', async () => {
    const { store, platform } = await startStore();
    const inv = bill(500);
    await store.addInvoice(inv);
    at(6);
    await store.toggleInvoiceStatus(inv.id);
    expect(store.payments.map((p) => [p.amount, p.mode, p.note, p.date.day])).toEqual([[500, 'Cash', MARKED_PAID_NOTE, 6]]);
    expect(store.unpayNeedsQuestion(inv.id)).toBe(false);
    await store.toggleInvoiceStatus(inv.id);
    expect([store.payments, state(store, inv.id), platform.keyValue.entries.get('payments')]).toEqual([[], ['unpaid', 0, 500, false], []]);
  });

  it('on a part-paid invoice pays the rest, and then asks before removing both', async () => {
    const { store } = await startStore();
    const inv = bill(1000);
    await store.addInvoice(inv);
    await store.recordPayment(inv.id, cash(320));
    await store.toggleInvoiceStatus(inv.id);
    expect(store.payments.map((p) => p.amount)).toEqual([320, 680]);
    expect(store.unpayNeedsQuestion(inv.id)).toBe(true);
    await store.toggleInvoiceStatus(inv.id);
    expect([store.payments.length, state(store, inv.id)]).toEqual([0, ['unpaid', 0, 1000, false]]);
  });

  it('an invoice marked paid before payments were kept takes them back without a payment', async () => {
    const { store } = await startStore();
    const inv = bill(200, { isPaid: true });
    await store.addInvoice(inv);
    expect(store.unpayNeedsQuestion(inv.id)).toBe(false);
    await store.toggleInvoiceStatus(inv.id);
    expect([store.payments.length, inv.isPaid]).toEqual([0, false]);
  });
});

describe('deleting an invoice', () => {
  it('deletes its payments, and Undo brings both back', async () => {
    const { store, platform } = await startStore();
    const [kept, gone] = [bill(100), bill(900)];
    await store.addInvoice(kept);
    await store.addInvoice(gone);
    await store.recordPayment(kept.id, cash(40));
    await store.recordPayment(gone.id, cash(300));
    await store.recordPayment(gone.id, cash(200));
    const payments = store.paymentsOf(gone.id);
    await store.deleteInvoice(gone.id);
    expect(store.payments.map((p) => p.invoiceId)).toEqual([kept.id]);
    await store.restoreDeleted({ key: 'invoices', record: gone, index: 0, payments });
    expect(state(store, gone.id)).toEqual(['partlyPaid', 500, 400, false]);
    expect((await restart(platform)).payments.map((p) => p.amount)).toEqual([40, 300, 200]);
  });
});

describe('receiving a payment from a client', () => {
  it('settles the oldest dues first and flags the invoices it clears', async () => {
    const { store } = await startStore();
    const [older, newer, newest, other] = [
      bill(300, { date: DateTime.local(2025, 3, 1) }),
      bill(500, { date: DateTime.local(2025, 3, 2) }),
      bill(100, { date: DateTime.local(2025, 3, 3) }),
      bill(50, { date: DateTime.local(2025, 2, 1), customerId: 'c2' }),
    ];
    for (const inv of [older, newer, newest, other]) await store.addInvoice(inv);
    await store.recordPayment(older.id, cash(100));
    await store.receivePayment('c1', { amount: 450, date: DateTime.now(), mode: 'Bank Transfer' });
    expect([state(store, older.id), state(store, newer.id), state(store, newest.id), state(store, other.id)]).toEqual([
      ['paid', 300, 0, true],
      ['partlyPaid', 250, 250, false],
      ['unpaid', 0, 100, false],
      ['unpaid', 0, 50, false],
    ]);
    expect(store.payments.slice(1).map((p) => [p.amount, p.mode])).toEqual([[200, 'Bank Transfer'], [250, 'Bank Transfer']]);
    await expect(store.receivePayment('c1', cash(350.01))).rejects.toThrow(RangeError);
    expect(store.payments).toHaveLength(3);
  });
});

describe('figures', () => {
  it('pending and overdue count balances; sales count an invoice once fully paid', async () => {
    const { store } = await startStore();
    const late = bill(1000, { dueDate: DateTime.local(2025, 3, 1) });
    const fresh = bill(400, { dueDate: DateTime.local(2025, 3, 9) });
    await store.addInvoice(late);
    await store.addInvoice(fresh);
    expect([store.pendingAmount, store.overdueAmount, store.todaySales]).toEqual([1400, 1000, 0]);
    await store.recordPayment(late.id, cash(320));
    expect([store.pendingAmount, store.overdueAmount, store.todaySales]).toEqual([1080, 680, 0]);
    await store.recordPayment(late.id, cash(680));
    expect([store.pendingAmount, store.overdueAmount, store.todaySales]).toEqual([400, 0, 1000]);
  });

  it('collections of this month by mode', async () => {
    const { store } = await startStore();
    const inv = bill(1000);
    await store.addInvoice(inv);
    await store.recordPayment(inv.id, { amount: 0.1, date: DateTime.now(), mode: 'UPI' });
    await store.recordPayment(inv.id, { amount: 0.2, date: DateTime.now(), mode: 'UPI' });
    await store.recordPayment(inv.id, { amount: 99, date: DateTime.local(2025, 2, 27), mode: 'Cash' });
    expect(store.thisMonthCollections).toEqual([['Cash', 0], ['UPI', 0.3], ['Card', 0], ['Bank Transfer', 0], ['Cheque', 0], ['Other', 0]]);
  });
});

describe('pushes', () => {
  it.each([
    ['online, signed in', true, 'u1', true],
    ['offline', false, 'u1', false],
  ] as const)('%s: payments go out as they are recorded, and their deletes with the invoice', async (_name, online, user, sent) => {
    const { backend, calls } = recordingBackend(user);
    const { store } = await startStore({ online, backend });
    const inv = bill(1000, { id: 'v1' });
    await store.addInvoice(inv);
    calls.length = 0;
    await store.recordPayment('v1', cash(1000));
    const paymentId = store.payments[0].id;
    await store.deleteInvoice('v1');
    // Each delete is noted on the account first, for the other phones.
    const deleted = (table: string, id: string) => [`upsert deletions ${id}`, `delete ${table} ${id}`];
    expect(calls).toEqual(
      sent ? [`upsert payments ${paymentId}`, 'upsert invoices v1', ...deleted('invoices', 'v1'), ...deleted('payments', paymentId)] : [],
    );
  });
});

describe('correcting an invoice with payments', () => {
  /** The invoice of `total` with `paid` received against it, and a correction of it to `corrected`. */
  async function correct(total: number, paid: number, corrected: number, fields: { isPaid?: boolean } = {}) {
    const started = await startStore();
    const inv = bill(total);
    await started.store.addInvoice(inv);
    if (paid > 0) await started.store.recordPayment(inv.id, cash(paid));
    const current = started.store.invoices.find((candidate) => candidate.id === inv.id)!;
    const edit = current.copyWith({ items: [line({ id: 'none', name: 'Goods' }, 1, corrected)], ...fields });
    return { ...started, inv, edit };
  }

  it('refuses a total below what is paid, naming the amount, and changes nothing', async () => {
    const { store, platform, inv, edit } = await correct(1000, 600.5, 600.49);
    const stored = [...platform.keyValue.entries];
    expect(store.correctionProblem(inv.id, 600.49)).toBe('₹600.50 is already paid on this invoice. The total cannot be less than that.');
    await expect(store.updateInvoice(edit)).rejects.toThrow(RangeError);
    expect([...platform.keyValue.entries]).toEqual(stored);
    expect([store.invoices[0].grandTotal, ...state(store, inv.id)]).toEqual([1000, 'partlyPaid', 600.5, 399.5, false]);
  });

  it('names the paid amount in the shop\'s currency', async () => {
    const { store, inv } = await correct(1000, 250, 100);
    await store.setCurrency('$');
    await store.saveStoreProfile(store.storeProfile.copyWith({ currencySymbol: '$' }));
    expect(store.correctionProblem(inv.id, 100)).toBe('$250.00 is already paid on this invoice. The total cannot be less than that.');
  });

  it.each([
    // total, paid, corrected, flag asked for → status, paid, balance, flag
    ['part-paid, lowered to exactly what is paid: paid', 1000, 600, 600, undefined, ['paid', 600, 0, true]],
    ['part-paid, lowered but still above: part-paid', 1000, 600, 800, undefined, ['partlyPaid', 600, 200, false]],
    ['paid in full, raised: part-paid again', 1000, 1000, 1200, undefined, ['partlyPaid', 1000, 200, false]],
    ['paid in full, total kept: paid', 1000, 1000, 1000, undefined, ['paid', 1000, 0, true]],
    ['part-paid, marked paid while correcting: paid', 1000, 600, 900, true, ['paid', 600, 0, true]],
    ['no payments, lowered: as before', 1000, 0, 10, undefined, ['unpaid', 0, 10, false]],
  ] as const)('%s', async (_name, total, paid, corrected, isPaid, expected) => {
    const { store, platform, inv, edit } = await correct(total, paid, corrected, isPaid === undefined ? {} : { isPaid });
    expect(store.correctionProblem(inv.id, corrected)).toBeNull();
    await store.updateInvoice(edit);
    expect([store.invoices[0].grandTotal, ...state(store, inv.id)]).toEqual([corrected, ...expected]);
    expect(state(await restart(platform), inv.id)).toEqual(expected);
  });
});
