/** Numbers in edit fields: how a stored number is shown for editing, and how typed text is read back. */

/** The shortest text that reads back as `x`, always with a fractional part: 100 → "100.0", 12.5 → "12.5". */
export function decimalText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return !Number.isFinite(x) || /[.e]/.test(text) ? text : text + '.0';
}

// Digits as people group them: western thousands ("1,250,000"), Indian lakhs ("12,50,000"), or none.
const DIGITS = String.raw`(\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3}|\d+)`;
const DECIMAL = new RegExp(String.raw`^\s*[+-]?(?:${DIGITS}(\.\d*)?|(\.\d+))([eE][+-]?\d+)?\s*$`);
const WHOLE = new RegExp(String.raw`^\s*[+-]?${DIGITS}\s*$`);

/**
 * Typed text as a decimal number, or null when it does not read as one ("12,5", "", "abc").
 * Grouping commas are read only where they group digits; a lone comma may be a decimal comma, so
 * guessing its meaning could change an amount tenfold. A text too large to be finite is unreadable.
 */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text.trim().replaceAll(',', ''));
  return Number.isFinite(value) ? value : null;
}

/** Typed text as a whole number, or null ("12.5", "", beyond what a number holds exactly). */
export function parseWhole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const value = Number(text.trim().replaceAll(',', ''));
  return Number.isSafeInteger(value) ? value : null;
}

/** Typed text as a decimal number, or `fallback` when it does not read as one. */
export function readDecimal(text: string, fallback = 0): number {
  return parseDecimal(text) ?? fallback;
}

/** Typed text as a whole number, or `fallback` when it does not read as one. */
export function readWhole(text: string, fallback = 0): number {
  return parseWhole(text) ?? fallback;
}
