/** Numbers in edit fields: how a stored number is shown for editing, and how typed text is read back. */

/** The shortest text that reads back as `x`, always with a fractional part: 100 → "100.0", 12.5 → "12.5". */
export function decimalText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return !Number.isFinite(x) || /[.e]/.test(text) ? text : text + '.0';
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * Typed text as a decimal number, or `fallback` when it does not read as one ("12,5", "", "abc").
 * A text too large to be a finite number counts as unreadable: it could never be stored.
 */
export function readDecimal(text: string, fallback = 0): number {
  if (!DECIMAL.test(text)) return fallback;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : fallback;
}

/** Typed text as a whole number, or `fallback` ("12.5", "", beyond what a number holds exactly). */
export function readWhole(text: string, fallback = 0): number {
  if (!WHOLE.test(text)) return fallback;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : fallback;
}
