import { useContext, useEffect, type ComponentType } from 'react';
import { loadScreens, loadedScreens, type ScreensModule } from './screenTable';
import type { Platform } from '../../platform/index';
import type { Invoice } from '../../records/index';
import { navigation } from '../../ui/index';
import { StoreContext } from './useStore';

/**
 * The pages of other folders that these screens open, each loaded when first wanted: the preview is
 * heavy (pdf.js) and stays out of the screens' chunks, and a folder that is not there yet leaves its
 * button out instead of breaking the build.
 */

export type PreviewScreen = ComponentType<{ invoice: Invoice; onFirstDrawn?: () => void }>;
type PreviewModule = {
  PdfPreviewScreen: PreviewScreen;
  warmUpPdfOnce: (platform: Pick<Platform, 'fonts' | 'log' | 'idle'>) => unknown;
};

let preview: Promise<PreviewModule | null> | null = null;

/** The preview module, fetched once (a failed fetch is tried again next time). */
function loadPreviewModule(): Promise<PreviewModule | null> {
  preview ??= import('../preview/index').catch(() => {
    preview = null;
    return null;
  });
  return preview;
}

/** The invoice preview screen, fetched once; null when it could not be fetched. */
export async function loadPreviewScreen(): Promise<PreviewScreen | null> {
  return (await loadPreviewModule())?.PdfPreviewScreen ?? null;
}

/**
 * For screens from which a PDF is likely (the invoice creation screen, an invoice list): once the
 * browser is idle, fetches the preview and readies the PDF maker, at most once per app run, so the
 * first document is about as quick as the next. Reads the store without subscribing to it.
 */
export function usePdfWarmUp(): void {
  const store = useContext(StoreContext);
  useEffect(() => {
    if (!store) return;
    return store.platform.idle.whenIdle(() => void loadPreviewModule().then((module) => module?.warmUpPdfOnce?.(store.platform)));
  }, [store]);
}

/** Opens the invoice's PDF preview as a new page. */
export async function openPreview(invoice: Invoice): Promise<void> {
  const PdfPreviewScreen = await loadPreviewScreen();
  if (PdfPreviewScreen) navigation.push(<PdfPreviewScreen invoice={invoice} />);
}

export type PageName = 'CreateInvoiceScreen' | 'InvoicesTab' | 'ItemsTab' | 'SettingsTab' | 'StoreSetupScreen' | 'LoginScreen';

/** The screens module as far as it has loaded (the tabs that call this came from it, so it has). */
export function screensNow(): ScreensModule {
  return loadedScreens() ?? {};
}

/** Opens one of the screens (or a tab) as a new full page, when that screen exists. */
export async function pushPage(name: PageName): Promise<void> {
  const Page = (await loadScreens())[name];
  if (Page) navigation.push(<Page />);
}

/** Opens the product list as a page of its own, showing only the items low on stock. */
export async function openLowStockItems(): Promise<void> {
  const Items = (await loadScreens()).ItemsTab;
  if (Items) navigation.push(<Items initialFilter="lowStock" />);
}

/** Opens the invoice on the creation screen, to correct it in place. */
export async function openInvoiceEditor(invoice: Invoice): Promise<void> {
  const Editor = (await loadScreens()).CreateInvoiceScreen;
  if (Editor) navigation.push(<Editor editing={invoice} />);
}

/** Makes one of the screens the only page: every page, dialog and sheet goes. */
export async function resetToPage(name: PageName): Promise<void> {
  const Page = (await loadScreens())[name];
  if (Page) navigation.resetTo(<Page />);
}
