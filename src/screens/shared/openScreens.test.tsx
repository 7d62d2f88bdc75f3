// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BillingProvider } from '../../store/index';
import { StoreContext } from './useStore';
import { usePdfWarmUp } from './openScreens';

const documents = vi.hoisted(() => ({ warmUpPdfOnce: vi.fn(), PdfPreviewScreen: () => null }));
vi.mock('../preview/index', () => documents);

function Screen() {
  usePdfWarmUp();
  return null;
}

const platform = { fonts: { loadPdfFonts: async () => null }, log: () => {} };
const show = () =>
  render(
    <StoreContext.Provider value={{ platform } as unknown as BillingProvider}>
      <Screen />
    </StoreContext.Provider>,
  );

afterEach(() => {
  cleanup();
  documents.warmUpPdfOnce.mockClear();
  vi.useRealTimers();
});

describe('usePdfWarmUp', () => {
  it('readies the PDF maker with the store platform once the browser is idle, not while the screen draws', async () => {
    vi.useFakeTimers();
    show();
    expect(documents.warmUpPdfOnce).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(documents.warmUpPdfOnce).toHaveBeenCalledWith(platform);
  });

  it('a screen left before the quiet moment starts nothing', async () => {
    vi.useFakeTimers();
    show().unmount();
    await vi.runAllTimersAsync();
    expect(documents.warmUpPdfOnce).not.toHaveBeenCalled();
  });
});
