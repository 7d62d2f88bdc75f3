/** Icons of the rows that a list repeats, drawn by the style sheet (see shared.css). */
export type GlyphName = 'pending' | 'checkCircle' | 'more' | 'warning' | 'box' | 'blocked' | 'barcode' | 'edit' | 'chevronRight';

export interface GlyphProps {
  name: GlyphName;
  /** px; 24 unless given. */
  size?: number;
  className?: string;
}

/**
 * A decorative icon in the text colour as one empty box, its shape a mask of the style sheet: a
 * screenful of rows then builds no icon markup. The shapes are those of the same names in the kit.
 */
export function Glyph({ name, size, className }: GlyphProps) {
  return (
    <span
      className={`kv-glyph kv-glyph--${name}${className ? ` ${className}` : ''}`}
      style={size === undefined ? undefined : { width: size, height: size }}
      aria-hidden="true"
    />
  );
}
