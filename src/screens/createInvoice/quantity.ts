import { QUANTITY_DECIMALS, addQuantities, withinQuantityDecimals, type Item } from '../../records/index';
import { parseDecimal, parseWhole } from '../shared/numberText';

export interface QuantityStep {
  quantity: number;
  /** Set when the step was refused: the message to show. */
  refusal?: string;
}

/** Minus: never below 1. */
export function lowerQuantity(quantity: number): number {
  return quantity > 1 ? addQuantities(quantity, -1) : quantity;
}


/**
 * Plus. `limitBy` is the product when adding it to the cart: a tracked product stops at its stock
 * (counting only this dialog's quantity). Changing a line's quantity passes null: no limit there.
 */
export function raiseQuantity(quantity: number, limitBy: Item | null): QuantityStep {
  if (limitBy?.trackStock && quantity >= limitBy.stock) return { quantity, refusal: stockRefusal(limitBy) };
  return { quantity: addQuantities(quantity, 1) };
}

const stockRefusal = (product: Item) => `Only ${product.stock} ${product.unit} available`;

export const QUANTITY_INVALID = 'Enter a whole number of 1 or more';
export const MEASURE_INVALID = `Enter a quantity above 0, with up to ${QUANTITY_DECIMALS} decimals`;

/** A measured quantity as typed: above 0, no more than 3 decimals typed ("1.2500" is refused too). */
function parseMeasure(text: string): number | null {
  const value = parseDecimal(text);
  if (value === null || !(value > 0) || !withinQuantityDecimals(value)) return null;
  const decimals = /\.(\d*)/.exec(text)?.[1]?.length ?? 0;
  return decimals > QUANTITY_DECIMALS ? null : value;
}

/**
 * A typed quantity, or why it cannot be used. The plus button's rule holds: a tracked product takes no
 * more than its stock, and 1 always (so one with no stock can still be billed). A `measured` unit
 * (kg, l, m…) takes up to 3 decimals; every other unit a whole count.
 */
export function readQuantity(
  text: string,
  limitBy: Item | null,
  measured = false,
): { quantity: number } | { refusal: string; overStock?: number } {
  const quantity = measured ? parseMeasure(text) : parseWhole(text);
  if (quantity === null || quantity < (measured ? 0 : 1)) return { refusal: measured ? MEASURE_INVALID : QUANTITY_INVALID };
  // Refused for the stock alone: `overStock` is the quantity "Sell anyway" would take.
  if (limitBy?.trackStock && quantity > 1 && quantity > limitBy.stock) return { refusal: stockRefusal(limitBy), overStock: quantity };
  return { quantity };
}
