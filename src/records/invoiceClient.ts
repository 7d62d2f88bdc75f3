import { Customer } from './Customer';
import type { JsonObject, JsonValue } from './json';
import { textStrict } from './read';
import * as out from './jsonText';

/**
 * What an issued invoice needs of its client beyond the name, phone and address it already copies:
 * the rest of the printed address, the e-mail, and the GSTIN and State its GST treatment rests on.
 */
export interface InvoiceClient {
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  readonly email: string;
  readonly gstId: string;
}

const KEYS = ['city', 'state', 'pincode', 'email', 'gstId'] as const;

export function invoiceClientOf(customer: Customer): InvoiceClient {
  return { city: customer.city, state: customer.state, pincode: customer.pincode, email: customer.email, gstId: customer.gstId };
}

/** The copy as stored; none for a value that is not an object (an older or damaged text keeps the live client). */
export function readInvoiceClient(value: JsonValue | undefined): InvoiceClient | null {
  if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const json = value as JsonObject;
  return { city: textStrict(json, 'city', ''), state: textStrict(json, 'state', ''), pincode: textStrict(json, 'pincode', ''), email: textStrict(json, 'email', ''), gstId: textStrict(json, 'gstId', '') };
}

export function invoiceClientJson(client: InvoiceClient): JsonObject {
  return Object.fromEntries(KEYS.map((key) => [key, client[key]]));
}

export function invoiceClientText(client: InvoiceClient): string {
  return '{' + KEYS.map((key) => `"${key}":` + out.text(client[key])).join(',') + '}';
}

/**
 * The client as the invoice was issued to: its own copy when it holds one, else the client record as
 * it is now (invoices issued before copies were kept), else what the invoice itself copied.
 */
export function clientOfInvoice(
  invoice: { customerId: string; customerName: string; customerPhone: string; customerAddress: string; client: InvoiceClient | null },
  live: Customer | undefined,
): Customer | null {
  if (invoice.client !== null) {
    return new Customer({
      id: invoice.customerId,
      name: invoice.customerName,
      phone: invoice.customerPhone,
      address: invoice.customerAddress,
      ...invoice.client,
    });
  }
  return live ?? null;
}
