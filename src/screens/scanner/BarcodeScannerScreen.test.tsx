// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { OpenFoodFactsProduct, OpenFoodFactsService, type ProductLookup } from '../../lookup/index';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Item } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { OverlayHost, PageStack, clearOverlays, navigation } from '../../ui/index';
import { StoreContext } from '../shared/useStore';
import { BarcodeScannerScreen } from './BarcodeScannerScreen';

const jar = new Item({
  id: 'a1', name: 'Nutella Jar', description: '', category: '', price: 0, costPrice: 0, unit: 'pc', hsnCode: '',
  barcode: '3017620422003', taxRate: 0, stock: 1, minStock: 0, trackStock: true,
});

interface FakeStore {
  platform: MemoryPlatform;
  version: number;
  subscribe(listener: () => void): () => void;
  findItemByBarcode: ReturnType<typeof vi.fn<(code: string) => Item | null>>;
}

let store: FakeStore;
let lookup: MockInstance<typeof OpenFoodFactsService.lookUpBarcode>;

beforeAll(() => {
  // jsdom has neither a canvas nor a ResizeObserver: the overlay then paints nothing.
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

beforeEach(() => {
  store = {
    platform: createMemoryPlatform({ fonts: null }),
    version: 0,
    subscribe: () => () => undefined,
    findItemByBarcode: vi.fn((code: string) => (code === jar.barcode ? jar : null)),
  };
  lookup = vi.spyOn(OpenFoodFactsService, 'lookUpBarcode').mockResolvedValue({ kind: 'unknown' });
});

afterEach(() => {
  act(() => {
    clearOverlays();
    while (navigation.depth > 1) navigation.pop();
  });
  cleanup();
  lookup.mockRestore();
});

async function openScanner(onUseItem?: (item: Item) => void, onAddItem?: (item: Item) => void) {
  render(
    <StoreContext.Provider value={store as unknown as BillingProvider}>
      <PageStack base={<div>Below</div>} />
      <OverlayHost />
    </StoreContext.Provider>,
  );
  act(() => navigation.push(<BarcodeScannerScreen onUseItem={onUseItem} onAddItem={onAddItem} />));
  await screen.findByRole('heading', { name: 'Scan Product Barcode' });
  await waitFor(() => expect(store.platform.camera.running).toBe(1));
}

const show = (...codes: string[]) => act(() => void store.platform.camera.show(...codes));
const scannerShown = () => screen.queryByRole('heading', { name: 'Scan Product Barcode' }) !== null;

describe('BarcodeScannerScreen', () => {
  it('opens a catalogue product without asking the database, one barcode per opening', async () => {
    const used: Item[] = [];
    await openScanner((item) => used.push(item));
    show(jar.barcode);
    expect(screen.getByRole('status').textContent).toContain('Looking up product...Checking online database...Using OpenFoodFacts API');
    show('999');
    show(jar.barcode);
    const dialog = await screen.findByRole('dialog', { name: 'Product Already Exists' });
    expect(dialog.textContent).toContain(`Nutella JarBarcode: ${jar.barcode}`);
    // No category and no price: neither line.
    expect(dialog.textContent).not.toMatch(/Category|Price/);
    expect(store.findItemByBarcode.mock.calls).toEqual([[jar.barcode]]);
    expect(lookup).not.toHaveBeenCalled();
    expect(scannerShown()).toBe(false);
    expect(store.platform.camera.running).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Use This' }));
    await waitFor(() => expect(used).toEqual([jar]));
  });

  it('while billing: adds a known product at once and stays open; the same code counts again only once out of view for a run of frames', async () => {
    const added: Item[] = [];
    await openScanner(undefined, (item) => added.push(item));
    const status = () => screen.getAllByRole('status').find((node) => node.textContent?.startsWith('Added'))?.textContent;
    show(jar.barcode);
    await waitFor(() => expect(status()).toBe('Added Nutella Jar (1 scanned)'));
    // Still in view, and a frame the decoder missed: no second line.
    for (const codes of [[jar.barcode], [], [jar.barcode], [jar.barcode]]) show(...codes);
    expect(added).toEqual([jar]);
    for (let i = 0; i < 8; i++) show();
    show(jar.barcode);
    await waitFor(() => expect(status()).toBe('Added Nutella Jar (2 scanned)'));
    expect([added.length, scannerShown(), screen.queryByRole('dialog')]).toEqual([2, true, null]);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(scannerShown()).toBe(false));
  });

  it('ignores a frame whose first barcode is empty', async () => {
    await openScanner();
    show('', jar.barcode);
    expect(screen.queryByRole('status')).toBeNull();
    show('12345670');
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('offline: no request, the offline wording', async () => {
    await openScanner();
    act(() => store.platform.connectivity.set(['none']));
    expect(screen.getByTestId('connection-badge').textContent).toContain('Offline');
    show('12345670');
    expect(screen.getByRole('status').textContent).toContain('Offline mode');
    expect(screen.getByRole('status').textContent).not.toContain('Using OpenFoodFacts API');
    const dialog = await screen.findByRole('dialog', { name: 'Offline Mode' });
    expect(dialog.textContent).toContain('Scanned Barcode:12345670');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('online: asks the database once, and opens the autofill dialog with what it said', async () => {
    lookup.mockResolvedValue({
      kind: 'found',
      product: OpenFoodFactsProduct.fromJson({ code: '12345670', product_name: 'Oats', quantity: '1 kg' }),
    });
    await openScanner();
    show('12345670');
    show('12345670');
    expect(await screen.findByText('Product Found!')).toBeTruthy();
    expect(lookup.mock.calls).toEqual([['12345670']]);
    expect((screen.getByLabelText('Product Name *') as HTMLInputElement).value).toBe('Oats');
    expect(scannerShown()).toBe(false);
  });

  it('online, nothing found: "Product Not Found"', async () => {
    await openScanner();
    show('12345670');
    const dialog = await screen.findByRole('dialog', { name: 'Product Not Found' });
    expect(dialog.textContent).toContain('This product was not found in the OpenFoodFacts database.');
  });

  it('online, the database unreachable: says so instead of "not found"', async () => {
    lookup.mockResolvedValue({ kind: 'unreachable' });
    await openScanner();
    show('12345670');
    const dialog = await screen.findByRole('dialog', { name: 'Lookup Failed' });
    expect(dialog.textContent).toContain('Could not reach the product database. Check the connection.');
    expect(dialog.textContent).not.toContain('not found');
    expect(lookup.mock.calls).toEqual([['12345670']]);
  });

  it('drops a lookup that answers after the scanner was left', async () => {
    let answer!: (result: ProductLookup) => void;
    lookup.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScanner();
    show('12345670');
    await waitFor(() => expect(lookup).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(scannerShown()).toBe(false));
    await act(async () => answer({ kind: 'found', product: OpenFoodFactsProduct.fromJson({ product_name: 'Oats' }) }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Below')).toBeTruthy();
    expect(store.platform.camera.running).toBe(0);
  });

  it('flips the torch icon even on a camera without a torch', async () => {
    store.platform.camera.hasTorch = false;
    await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Torch on' }));
    expect(screen.getByRole('button', { name: 'Torch off' }).getAttribute('aria-pressed')).toBe('true');
    expect(store.platform.camera.torch).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(store.platform.camera.facing).toBe('front'));
    expect(screen.getByRole('button', { name: 'Switch camera' }).getAttribute('data-facing')).toBe('front');
  });

  it('says plainly when the camera cannot start', async () => {
    store.platform.camera.failWith = 'permission';
    render(
      <StoreContext.Provider value={store as unknown as BillingProvider}>
        <PageStack base={<div>Below</div>} />
      </StoreContext.Provider>,
    );
    act(() => navigation.push(<BarcodeScannerScreen />));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Camera not available');
    expect(alert.textContent).toContain('Camera permission was denied');
    expect((screen.getByRole('button', { name: 'Enter Product Manually' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
