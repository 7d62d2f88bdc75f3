import type { ComponentType } from 'react';
import { loadScreens } from '../shared/screenTable';

/**
 * The screens this one opens from other folders, found when first needed: the scanner is heavy (the
 * barcode decoder) and stays out of this screen's chunk, and a folder that is not there yet leaves
 * its button out instead of breaking the build. The preview comes from ../shared/openScreens.
 */

type ScannerModule = { BarcodeScannerScreen?: ComponentType };

const lookup = import.meta.glob<ScannerModule>('../scanner/index.ts');

export async function loadScannerScreen(): Promise<ScannerModule['BarcodeScannerScreen'] | null> {
  const load = Object.values(lookup)[0];
  if (!load) return null;
  try {
    return (await load()).BarcodeScannerScreen ?? null;
  } catch {
    return null;
  }
}

/** Opens the new-client dialog, when the clients folder has it. */
export async function openNewClientDialog(): Promise<void> {
  await (await loadScreens()).showCustomerDialog?.();
}

/** Opens the new-product dialog, when the products folder has it. */
export async function openNewProductDialog(): Promise<void> {
  await (await loadScreens()).showItemDialog?.();
}
