import type { FontSource, PdfFonts } from '../types';

/**
 * Loads the fonts once and keeps them; a failed load answers null and is tried again next time
 * (the network may be back).
 */
export function cachedFontSource(load: () => Promise<PdfFonts>): FontSource {
  let pending: Promise<PdfFonts | null> | undefined;
  return {
    loadPdfFonts() {
      pending ??= load().catch(() => {
        pending = undefined;
        return null;
      });
      return pending;
    },
  };
}

export function noFonts(): FontSource {
  return { loadPdfFonts: async () => null };
}
