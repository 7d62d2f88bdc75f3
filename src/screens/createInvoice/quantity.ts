import type { Item } from '../../records/index';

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
  if (limitBy?.trackStock && quantity >= limitBy.stock) {
    return { quantity, refusal: `Only ${limitBy.stock} ${limitBy.unit} available` };
  }
  return { quantity: quantity + 1 };
}
