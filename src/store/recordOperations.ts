import { addQuantities, stockUnits, type Invoice, type Item } from '../records';

const MAX_STOCK = 999_999;

/** The list with `record` in place of the first one of its `id`, or null when there is none. */
export function replaceById<T extends { id: string }>(list: readonly T[], record: T): T[] | null {
  const index = list.findIndex((existing) => existing.id === record.id);
  if (index < 0) return null;
  const next = [...list];
  next[index] = record;
  return next;
}

/**
 * Takes an invoice's lines out of stock and adds them to the sold counts; `stamp` marks each product
 * changed. Lines of deleted products change nothing.
 */
export function applySale(items: readonly Item[], invoice: Invoice, stamp: (item: Item) => void): Item[] {
  return changeStock(items, invoice, 1, stamp);
}

/**
 * Puts a deleted invoice's lines back into stock and takes them off the sold counts, as `applySale`
 * took them. A sale that a short stock clamped at 0 comes back whole: the stock was wrong already.
 */
export function returnSale(items: readonly Item[], invoice: Invoice, stamp: (item: Item) => void): Item[] {
  return changeStock(items, invoice, -1, stamp);
}

function changeStock(items: readonly Item[], invoice: Invoice, sign: 1 | -1, stamp: (item: Item) => void): Item[] {
  for (const line of invoice.items) {
    const item = items.find((candidate) => candidate.id === line.itemId);
    if (!item) continue;
    // Stock and sold counts are stored whole: a measured line moves them by the units it starts.
    const units = stockUnits(line.quantity);
    if (item.trackStock) item.stock = clampStock(item.stock - sign * units);
    item.soldCount = addQuantities(item.soldCount, sign * units);
    stamp(item);
  }
  return [...items];
}

/** Stock stays within 0 to 999999; a loose quantity's sum keeps 3 decimals, not a float's tail. */
function clampStock(stock: number): number {
  return Math.min(MAX_STOCK, Math.max(0, addQuantities(stock, 0)));
}


const pad = (n: bigint) => 'INV-' + n.toString().padStart(4, '0');

/** The number after the newest invoice's, or one past the count when that number has no digits to go on. */
export function nextInvoiceNumber(invoices: readonly Invoice[]): string {
  if (invoices.length === 0) return 'INV-0001';
  const parts = invoices[0].invoiceNumber.split('-');
  if (parts.length >= 2 && /^\d+$/.test(parts[1])) return pad(BigInt(parts[1]) + 1n);
  return pad(BigInt(invoices.length + 1));
}

/** The next number no invoice holds: the usual next one when it is free, else one past the highest "INV-" number. */
export function nextFreeInvoiceNumber(invoices: readonly Invoice[]): string {
  const next = nextInvoiceNumber(invoices);
  if (!invoices.some((invoice) => invoice.invoiceNumber === next)) return next;
  let highest = 0n;
  for (const { invoiceNumber } of invoices) {
    const match = /^INV-(\d+)$/.exec(invoiceNumber);
    if (match && BigInt(match[1]) > highest) highest = BigInt(match[1]);
  }
  return pad(highest + 1n);
}

/** The invoice numbers that more than one invoice holds. */
export function duplicateNumbers(invoices: readonly Invoice[]): ReadonlySet<string> {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const { invoiceNumber } of invoices) {
    if (seen.has(invoiceNumber)) twice.add(invoiceNumber);
    else seen.add(invoiceNumber);
  }
  return twice;
}

export function findByBarcode(items: readonly Item[], barcode: string): Item | null {
  if (barcode === '') return null;
  return items.find((item) => item.barcode === barcode) ?? null;
}

/** Standard Base64 with padding, for the profile's images. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
