import { DateTime, PAYMENT_MODES, paymentAmountProblem, toPaise } from '../../records/index';
import type { PaymentEntry } from '../../store/index';
import { parseDecimal } from './numberText';

/** What the payment dialog holds while it is open. */
export interface PaymentDraft {
  amount: string;
  date: DateTime;
  mode: string;
  note: string;
}

/** Rupees as an edit field shows them to start: two decimals, no grouping, no symbol ("680.00"). */
export function amountText(amount: number): string {
  const paise = toPaise(amount);
  const sign = paise < 0 ? '-' : '';
  const digits = String(Math.abs(paise)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The draft a dialog opens with: all of what is due, today, in cash. */
export function paymentDraft(due: number, today: DateTime = DateTime.now()): PaymentDraft {
  return { amount: amountText(due), date: DateTime.local(today.year, today.month, today.day), mode: PAYMENT_MODES[0], note: '' };
}

/** The entry to record, or why it cannot be: an amount that does not read, is not above 0 or is above `due`. */
export function readPaymentDraft(draft: PaymentDraft, due: number, formatted: (amount: number) => string): { entry: PaymentEntry } | { error: string } {
  const amount = parseDecimal(draft.amount);
  if (amount === null) return { error: 'Enter a valid amount' };
  const problem = paymentAmountProblem(amount, due, formatted);
  if (problem !== null) return { error: problem };
  return { entry: { amount: toPaise(amount) / 100, date: draft.date, mode: draft.mode, note: draft.note.trim() } };
}
