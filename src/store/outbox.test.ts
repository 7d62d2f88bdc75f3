import { describe, expect, it } from 'vitest';
import { OUTBOX_KEY } from '../sync';
import { customer, expense, invoice, item, line, restart, startStore } from './testSupport';

describe('the outbox of changes waiting for the account', () => {
  it('holds one entry per changed record, the last change of each, and survives a restart', async () => {
    const { store, platform } = await startStore({ online: false });
    expect(platform.keyValue.entries.has(OUTBOX_KEY)).toBe(false);
    await store.addItem(item({ id: 'p' }));
    await store.addCustomer(customer({ id: 'c' }));
    await store.updateCustomer(customer({ id: 'c', name: 'Renamed' }));
    await store.addExpense(expense({ id: 'e' }));
    await store.deleteExpense('e');
    await store.addInvoice(invoice({ id: 'i', items: [line(store.items[0], 1)] }));
    const waiting = store.outbox.list().map((entry) => `${entry.op} ${entry.kind} ${entry.id}`);
    expect(waiting).toEqual(['upsert customers c', 'delete expenses e', 'upsert invoices i', 'upsert items p']);
    expect(store.syncStatus).toBe('4 changes to send');

    const again = await restart(platform);
    expect(again.outbox.list().map((entry) => `${entry.op} ${entry.kind} ${entry.id}`)).toEqual(waiting);
    expect(again.outbox.get('expenses', 'e')?.at.toIso()).toBe(store.outbox.get('expenses', 'e')?.at.toIso());
  });

  it('keeps a stored text it cannot read, and writes it back as it was', async () => {
    const { platform } = await startStore({ online: false });
    platform.keyValue.entries.set(OUTBOX_KEY, ['not json', '{"kind":"items","id":"p","op":"upsert","at":"2025-01-01T00:00:00.000"}']);
    const store = await restart(platform);
    expect(store.waitingChanges).toBe(1);
    await store.addCustomer(customer({ id: 'c' }));
    expect((platform.keyValue.entries.get(OUTBOX_KEY) as string[])[0]).toBe('not json');
  });
});
