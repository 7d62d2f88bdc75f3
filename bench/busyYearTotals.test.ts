import { describe, expect, it, vi } from 'vitest';
import { TAX_RULES, invoiceTotals, type PricedInvoice } from '../src/records/invoiceTotals';
import { generateBusyYear } from './busyYear';

/** The same arithmetic with every amount rounded by its decimal value, without the double's shortcut. */
async function exactTotals(): Promise<typeof invoiceTotals> {
  vi.resetModules();
  vi.doMock('../src/records/money', async (importOriginal) => {
    const money = await importOriginal<typeof import('../src/records/money')>();
    return { ...money, toPaise: money.exactPaise };
  });
  const module = await import('../src/records/invoiceTotals');
  vi.doUnmock('../src/records/money');
  return module.invoiceTotals;
}

describe('the busy year totalled', () => {
  it('gives every invoice the same figures with the rounding shortcut as without it, under every rule and display', async () => {
    const exact = await exactTotals();
    expect(exact).not.toBe(invoiceTotals);
    const { invoices } = generateBusyYear({ seed: 11 });
    const wrong: string[] = [];
    for (const invoice of invoices) {
      for (const taxRule of [invoice.taxRule, ...TAX_RULES]) {
        const priced: PricedInvoice = { ...invoice, items: invoice.items, taxRule };
        for (const interState of [null, false, true]) {
          const figures = JSON.stringify(invoiceTotals(priced, interState));
          if (figures !== JSON.stringify(exact(priced, interState))) wrong.push(`${invoice.id} ${taxRule} ${interState}: ${figures}`);
        }
      }
    }
    expect({ differing: wrong.length, first: wrong.slice(0, 3) }).toEqual({ differing: 0, first: [] });
  });
});
