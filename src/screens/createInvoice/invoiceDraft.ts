import { Invoice, InvoiceItem, formatCurrency, invoiceTotals, lineFigures, newId, rupees, toPaise, type Customer, type DateTime, type Item, type TaxRule } from '../../records/index';
import { readDecimal } from '../shared/numberText';

/** What the owner has entered on the creation screen so far. */
export interface InvoiceDraft {
  client: Customer | null;
  cart: readonly InvoiceItem[];
  discountText: string;
  shippingText: string;
  notes: string;
  isPaid: boolean;
  dueDate: DateTime;
  /** The invoice's date when the owner picked an earlier day; none: the moment it is saved. */
  date?: DateTime | null;
  /** How the invoice's tax is worked out (see `newInvoiceTaxRule`); per line when not given. */
  taxRule?: TaxRule;
}

export interface DraftFigures {
  subtotal: number;
  tax: number;
  discount: number;
  shipping: number;
  grandTotal: number;
  /** The tax as the invoice will show it: one "Tax" row, or CGST and SGST, or IGST under the GST split. */
  taxRows: Array<[label: string, amount: number]>;
}

/** The summary box's figures: the totals the invoice will carry once saved under `taxRule`. */
export function draftFigures(cart: readonly InvoiceItem[], discountText: string, shippingText: string, taxRule: TaxRule = 'line'): DraftFigures {
  const discount = readDecimal(discountText);
  const shipping = readDecimal(shippingText);
  const totals = invoiceTotals({ items: cart, discount, shippingCharges: shipping, otherCharges: 0, taxRule });
  return {
    subtotal: rupees(totals.subTotal),
    tax: rupees(totals.tax),
    discount: rupees(totals.discount),
    shipping: rupees(totals.shipping),
    grandTotal: rupees(totals.grandTotal),
    taxRows:
      taxRule === 'cgstSgst'
        ? [['CGST', rupees(totals.cgst)], ['SGST', rupees(totals.sgst)]]
        : taxRule === 'igst'
          ? [['IGST', rupees(totals.igst)]]
          : [['Tax', rupees(totals.tax)]],
  };
}

export const DISCOUNT_TOO_LARGE = 'Discount cannot be more than the invoice total';
export const DISCOUNT_NEGATIVE = 'Discount cannot be negative';
export const SHIPPING_NEGATIVE = 'Shipping charges cannot be negative';

/**
 * Why the draft's amounts cannot be saved, or null. Text that is no number still counts as 0; but a
 * negative charge or a discount beyond what it is taken from would save an invoice with a wrong or
 * negative total.
 */
export function amountsRefusal(figures: DraftFigures): { field: 'discount' | 'shipping'; message: string } | null {
  if (figures.shipping < 0) return { field: 'shipping', message: SHIPPING_NEGATIVE };
  if (figures.discount < 0) return { field: 'discount', message: DISCOUNT_NEGATIVE };
  // Under the GST split the discount comes off the taxable value, and so off the tax: either way it
  // is too large exactly when it would leave the invoice owing less than nothing.
  if (toPaise(figures.grandTotal) < 0) {
    return { field: 'discount', message: DISCOUNT_TOO_LARGE };
  }
  return null;
}

/** The "Tax" row is a GST display choice; the grand total carries the tax either way. */
export function showsTaxRow(gstEnabled: boolean, tax: number): boolean {
  return gstEnabled && tax > 0;
}

/** The buyer's name of a sale at the counter to no client on record. */
export const WALK_IN_CUSTOMER = 'Walk-in Customer';

/** Saving needs at least one line; without a client the invoice is a walk-in sale. */
export function canSave(draft: Pick<InvoiceDraft, 'cart'>): boolean {
  return draft.cart.length > 0;
}

/** A cart line copying the product as it is now. */
export function lineFromProduct(product: Item, quantity: number, id = newId()): InvoiceItem {
  return new InvoiceItem({
    id,
    itemId: product.id,
    itemName: product.name,
    price: product.price,
    unit: product.unit,
    hsnCode: product.hsnCode,
    taxRate: product.taxRate,
    quantity,
    taxIncluded: product.priceIncludesTax,
  });
}

/** The new invoice for a draft that can be saved (see `canSave`). */
export function buildInvoice(draft: InvoiceDraft, invoiceNumber: string, now: DateTime, id = newId()): Invoice {
  const client = draft.client;
  if (draft.cart.length === 0) throw new Error('An invoice needs a line');
  // A walk-in sale names no client record and makes none.
  return new Invoice({
    id,
    invoiceNumber,
    customerId: client?.id ?? '',
    customerName: client?.name ?? WALK_IN_CUSTOMER,
    customerPhone: client?.phone ?? '',
    customerAddress: client?.fullAddress ?? '',
    date: draft.date ?? now,
    dueDate: draft.dueDate,
    items: [...draft.cart],
    discount: readDecimal(draft.discountText),
    shippingCharges: readDecimal(draft.shippingText),
    otherCharges: 0,
    notes: draft.notes,
    isPaid: draft.isPaid,
    taxRule: draft.taxRule ?? 'line',
  });
}

/**
 * A cart card's second line: quantity × rate = the amount before tax, with the tax beside it
 * ("2 pc × ₹50.00 = ₹100.00 + GST 5% ₹5.00"); a price that includes the tax shows the tax inside it.
 */
export function lineSubtitle(line: InvoiceItem): string {
  const { value, tax } = lineFigures(line);
  const start = `${line.quantity} ${line.unit} × ${formatCurrency(line.price)} = `;
  if (line.taxRate <= 0) return start + formatCurrency(rupees(value));
  const gst = `GST ${line.taxRate}% ${formatCurrency(rupees(tax))}`;
  return line.taxIncluded ? `${start}${formatCurrency(rupees(value + tax))} incl. ${gst}` : `${start}${formatCurrency(rupees(value))} + ${gst}`;
}

/** A product row's second line in the product sheet. */
export function productSubtitle(product: Item): string {
  return `${formatCurrency(product.price)} • Stock: ${product.stock} ${product.unit}`;
}
