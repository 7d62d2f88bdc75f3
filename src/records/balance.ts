// What an invoice still asks of its client once payments are set against it, and a client's ledger.
// Amounts are worked in whole paise, each amount rounded once on its way in, so sums never drift.

import type { DateTime } from './DateTime';
import type { Invoice } from './Invoice';
import type { Payment } from './Payment';
import { rupees, toPaise } from './money';

export type PaymentStatus = 'paid' | 'partlyPaid' | 'unpaid';

export interface InvoiceBalance {
  status: PaymentStatus;
  /** The grand total, rounded to the paisa. */
  total: number;
  /** What the invoice's payments add up to. */
  paid: number;
  /** What is still due; 0 once paid. */
  balance: number;
}

/** The payment "Mark as Paid" makes: it is taken back without a question. */
export const MARKED_PAID_NOTE = 'Marked as paid';

/** Whole paise of the payments, each rounded on its own as it was shown when made. */
export function paidPaise(payments: readonly Payment[]): number {
  let sum = 0;
  for (const payment of payments) sum += toPaise(payment.amount);
  return sum;
}

/**
 * The state of an invoice from its own payments (`payments` holds those of this invoice only). An
 * invoice flagged paid is paid whatever its payments say: so were those marked paid before payments
 * were kept. Otherwise it is paid once its payments reach the total, partly paid while some is paid.
 */
export function invoiceBalance(invoice: Invoice, payments: readonly Payment[]): InvoiceBalance {
  const total = toPaise(invoice.grandTotal);
  const paid = paidPaise(payments);
  let status: PaymentStatus;
  if (invoice.isPaid || (paid > 0 && paid >= total)) status = 'paid';
  else status = paid > 0 ? 'partlyPaid' : 'unpaid';
  const balance = status === 'paid' ? 0 : Math.max(0, total - paid);
  return { status, total: rupees(total), paid: rupees(paid), balance: rupees(balance) };
}

/** What is paid of an invoice and what is left, once part of it is paid. */
export interface PartPaid {
  paid: number;
  balance: number;
}

/** What is paid and due while the invoice is part paid; null otherwise. */
export function partPaidOf({ status, paid, balance }: InvoiceBalance): PartPaid | null {
  return status === 'partlyPaid' ? { paid, balance } : null;
}

/** Why a payment of `amount` cannot be set against `balance`; null when it can. */
export function paymentAmountProblem(amount: number, balance: number, formatted: (amount: number) => string): string | null {
  if (!Number.isFinite(amount) || toPaise(amount) <= 0) return 'Enter an amount more than 0';
  if (toPaise(amount) > toPaise(balance)) return `Amount cannot be more than the balance ${formatted(balance)}`;
  return null;
}

/** The payments of each invoice, by invoice id, each list in the order the payments were made. */
export function paymentsByInvoice(payments: readonly Payment[]): Map<string, Payment[]> {
  const byInvoice = new Map<string, Payment[]>();
  for (const payment of payments) {
    const list = byInvoice.get(payment.invoiceId);
    if (list) list.push(payment);
    else byInvoice.set(payment.invoiceId, [payment]);
  }
  return byInvoice;
}

export interface Due {
  invoice: Invoice;
  /** Rupees still due, rounded to the paisa. */
  balance: number;
}

/**
 * A client's invoices with something due, oldest first: by invoice date, then in the order they were
 * made (`invoices` is kept newest first).
 */
export function clientDues(invoices: readonly Invoice[], customerId: string, byInvoice: ReadonlyMap<string, readonly Payment[]>): Due[] {
  const dues: Array<Due & { made: number }> = [];
  invoices.forEach((invoice, index) => {
    if (invoice.customerId !== customerId) return;
    const { balance } = invoiceBalance(invoice, byInvoice.get(invoice.id) ?? []);
    if (balance > 0) dues.push({ invoice, balance, made: -index });
  });
  dues.sort((a, b) => a.invoice.date.compareTo(b.invoice.date) || a.made - b.made);
  return dues.map(({ invoice, balance }) => ({ invoice, balance }));
}

export interface Settlement {
  invoice: Invoice;
  amount: number;
}

/**
 * Splits one amount received over the dues in their order, each taking as much as it still needs.
 * Throws a RangeError when the amount is not more than 0 or more than all the dues together.
 */
export function settleOldestFirst(dues: readonly Due[], amount: number): Settlement[] {
  let left = Number.isFinite(amount) ? toPaise(amount) : 0;
  if (left <= 0) throw new RangeError('The amount must be more than 0');
  const totalDue = dues.reduce((sum, due) => sum + toPaise(due.balance), 0);
  if (left > totalDue) throw new RangeError('The amount is more than the total due');
  const settled: Settlement[] = [];
  for (const due of dues) {
    if (left === 0) break;
    const part = Math.min(left, toPaise(due.balance));
    if (part <= 0) continue;
    settled.push({ invoice: due.invoice, amount: rupees(part) });
    left -= part;
  }
  return settled;
}

export type LedgerEntry =
  | { kind: 'invoice'; date: DateTime; invoice: Invoice; amount: number; balance: number }
  | { kind: 'payment'; date: DateTime; payment: Payment; invoice: Invoice | null; amount: number; balance: number }
  /** The part of an invoice marked paid that no recorded payment covers (marked before payments were kept). */
  | { kind: 'settled'; date: DateTime; invoice: Invoice; amount: number; balance: number };

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

const dayOf = (date: DateTime) => date.year * 10_000 + date.month * 100 + date.day;

/**
 * A client's invoices (adding to what is due) and payments (taking from it) in date order, entries of
 * one day in the order they were made, each with the balance after it. The last balance is the
 * client's total due.
 */
export function clientLedger(invoices: readonly Invoice[], payments: readonly Payment[], customerId: string): LedgerEntry[] {
  const own = invoices.filter((invoice) => invoice.customerId === customerId);
  const invoiceById = new Map(own.map((invoice) => [invoice.id, invoice]));
  const byInvoice = paymentsByInvoice(payments.filter((payment) => payment.customerId === customerId || invoiceById.has(payment.invoiceId)));
  type Unplaced = { entry: DistributiveOmit<LedgerEntry, 'balance'>; change: number; made: DateTime; order: number };
  const rows: Unplaced[] = [];
  let order = 0;
  // Oldest made first, so equal times keep the order of making.
  for (const invoice of [...own].reverse()) {
    const total = toPaise(invoice.grandTotal);
    rows.push({ entry: { kind: 'invoice', date: invoice.date, invoice, amount: rupees(total) }, change: total, made: invoice.date, order: order++ });
    const paid = paidPaise(byInvoice.get(invoice.id) ?? []);
    if (invoice.isPaid && paid < total) {
      const rest = total - paid;
      rows.push({ entry: { kind: 'settled', date: invoice.date, invoice, amount: rupees(rest) }, change: -rest, made: invoice.date, order: order++ });
    }
  }
  for (const list of byInvoice.values()) {
    for (const payment of list) {
      const invoice = invoiceById.get(payment.invoiceId) ?? null;
      const amount = toPaise(payment.amount);
      rows.push({ entry: { kind: 'payment', date: payment.date, payment, invoice, amount: rupees(amount) }, change: -amount, made: payment.createdAt, order: order++ });
    }
  }
  rows.sort((a, b) => dayOf(a.entry.date) - dayOf(b.entry.date) || a.made.compareTo(b.made) || a.order - b.order);
  let balance = 0;
  return rows.map((row) => {
    balance += row.change;
    return { ...row.entry, balance: rupees(balance) } as LedgerEntry;
  });
}

/** The entries of the days from `from` to `to` (both whole days), with the balance brought forward. */
export function ledgerBetween(entries: readonly LedgerEntry[], from: DateTime, to: DateTime): { opening: number; entries: LedgerEntry[] } {
  const first = dayOf(from);
  const last = dayOf(to);
  let opening = 0;
  const within: LedgerEntry[] = [];
  for (const entry of entries) {
    const day = dayOf(entry.date);
    if (day < first) opening = entry.balance;
    else if (day <= last) within.push(entry);
  }
  return { opening, entries: within };
}

/** Payments of the month of `now`, summed by mode in the order of `modes` then any other modes met. */
export function collectionsByMode(payments: readonly Payment[], now: DateTime, modes: readonly string[]): Array<[mode: string, amount: number]> {
  const sums = new Map<string, number>(modes.map((mode) => [mode, 0]));
  for (const payment of payments) {
    if (payment.date.year !== now.year || payment.date.month !== now.month) continue;
    sums.set(payment.mode, (sums.get(payment.mode) ?? 0) + toPaise(payment.amount));
  }
  return [...sums].map(([mode, paise]) => [mode, rupees(paise)]);
}
