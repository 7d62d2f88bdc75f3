// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { invoiceBalance, type Invoice, type Payment } from '../../records';
import type { BillingProvider } from '../../store';
import { OverlayHost, ToastHost, hideToast } from '../../ui';
import { StoreContext } from '../shared/useStore';
import type { PdfPageFormat } from '../../documents/pageFormat';
import { PdfPreviewScreen } from './PdfPreviewScreen';
import { invoice, shopProfile } from '../../documents/testFixtures';

// jsdom draws no canvas: the pages stand in as pictures of their size.
vi.mock('./pdfPages', () => ({
  renderPdfPages: vi.fn(async () => [{ url: 'blob:page-1', width: 595.28, height: 841.89 }]),
  releasePages: vi.fn(),
}));

const PDF = new TextEncoder().encode('%PDF-1.3 test');

interface FakeStore {
  platform: MemoryPlatform;
  storeProfile: ReturnType<typeof shopProfile>;
  formats: PdfPageFormat[];
  payments: Payment[];
  subscribe(listener: () => void): () => void;
  balanceOf(invoice: Invoice): ReturnType<typeof invoiceBalance>;
  generatePdf(format: PdfPageFormat, invoice: Invoice): Promise<Uint8Array>;
}

function fakeStore(build: (format: PdfPageFormat) => Promise<Uint8Array> = async () => PDF, locale = 'en-IN'): FakeStore {
  const formats: PdfPageFormat[] = [];
  return {
    platform: createMemoryPlatform({ locale }),
    storeProfile: shopProfile(),
    formats,
    payments: [],
    subscribe: () => () => undefined,
    balanceOf: (bill) => invoiceBalance(bill, []),
    generatePdf: (format) => {
      formats.push(format);
      return build(format);
    },
  };
}

function show(store: FakeStore, bill = invoice()) {
  return render(
    <StoreContext.Provider value={store as unknown as BillingProvider}>
      <PdfPreviewScreen invoice={bill} />
      <OverlayHost />
      <ToastHost />
    </StoreContext.Provider>,
  );
}

const sizes = (store: FakeStore) => store.formats.map((f) => `${f.width}x${f.height}`);

afterEach(() => {
  cleanup();
  act(() => hideToast());
});

describe('PdfPreviewScreen', () => {
  it('previews on A4 in India and on Letter in the United States', async () => {
    const indian = fakeStore();
    show(indian);
    expect(await screen.findByAltText('Page 1 of 1')).toBeTruthy();
    expect(sizes(indian)).toEqual(['595.28x841.89']);
    cleanup();

    const american = fakeStore(undefined, 'en-US');
    show(american);
    await screen.findByAltText('Page 1 of 1');
    expect(sizes(american)).toEqual(['612x792']);
    expect(screen.getByRole('radio', { name: 'Letter' }).getAttribute('aria-checked')).toBe('true');
  });

  it('builds the document again for another format or orientation', async () => {
    const store = fakeStore();
    show(store);
    await screen.findByAltText('Page 1 of 1');
    fireEvent.click(screen.getByRole('radio', { name: 'Letter' }));
    await waitFor(() => expect(sizes(store)).toEqual(['595.28x841.89', '612x792']));
    fireEvent.click(screen.getByRole('button', { name: 'Landscape' }));
    await waitFor(() => expect(sizes(store)).toEqual(['595.28x841.89', '612x792', '792x612']));
    expect(await screen.findByRole('button', { name: 'Portrait' })).toBeTruthy();
  });

  it('shows a loading state, then its own error display when the document cannot be built', async () => {
    let fail: (error: Error) => void = () => {};
    const store = fakeStore(() => new Promise((_, reject) => (fail = reject)));
    show(store);
    expect(screen.getByRole('status').textContent).toContain('Preparing the PDF');
    act(() => fail(new Error('font file damaged')));
    const error = await screen.findByRole('alert');
    expect(error.textContent).toContain('The PDF could not be shown');
    expect(error.textContent).toContain('font file damaged');
  });

  it('downloads the A4 file while the preview shows Letter landscape, and says so', async () => {
    const store = fakeStore();
    show(store, invoice({ invoiceNumber: 'INV-0077' }));
    await screen.findByAltText('Page 1 of 1');
    fireEvent.click(screen.getByRole('radio', { name: 'Letter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Landscape' }));
    await waitFor(() => expect(sizes(store)).toContain('792x612'));

    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    const toast = await screen.findByTestId('toast');
    expect(toast.textContent).toContain('Invoice saved to Downloads folder');
    expect(toast.className).toContain('success');
    // Its OK only dismisses it.
    fireEvent.click(within(toast).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(sizes(store).at(-1)).toBe('595.28x841.89');
    expect(store.platform.downloads.saved.map((s) => s.fileName)).toEqual(['Invoice-INV-0077.pdf']);
  });

  it('reports a failed download in red', async () => {
    const store = fakeStore();
    store.platform.downloads.save = () => Promise.reject(new Error('storage full'));
    show(store);
    await screen.findByAltText('Page 1 of 1');
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    const toast = await screen.findByTestId('toast');
    expect(toast.textContent).toContain('Failed to save: storage full');
    expect(toast.className).toContain('error');
  });

  it('writes the file but shows nothing when the screen was left before the download ended', async () => {
    let finish: () => void = () => {};
    const store = fakeStore();
    show(store);
    await screen.findByAltText('Page 1 of 1');
    store.generatePdf = (format) => {
      store.formats.push(format);
      return new Promise((resolve) => (finish = () => resolve(PDF)));
    };
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    cleanup();
    render(<ToastHost />);
    await act(async () => finish());
    await waitFor(() => expect(store.platform.downloads.saved).toHaveLength(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shares the A4 file with the message to the client', async () => {
    const store = fakeStore();
    show(store, invoice({ invoiceNumber: 'INV-0078', customerName: 'Anita (then)' }));
    await screen.findByAltText('Page 1 of 1');
    fireEvent.click(screen.getByRole('button', { name: 'Share Invoice' }));
    await waitFor(() => expect(store.platform.share.shared).toHaveLength(1));
    const [shared] = store.platform.share.shared;
    expect(shared.text).toMatch(/^Hello Anita \(then\) 👋/);
    expect(shared.files.map((f) => f.name)).toEqual(['Invoice-INV-0078.pdf']);
    expect(sizes(store).at(-1)).toBe('595.28x841.89');
  });

  it('offers the download where files cannot be shared', async () => {
    const store = fakeStore();
    store.platform.share.filesSupported = false;
    show(store, invoice({ invoiceNumber: 'INV-0079' }));
    await screen.findByAltText('Page 1 of 1');
    // The preview's own share button needs file sharing too.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Share Invoice' }));
    expect(await screen.findByRole('dialog', { name: 'Sharing not available' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(store.platform.downloads.saved.map((s) => s.fileName)).toEqual(['Invoice-INV-0079.pdf']));
    expect(store.platform.share.shared).toEqual([]);
  });

  it("shares the previewed document as it is from the bar's own share button", async () => {
    const store = fakeStore(undefined, 'en-US');
    show(store);
    await screen.findByAltText('Page 1 of 1');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(store.platform.share.shared).toHaveLength(1));
    expect(store.platform.share.shared[0]).toMatchObject({ text: '', files: [{ name: 'document.pdf', mimeType: 'application/pdf' }] });
    expect(sizes(store)).toEqual(['612x792']);
  });
});
