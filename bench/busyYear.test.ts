/*
 * Checks the generated year in three ways: the same seed gives equal entries, the full-size data
 * has the counts, dates and shares a year of trade should have, and a store loads the entries
 * without loss. The first and last checks use the smaller size, while the shape check uses the
 * defaults, since its shares and daily counts need many records. A separate table of cases covers
 * the median helper. A fixed moment is passed to the generator throughout, so no result depends on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../src/platform/memory';
import { DateTime, isSameDay } from '../src/records';
import { BillingProvider } from '../src/store';
import { BUSY_YEAR, EXPENSE_CATEGORIES, busyYearEntries, generateBusyYear } from './busyYear';
import { median } from './lib/measure';

const now = DateTime.local(2025, 3, 5, 10, 20, 30);
/**
 * A tenth of each default count.
 */
const small = { invoices: 2_000, products: 200, clients: 50, expenses: 300 };

describe('busy year', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = busyYearEntries(generateBusyYear({ seed: 7, now, size: small }), now);
    const b = busyYearEntries(generateBusyYear({ seed: 7, now, size: small }), now);
    const c = busyYearEntries(generateBusyYear({ seed: 8, now, size: small }), now);
    expect(b).toEqual(a);
    // Only the invoices are compared, because the store profile and the settings do not depend on
    // the seed and are equal for both.
    expect(c.find(([key]) => key === 'invoices')).not.toEqual(a.find(([key]) => key === 'invoices'));
  });

  it('has the full size by default and the shape of a year of trade', () => {
    const data = generateBusyYear({ now });
    expect([data.invoices.length, data.items.length, data.customers.length, data.expenses.length]).toEqual([
      BUSY_YEAR.invoices,
      BUSY_YEAR.products,
      BUSY_YEAR.clients,
      BUSY_YEAR.expenses,
    ]);
    const yearAgo = now.addDays(-365);
    const lineCounts = new Set(data.invoices.map((invoice) => invoice.items.length));
    // The plain sort compares numbers as text, which gives the right order only while the counts
    // are single digits.
    expect([...lineCounts].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const dated of [...data.invoices, ...data.expenses]) {
      expect(dated.date.isAfter(yearAgo) && !dated.date.isAfter(now)).toBe(true);
    }
    // Each invoice is paid with a chance of 0.7. Over 20,000 invoices the share's standard
    // deviation is about 0.003, so bounds 0.03 away leave ample room for another seed.
    const paidShare = data.invoices.filter((invoice) => invoice.isPaid).length / data.invoices.length;
    expect(paidShare).toBeGreaterThan(0.67);
    expect(paidShare).toBeLessThan(0.73);
    expect(new Set(data.expenses.map((expense) => expense.category))).toEqual(new Set(EXPENSE_CATEGORIES));
    // Newest first, as the store keeps them, and some trade on the day itself for the day's figures.
    expect(data.invoices.every((invoice, i) => i === 0 || !invoice.date.isAfter(data.invoices[i - 1]!.date))).toBe(true);
    // About 55 invoices fall on each full day (20,000 / 365), so the ten hours of this day before
    // 10:20 can expect over twenty.
    expect(data.invoices.some((invoice) => isSameDay(invoice.date, now))).toBe(true);
    expect(new Set(data.invoices.map((invoice) => invoice.invoiceNumber)).size).toBe(BUSY_YEAR.invoices);
  });

  it('gives entries the store loads whole and would write back unchanged', async () => {
    const data = generateBusyYear({ seed: 3, now, size: small });
    const platform = createMemoryPlatform({ keyValue: Object.fromEntries(busyYearEntries(data, now)), fonts: null });
    const store = new BillingProvider(platform);
    await store.ready;
    expect([store.invoices.length, store.items.length, store.customers.length, store.expenses.length]).toEqual([
      small.invoices,
      small.products,
      small.clients,
      small.expenses,
    ]);
    expect(store.storeProfile.name).toBe(data.storeProfile.name);
    expect(platform.logLines.filter((line) => line.startsWith('Error'))).toEqual([]);
    // Byte for byte what the store writes: a save finds nothing to change, so it needs no write.
    platform.keyValue.failWrites = true;
    await store._saveLocalData();
    expect(store.saveError).toBeNull();
    store.dispose();
  });
});

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('of %j is %d', (samples, expected) => {
    // toBe compares with Object.is, so the NaN of the empty list matches NaN, which === would not.
    expect(median(samples)).toBe(expected);
  });
});
