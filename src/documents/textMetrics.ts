// Text widths and line heights with the fonts the PDF is written in, so that table columns can be
// sized from their contents before the layout engine runs. Only advance widths are read (no kerning):
// the figures feed proportions, not exact placement.

import { HELVETICA_WIDTHS } from './helveticaWidths';

export interface TextMeasure {
  /** Width in points of one line of text at the given size. */
  width(text: string, size: number, bold: boolean): number;
  /** Height in points the layout gives one line at the given size. */
  lineHeight(size: number, bold: boolean): number;
  /** Share of the line height above the baseline. */
  ascentRatio(bold: boolean): number;
}

interface FaceMetrics {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  advance(codePoint: number): number;
}

function tableOffsets(view: DataView): Map<string, number> {
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
    tables.set(tag, view.getUint32(at + 8));
  }
  return tables;
}

/** Maps code points to glyph ids from a format 4 (BMP) or format 12 (full range) cmap subtable. */
function glyphLookup(view: DataView, cmap: number): (codePoint: number) => number {
  const count = view.getUint16(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = view.getUint16(rec);
    const encoding = view.getUint16(rec + 2);
    const sub = cmap + view.getUint32(rec + 4);
    const format = view.getUint16(sub);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12 && format12 < 0) format12 = sub;
    if (format === 4 && format4 < 0) format4 = sub;
  }
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    return (cp) => {
      let lo = 0;
      let hi = groups - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const g = format12 + 16 + mid * 12;
        const start = view.getUint32(g);
        const end = view.getUint32(g + 4);
        if (cp < start) hi = mid - 1;
        else if (cp > end) lo = mid + 1;
        else return view.getUint32(g + 8) + (cp - start);
      }
      return 0;
    };
  }
  if (format4 < 0) throw new Error('Font has no Unicode character map');
  const segCount = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let i = 0; i < segCount; i++) {
      if (cp > view.getUint16(ends + i * 2)) continue;
      const start = view.getUint16(starts + i * 2);
      if (cp < start) return 0;
      const delta = view.getInt16(deltas + i * 2);
      const rangeAt = rangeOffsets + i * 2;
      const rangeOffset = view.getUint16(rangeAt);
      if (rangeOffset === 0) return (cp + delta) & 0xffff;
      const glyph = view.getUint16(rangeAt + rangeOffset + (cp - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** Reads what measuring needs from a TrueType file; throws when the bytes are not one. */
export function readTrueTypeMetrics(bytes: Uint8Array): FaceMetrics {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = tableOffsets(view);
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  const hmtx = tables.get('hmtx');
  const cmap = tables.get('cmap');
  if (head === undefined || hhea === undefined || hmtx === undefined || cmap === undefined) {
    throw new Error('Not a TrueType font');
  }
  const unitsPerEm = view.getUint16(head + 18);
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  const metricCount = view.getUint16(hhea + 34);
  const glyphOf = glyphLookup(view, cmap);
  const cache = new Map<number, number>();
  return {
    unitsPerEm,
    ascent,
    descent,
    advance(cp) {
      let width = cache.get(cp);
      if (width === undefined) {
        const glyph = Math.min(glyphOf(cp), metricCount - 1);
        width = view.getUint16(hmtx + glyph * 4);
        cache.set(cp, width);
      }
      return width;
    },
  };
}

function faceMeasure(regular: FaceMetrics, bold: FaceMetrics): TextMeasure {
  const widthIn = (face: FaceMetrics, text: string): number => {
    let units = 0;
    for (const ch of text) units += face.advance(ch.codePointAt(0) ?? 0);
    return units / face.unitsPerEm;
  };
  return {
    width: (text, size, isBold) => widthIn(isBold ? bold : regular, text) * size,
    lineHeight: (size, isBold) => {
      const face = isBold ? bold : regular;
      return ((face.ascent - face.descent) / face.unitsPerEm) * size;
    },
    ascentRatio: (isBold) => {
      const face = isBold ? bold : regular;
      return face.ascent / (face.ascent - face.descent);
    },
  };
}

/** Measures with the two embedded TrueType faces. */
export function trueTypeMeasure(regular: Uint8Array, bold: Uint8Array): TextMeasure {
  return faceMeasure(readTrueTypeMetrics(regular), readTrueTypeMetrics(bold));
}

function helveticaFace(widths: readonly number[]): FaceMetrics {
  return {
    unitsPerEm: 1000,
    ascent: 718,
    descent: -207,
    // Printable ASCII from the font's own widths; anything else as a typical letter.
    advance: (cp) => (cp >= 32 && cp < 32 + widths.length ? widths[cp - 32] : 556),
  };
}

/** Measures with the builder's standard Helvetica (the fallback when Poppins cannot be had). */
export function helveticaMeasure(): TextMeasure {
  return faceMeasure(helveticaFace(HELVETICA_WIDTHS.regular), helveticaFace(HELVETICA_WIDTHS.bold));
}
