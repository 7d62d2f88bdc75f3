import type { ComponentType } from 'react';
import { loadScreens } from '../../app/screens';
import type { Invoice } from '../../records/index';

/**
 * The screens this one opens from other folders, found when first needed: the preview and the
 * scanner are heavy (pdf.js, the barcode decoder) and stay out of this screen's chunk, and a folder
 * that is not there yet leaves its button out instead of breaking the build.
 */

type PreviewModule = { PdfPreviewScreen?: ComponentType<{ invoice: Invoice }> };
type ScannerModule = { BarcodeScannerScreen?: ComponentType };

const documents = import.meta.glob<PreviewModule>('../../documents/index.ts');
const lookup = import.meta.glob<ScannerModule>('../../lookup/index.ts');

async function first<T>(modules: Record<string, () => Promise<T>>): Promise<T | null> {
  const load = Object.values(modules)[0];
  if (!load) return null;
  try {
    return await load();
  } catch {
    return null;
  }
}

export async function loadPreviewScreen(): Promise<PreviewModule['PdfPreviewScreen'] | null> {
  return (await first(documents))?.PdfPreviewScreen ?? null;
}

export async function loadScannerScreen(): Promise<ScannerModule['BarcodeScannerScreen'] | null> {
  return (await first(lookup))?.BarcodeScannerScreen ?? null;
}

/** Opens the new-client dialog, when the clients folder has it. */
export async function openNewClientDialog(): Promise<void> {
  await (await loadScreens()).showCustomerDialog?.();
}

/** Opens the new-product dialog, when the products folder has it. */
export async function openNewProductDialog(): Promise<void> {
  await (await loadScreens()).showItemDialog?.();
}
