import type { Invoice, StoreProfile } from '../records';
import { toPaise } from '../records/gst/index';

/** The amount as UPI links carry it: rupees with two decimals, no grouping. */
export function upiAmount(amount: number): string {
  return (toPaise(amount) / 100).toFixed(2);
}

/** A value of the link percent-encoded; the payee address keeps its "@", which some UPI apps do not decode. */
function encoded(key: string, value: string): string {
  const text = encodeURIComponent(value);
  return key === 'pa' ? text.replaceAll('%40', '@') : text;
}

/**
 * Whether the shop can be paid by UPI: it has a UPI ID and bills in rupees (a UPI payment is always in
 * rupees, so a link would ask for the invoice's dollars or euros as that many rupees).
 */
export function takesUpi(profile: Pick<StoreProfile, 'upiId' | 'currencySymbol'>): boolean {
  return profile.upiId.trim() !== '' && profile.currencySymbol === '₹';
}

/**
 * The UPI payment link of an invoice, which any UPI app opens with the payee, amount and note filled
 * in; null when the shop cannot be paid by UPI (`takesUpi`). `amount` is what is asked: the grand total unless part is paid,
 * rounded as it is printed. The payee name is never empty (apps refuse the link): without a shop name
 * it is the UPI ID.
 */
export function upiPaymentLink(profile: StoreProfile, invoice: Invoice, amount: number = invoice.grandTotal): string | null {
  if (!takesUpi(profile)) return null;
  const upiId = profile.upiId.trim();
  const params: Array<[string, string]> = [
    ['pa', upiId],
    ['pn', profile.name.trim() === '' ? upiId : profile.name],
    ['am', upiAmount(amount)],
    ['cu', 'INR'],
    ['tn', invoice.invoiceNumber],
  ];
  return 'upi://pay?' + params.map(([key, value]) => `${key}=${encoded(key, value)}`).join('&');
}
