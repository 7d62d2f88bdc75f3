import type { ComponentType } from 'react';
import type { Item } from '../../records/index';
import { navigation } from '../../ui/index';

/**
 * The barcode scanner, fetched when first wanted: it brings the camera code and the decoder, which
 * stay out of every other chunk.
 */

export type ScannerScreen = ComponentType<{ onUseItem?: (item: Item) => void; onAddItem?: (item: Item) => void }>;

let scanner: Promise<ScannerScreen | null> | null = null;

/** The scanner screen, fetched once; null when it could not be fetched (tried again next time). */
export function loadScannerScreen(): Promise<ScannerScreen | null> {
  scanner ??= import('../scanner/index').then(
    (module) => module.BarcodeScannerScreen,
    () => {
      scanner = null;
      return null;
    },
  );
  return scanner;
}

/** Opens the scanner as a full page; `onUseItem` is what "Use This" on a known product does. */
export async function openScanner(onUseItem?: (item: Item) => void): Promise<void> {
  const Scanner = await loadScannerScreen();
  if (Scanner) navigation.push(<Scanner onUseItem={onUseItem} />);
}
