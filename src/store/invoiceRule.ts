import { taxRuleFor, type Customer, type StoreProfile, type TaxRule } from '../records/index';
import { decideSupply } from '../records/gst/index';
import type { GstInvoiceFormat } from './localData';

/** What decides how a new invoice's tax is worked out. */
export interface TaxRuleSettings {
  readonly gstEnabled: boolean;
  readonly gstInvoiceFormat: GstInvoiceFormat | null;
  readonly storeProfile: StoreProfile;
}

/**
 * The rule a new invoice to `client` keeps: the GST split's (within the State or between States, by
 * the shop's and the client's GSTIN or state) when the owner prints the split, else tax per line.
 */
export function newInvoiceTaxRule(settings: TaxRuleSettings, client: Pick<Customer, 'gstId' | 'state'> | null): TaxRule {
  const split = settings.gstEnabled && settings.gstInvoiceFormat === 'split';
  if (!split) return taxRuleFor(false, false);
  const shop = { gstin: settings.storeProfile.gstNumber, state: settings.storeProfile.state };
  const supply = decideSupply(shop, client && { gstin: client.gstId, state: client.state });
  return taxRuleFor(true, supply.interState);
}
