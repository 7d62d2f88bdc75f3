import { loadScreens } from '../shared/screenTable';

// The scanner is heavy (the barcode decoder) and stays out of this screen's chunk.
export { loadScannerScreen, type ScannerScreen } from '../shared/scannerScreen';

/** Opens the new-client dialog, when the clients folder has it. */
export async function openNewClientDialog(): Promise<void> {
  await (await loadScreens()).showCustomerDialog?.();
}

/** Opens the new-product dialog, when the products folder has it. */
export async function openNewProductDialog(): Promise<void> {
  await (await loadScreens()).showItemDialog?.();
}
