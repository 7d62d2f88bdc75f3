import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { BillingProvider } from '../store';
import { A4 } from './pageFormat';
import { client, invoice, line, readBack, shopProfile } from './testFixtures';

async function textOf(bytes: Uint8Array): Promise<string[]> {
  return (await readBack(bytes)).pages.flat();
}

const stores: BillingProvider[] = [];
afterEach(() => stores.splice(0).forEach((store) => store.dispose()));

async function openStore(): Promise<BillingProvider> {
  const store = new BillingProvider(createMemoryPlatform({ online: false }));
  stores.push(store);
  await store.ready;
  return store;
}

describe('BillingProvider.generatePdf', () => {
  it("builds from the store's data as it is at the time of the call", async () => {
    const store = await openStore();
    await store.saveStoreProfile(shopProfile({ name: 'Gupta Traders' }));
    await store.addCustomer(client({ name: 'Anita Desai-Rao' }));
    const bill = invoice({ items: [line(1, { itemName: 'Basmati Rice' })] });

    await store.setGstEnabled(true);
    const withGst = await textOf(await store.generatePdf(A4, bill));
    expect(withGst).toEqual(expect.arrayContaining(['Gupta Traders', 'Anita Desai-Rao', 'Basmati Rice', 'HSN', 'Tax']));

    await store.setGstEnabled(false);
    const withoutGst = await textOf(await store.generatePdf(A4, bill));
    expect(withoutGst).toContain('Basmati Rice');
    expect(withoutGst).not.toContain('HSN');
  });
});
