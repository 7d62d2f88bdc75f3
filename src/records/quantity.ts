/** Quantities on invoice lines: counts for most units, up to 3 decimals for a unit that is a measure. */

const MEASURE_UNITS: ReadonlySet<string> = new Set(['kg', 'g', 'l', 'ml', 'm']);

/** Most decimals a measured quantity may carry (1.125 kg, never 1.1255). */
export const QUANTITY_DECIMALS = 3;

/** Whether `unit` is a measure (weight, volume, length) rather than a count. */
export function isMeasureUnit(unit: string): boolean {
  return MEASURE_UNITS.has(unit.trim().toLowerCase());
}

/** Whether `quantity` has no more than `QUANTITY_DECIMALS` decimals, judged on its shortest text. */
export function withinQuantityDecimals(quantity: number): boolean {
  if (!Number.isFinite(quantity)) return false;
  if (Number.isInteger(quantity)) return true;
  const text = String(quantity);
  if (/e/i.test(text)) return false;
  return text.length - text.indexOf('.') - 1 <= QUANTITY_DECIMALS;
}

/**
 * The whole units a line moves a product's stock and sold count by. Those stored counts hold whole
 * numbers only, so a measured quantity counts each unit it starts (0.25 kg takes 1 kg): the same
 * line gives back exactly what it took when deleted or edited, and the stock errs low, not high.
 */
export function stockUnits(quantity: number): number {
  return Math.sign(quantity) * Math.ceil(Math.abs(quantity) - 1e-9) + 0;
}

/** a + b for quantities: a measured sum keeps its 3 decimals, not a float's tail (0.1 + 0.2 → 0.3). */
export function addQuantities(a: number, b: number): number {
  const sum = a + b;
  return Number.isInteger(sum) ? sum : Math.round(sum * 10 ** QUANTITY_DECIMALS) / 10 ** QUANTITY_DECIMALS;
}
