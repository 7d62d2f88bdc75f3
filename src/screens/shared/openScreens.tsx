import type { ComponentType } from 'react';
import { loadScreens, loadedScreens, type ScreensModule } from '../../app/screens';
import type { Invoice } from '../../records/index';
import { navigation } from '../../ui/index';

/**
 * The pages of other folders that these screens open, each loaded when first wanted: the preview is
 * heavy (pdf.js) and stays out of the screens' chunks, and a folder that is not there yet leaves its
 * button out instead of breaking the build.
 */

export type PreviewScreen = ComponentType<{ invoice: Invoice }>;
type PreviewModule = { PdfPreviewScreen?: PreviewScreen };

// A glob rather than an import: the preview screen comes with the documents folder's own work.
const previewModules = import.meta.glob<PreviewModule>('../../documents/index.ts');

let preview: Promise<PreviewScreen | null> | null = null;

/** The invoice preview screen, fetched once; null while the documents folder has none (a failed fetch is tried again next time). */
export function loadPreviewScreen(): Promise<PreviewScreen | null> {
  preview ??= (async () => {
    for (const load of Object.values(previewModules)) {
      const screen = (await load()).PdfPreviewScreen;
      if (screen) return screen;
    }
    return null;
  })().catch(() => {
    preview = null;
    return null;
  });
  return preview;
}

/** Opens the invoice's PDF preview as a new page. */
export async function openPreview(invoice: Invoice): Promise<void> {
  const PdfPreviewScreen = await loadPreviewScreen();
  if (PdfPreviewScreen) navigation.push(<PdfPreviewScreen invoice={invoice} />);
}

export type PageName = 'CreateInvoiceScreen' | 'InvoicesTab' | 'ItemsTab' | 'SettingsTab';

/** The screens module as far as it has loaded (the tabs that call this came from it, so it has). */
export function screensNow(): ScreensModule {
  return loadedScreens() ?? {};
}

/** Opens one of the screens (or a tab) as a new full page, when that screen exists. */
export async function pushPage(name: PageName): Promise<void> {
  const Page = (await loadScreens())[name];
  if (Page) navigation.push(<Page />);
}
