import type { Item } from '../../records/index';
import { parseWhole } from '../shared/numberText';

export interface QuantityStep {
  quantity: number;
  /** Set when the step was refused: the message to show. */
  refusal?: string;
}

/** Minus: never below 1. */
export function lowerQuantity(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

/**
 * Plus. `limitBy` is the product when adding it to the cart: a tracked product stops at its stock
 * (counting only this dialog's quantity). Changing a line's quantity passes null: no limit there.
 */
export function raiseQuantity(quantity: number, limitBy: Item | null): QuantityStep {
  if (limitBy?.trackStock && quantity >= limitBy.stock) return { quantity, refusal: stockRefusal(limitBy) };
  return { quantity: quantity + 1 };
}

const stockRefusal = (product: Item) => `Only ${product.stock} ${product.unit} available`;

export const QUANTITY_INVALID = 'Enter a whole number of 1 or more';

/**
 * A typed quantity, or why it cannot be used. The plus button's rule holds: a tracked product takes no
 * more than its stock, and 1 always (so one with no stock can still be billed).
 */
export function readQuantity(text: string, limitBy: Item | null): { quantity: number } | { refusal: string; overStock?: number } {
  const quantity = parseWhole(text);
  if (quantity === null || quantity < 1) return { refusal: QUANTITY_INVALID };
  // Refused for the stock alone: `overStock` is the quantity "Sell anyway" would take.
  if (limitBy?.trackStock && quantity > 1 && quantity > limitBy.stock) return { refusal: stockRefusal(limitBy), overStock: quantity };
  return { quantity };
}
