import type { Invoice, StoreProfile } from '../records';
import { toPaise } from '../records/gst/index';

/** The amount as UPI links carry it: rupees with two decimals, no grouping. */
export function upiAmount(amount: number): string {
  return (toPaise(amount) / 100).toFixed(2);
}

/**
 * The UPI payment link of an invoice, which any UPI app opens with the payee, amount and note filled
 * in; null when the shop has no UPI ID. `amount` is what is asked: the grand total unless part is paid.
 */
export function upiPaymentLink(profile: StoreProfile, invoice: Invoice, amount: number = invoice.grandTotal): string | null {
  if (profile.upiId.trim() === '') return null;
  const params: Array<[string, string]> = [
    ['pa', profile.upiId.trim()],
    ['pn', profile.name],
    ['am', upiAmount(amount)],
    ['cu', 'INR'],
    ['tn', invoice.invoiceNumber],
  ];
  return 'upi://pay?' + params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}
