// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryIdle } from '../../platform/memory';
import type { BillingProvider } from '../../store/index';
import { StoreContext } from './useStore';
import { usePdfWarmUp } from './openScreens';

const documents = vi.hoisted(() => ({ warmUpPdfOnce: vi.fn(), PdfPreviewScreen: () => null }));
vi.mock('../preview/index', () => documents);

function Screen() {
  usePdfWarmUp();
  return null;
}

const idle = Object.assign(new MemoryIdle(), { hold: true });
const platform = { fonts: { loadPdfFonts: async () => null }, log: () => {}, idle };
const show = () =>
  render(
    <StoreContext.Provider value={{ platform } as unknown as BillingProvider}>
      <Screen />
    </StoreContext.Provider>,
  );

afterEach(() => {
  cleanup();
  documents.warmUpPdfOnce.mockClear();
  idle.runPending();
});

describe('usePdfWarmUp', () => {
  it('readies the PDF maker with the store platform once the browser is idle, not while the screen draws', async () => {
    show();
    expect(idle.pending).toBe(1);
    expect(documents.warmUpPdfOnce).not.toHaveBeenCalled();
    idle.runPending();
    await vi.waitFor(() => expect(documents.warmUpPdfOnce).toHaveBeenCalledWith(platform));
  });

  it('a screen left before the quiet moment starts nothing', async () => {
    show().unmount();
    expect(idle.pending).toBe(0);
    idle.runPending();
    // The preview module is mocked and at hand: had the work run, the call would have come by now.
    await import('../preview/index');
    await Promise.resolve();
    expect(documents.warmUpPdfOnce).not.toHaveBeenCalled();
  });
});
