/** A page size in points; landscape when it is wider than high. */
export interface PdfPageFormat {
  readonly width: number;
  readonly height: number;
}

export const A4: PdfPageFormat = { width: 595.28, height: 841.89 };
export const LETTER: PdfPageFormat = { width: 612, height: 792 };

export type Orientation = 'portrait' | 'landscape';

/** The format turned to the given orientation. */
export function oriented(format: PdfPageFormat, orientation: Orientation): PdfPageFormat {
  const long = Math.max(format.width, format.height);
  const short = Math.min(format.width, format.height);
  return orientation === 'landscape' ? { width: long, height: short } : { width: short, height: long };
}
