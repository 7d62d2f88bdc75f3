// The document is described as plain pdfmake content (data, no callbacks), so it can be checked
// without rendering. These are the node shapes used and the small layout helpers pdfmake lacks.

import { fitImage } from './imageInfo';

export type Alignment = 'left' | 'right' | 'center';
export type Margin = [number, number, number, number];

export interface PdfVector {
  type: 'line' | 'rect';
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  r?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  lineWidth?: number;
  lineColor?: string;
  color?: string;
}

export interface PdfTable {
  headerRows?: number;
  dontBreakRows?: boolean;
  keepWithHeaderRows?: number;
  widths: Array<number | '*' | 'auto'>;
  body: PdfNode[][];
}

export interface PdfNode {
  text?: string | PdfNode[];
  stack?: PdfNode[];
  columns?: PdfNode[];
  table?: PdfTable;
  /** A table layout registered by name (see TABLE_LAYOUTS). */
  layout?: string;
  canvas?: PdfVector[];
  /** Name of an entry of the document's images. */
  image?: string;
  /** A QR code of this text, drawn by the layout engine as vectors, `fit` points square. */
  qr?: string;
  fit?: number;
  eccLevel?: 'L' | 'M' | 'Q' | 'H';
  width?: number | '*' | 'auto';
  height?: number;
  fontSize?: number;
  bold?: boolean;
  color?: string;
  fillColor?: string;
  alignment?: Alignment;
  verticalAlignment?: 'top' | 'middle' | 'bottom';
  margin?: Margin;
  columnGap?: number;
  relativePosition?: { x: number; y: number };
  unbreakable?: boolean;
  /** Text kept on one line: the layout engine neither wraps it nor breaks it between characters. */
  noWrap?: boolean;
  /** What a block is, for readers of the list; the layout engine ignores it. */
  role?: string;
  /** A name the layout engine hands to the page-break hook. */
  id?: string;
}

export const BLUE = '#1976D2';
export const DARK_GREY = '#616161';
export const RED = '#F44336';
/** Dark enough on white for small bold text (5.1:1). */
export const GREEN = '#2E7D32';
export const GREY = '#757575';
export const LIGHT_GREY = '#BDBDBD';
export const BLACK = '#000000';
export const WHITE = '#FFFFFF';

/** Empty vertical space. */
export function gap(height: number): PdfNode {
  return { stack: [], margin: [0, height, 0, 0], role: `gap ${height}` };
}

/** A band (16 pt high unless given) with a horizontal line across it, centred. */
export function rule(thickness: number, width: number, band = 16): PdfNode {
  const middle = band / 2;
  return {
    canvas: [{ type: 'line', x1: 0, y1: middle, x2: width, y2: middle, lineWidth: thickness, lineColor: BLACK }],
    margin: [0, 0, 0, middle],
    role: `rule ${thickness}`,
  };
}

export function text(value: string, size: number, style: Partial<PdfNode> = {}): PdfNode {
  return { text: value, fontSize: size, ...style };
}

/**
 * A picture scaled to fit whole into a box, proportions kept, centred in it: the margins fill the
 * box around the drawn size. pdfmake's own image alignment miscounts horizontal margins, so a box
 * that is not at the left edge is placed by a row with flexible space beside it.
 */
export function fittedImage(
  name: string,
  pixels: { width: number; height: number },
  boxWidth: number,
  boxHeight: number,
  alignment: Alignment = 'left',
): PdfNode {
  const fit = fitImage(pixels, boxWidth, boxHeight);
  const image: PdfNode = {
    image: name,
    width: fit.width,
    height: fit.height,
    margin: [fit.offsetX, fit.offsetY, fit.offsetX, fit.offsetY],
    // Not inherited from an aligned parent: the margins already place it.
    alignment: 'left',
  };
  if (alignment === 'left') return image;
  const box: PdfNode = { width: boxWidth, stack: [image] };
  const space = (): PdfNode => ({ width: '*', text: '' });
  return { columns: alignment === 'right' ? [space(), box] : [space(), box, space()], columnGap: 0 };
}

export interface BoxStyle {
  width: number;
  padding: number;
  radius: number;
  borderColor: string;
}

/**
 * Content inside a rounded border. pdfmake draws no rounded boxes around flowing content, so the
 * content's height is measured beforehand and the border drawn as a canvas rectangle behind it,
 * out of the flow; the content itself sets the block's height.
 */
export function roundedBox(content: PdfNode[], contentHeight: number, style: BoxStyle, role: string): PdfNode {
  return {
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            w: style.width,
            h: contentHeight + 2 * style.padding,
            r: style.radius,
            lineWidth: 1,
            lineColor: style.borderColor,
          },
        ],
        relativePosition: { x: 0, y: 0 },
      },
      { stack: content, margin: [style.padding, style.padding, style.padding, style.padding] },
    ],
    unbreakable: true,
    role,
  };
}

/** Every text of a node and its children, in document order (for tests and probes). */
export function textsOf(node: PdfNode | PdfNode[]): string[] {
  const out: string[] = [];
  const walk = (n: PdfNode): void => {
    if (typeof n.text === 'string') out.push(n.text);
    else if (Array.isArray(n.text)) out.push(n.text.map((part) => textsOf(part).join('')).join(''));
    for (const child of n.stack ?? []) walk(child);
    for (const child of n.columns ?? []) walk(child);
    for (const row of n.table?.body ?? []) for (const cell of row) walk(cell);
  };
  for (const n of Array.isArray(node) ? node : [node]) walk(n);
  return out;
}
