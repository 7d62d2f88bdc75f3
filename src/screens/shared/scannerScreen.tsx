import type { ComponentType } from 'react';
import type { Item } from '../../records/index';
import { iconSet, navigation, type IconShape } from '../../ui/index';

/**
 * The barcode scanner, fetched when first wanted: it brings the camera code and the decoder, which
 * stay out of every other chunk.
 */

export type ScannerScreen = ComponentType<{ onUseItem?: (item: Item) => void }>;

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

/** The icons of the buttons that open the scanner. */
export const scanShapes = {
  scanner: { body: <path d="M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3M7 8v8M10 8v8M13 8v8M17 8v8" /> },
  camera: {
    body: <path d="M3 8a2 2 0 0 1 2-2h2.5L9 4h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />,
    lines: <circle cx="12" cy="13" r="3.5" />,
  },
} satisfies Record<string, IconShape>;

export const ScanIcon = iconSet(scanShapes);
