/** The phone's text size against the 16 px at which the screens' px sizes are given. */
export function textScale(): number {
  const size = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * Whether a row card is too narrow for its texts beside its figures (the stylesheets' 18rem container
 * rule), counting the list's side padding generously: a row drawn taller than it needs is harmless,
 * a row drawn shorter would be cut.
 */
export function rowsStack(): boolean {
  return typeof window !== 'undefined' && window.innerWidth < 18 * 16 * textScale() + 64;
}
