import { stateOfGstin } from './gstin';
import { stateByName, type GstState } from './stateCodes';

export interface GstParty {
  gstin: string;
  state: string;
}

/** A party's state: from its GSTIN's first two digits, else from its state as typed. */
export function stateOf(party: GstParty): GstState | null {
  return stateOfGstin(party.gstin) ?? stateByName(party.state);
}

export interface SupplyDecision {
  /** Where the supply takes place; null when neither side's state can be told. */
  placeOfSupply: GstState | null;
  /** true: integrated tax (IGST); false: central + state tax (CGST + SGST). */
  interState: boolean;
}

/**
 * The place of supply of a sale: the client's state, else the shop's own (a walk-in customer buys
 * within the shop's state). Integrated tax only when both states are known and differ: without a
 * known state of its own the shop cannot claim an inter-state sale.
 */
export function decideSupply(shop: GstParty, client: GstParty | null): SupplyDecision {
  const shopState = stateOf(shop);
  const clientState = client ? stateOf(client) : null;
  const placeOfSupply = clientState ?? shopState;
  return { placeOfSupply, interState: shopState !== null && clientState !== null && shopState.code !== clientState.code };
}
