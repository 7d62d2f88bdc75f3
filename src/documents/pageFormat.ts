/** A page size in points; landscape when it is wider than high. */
export interface PdfPageFormat {
  readonly width: number;
  readonly height: number;
}

export const A4: PdfPageFormat = { width: 595.28, height: 841.89 };
export const LETTER: PdfPageFormat = { width: 612, height: 792 };

const MM = 72 / 25.4;
/** Thermal till rolls; the height is only a stand-in, a receipt is as long as its content. */
export const RECEIPT_80MM: PdfPageFormat = { width: 80 * MM, height: 297 * MM };
export const RECEIPT_58MM: PdfPageFormat = { width: 58 * MM, height: 297 * MM };

/** Formats narrower than this are receipts: the narrowest sheet of paper is far wider. */
export function isReceiptFormat(format: PdfPageFormat): boolean {
  return format.width < 300;
}

export type Orientation = 'portrait' | 'landscape';

/** The format turned to the given orientation. */
export function oriented(format: PdfPageFormat, orientation: Orientation): PdfPageFormat {
  const long = Math.max(format.width, format.height);
  const short = Math.min(format.width, format.height);
  return orientation === 'landscape' ? { width: long, height: short } : { width: short, height: long };
}
