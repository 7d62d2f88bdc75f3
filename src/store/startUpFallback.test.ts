import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { encodeJson } from '../records';
import { BillingProvider } from './BillingProvider';
import { invoice, item, line } from './testSupport';

// The first figures fail to come together (whatever the cause): the start must fall back on the records.
vi.mock('./firstFigures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./firstFigures')>()),
  firstFiguresOf: () => {
    throw new Error('no first figures');
  },
}));

describe('a start whose first figures cannot be worked out', () => {
  it('reads the records before its first screen and shows their figures', async () => {
    const stored = invoice({ isPaid: false, items: [line(item(), 3, 40)] });
    const platform = createMemoryPlatform({ fonts: null, online: false, keyValue: { invoices: [encodeJson(stored.toJson())] } });
    platform.idle.hold = true;
    const store = new BillingProvider(platform);
    await store.shown;
    expect({ ready: store.recordsReady, invoices: store.invoices.map((i) => i.id), first: store.firstFigures }).toEqual({ ready: true, invoices: [stored.id], first: null });
    expect(store.dashboardFigures.pendingAmount).toBe(120);
    expect(platform.logLines).toContain('Error loading local data: no first figures');
    // Its saves go ahead: the records stand.
    await store.setGstEnabled(false);
    expect(store.saveError).toBeNull();
  });
});
