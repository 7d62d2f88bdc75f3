import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../src/platform/memory';
import { DateTime, Payment, encodeJson, rupees, toPaise } from '../src/records';
import { BillingProvider } from '../src/store';
import { busyYearEntries, generateBusyYear } from './busyYear';

const NOW = new Date(2027, 0, 2, 15, 30, 0);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the busy year started', () => {
  it('shows first figures equal to those of the whole year once its records stand', async () => {
    const now = DateTime.now();
    const year = generateBusyYear({ seed: 7, now });
    // Part payments against every tenth unpaid invoice, so that dues are balances too.
    const payments = year.invoices
      .filter((invoice) => !invoice.isPaid)
      .filter((_, i) => i % 10 === 0)
      .map((invoice, i) => new Payment({ id: `pay-${i}`, invoiceId: invoice.id, customerId: invoice.customerId, amount: rupees(Math.floor(toPaise(invoice.grandTotal) / 3)), date: now, mode: 'UPI', note: '' }));
    const entries = [...busyYearEntries(year, now), ['payments', payments.map((payment) => encodeJson(payment.toJson()))] as [string, string[]]];
    const platform = createMemoryPlatform({ fonts: null, online: false, keyValue: Object.fromEntries(entries) });
    platform.idle.hold = true;
    const store = new BillingProvider(platform);
    await store.shown;
    const first = store.dashboardFigures;
    expect({ ready: store.recordsReady, invoices: store.invoices.length }).toEqual({ ready: false, invoices: 0 });
    platform.idle.hold = false;
    platform.idle.runPending();
    await store.recordsLoaded;
    expect(store.invoices.length).toBe(year.invoices.length);
    expect(first).toEqual(store.dashboardFigures);
    // The day and the dues are busy enough for every figure to count.
    expect(Object.entries(first).filter(([, value]) => value === 0)).toEqual([]);
  });
});
