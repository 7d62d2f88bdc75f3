import { DateTime, Expense, newId } from '../../records/index';
import { decimalText, readDecimal } from '../shared/index';

export const REQUIRED_FIELDS = 'Please fill all required fields';
export const DEFAULT_CATEGORY = 'Rent';

/** What the expense dialog holds while it is open. */
export interface ExpenseDraft {
  category: string;
  description: string;
  amount: string;
  notes: string;
  date: DateTime;
  /** The receipt as Base64, or null when none is attached. */
  receipt: string | null;
}

/** What the dialog opens with: the expense's values for editing, else a new expense dated now. */
export function expenseDraft(expense: Expense | null, now: DateTime = DateTime.now()): ExpenseDraft {
  if (!expense) return { category: DEFAULT_CATEGORY, description: '', amount: '0', notes: '', date: now, receipt: null };
  return {
    category: expense.category,
    description: expense.description,
    amount: decimalText(expense.amount),
    notes: expense.notes ?? '',
    date: expense.date,
    // An empty text is no picture, as the records read it.
    receipt: expense.receiptImageBase64 || null,
  };
}

/**
 * The expense to save, or the message that keeps the dialog open: only an empty description or amount
 * stops it (blanks count as text). The description is kept as typed; an amount that does not read as
 * a number is 0; empty notes are none.
 */
export function buildExpense(draft: ExpenseDraft, edited: Expense | null): Expense | { error: string } {
  if (draft.description === '' || draft.amount === '') return { error: REQUIRED_FIELDS };
  return new Expense({
    id: edited?.id ?? newId(),
    category: draft.category,
    description: draft.description,
    amount: readDecimal(draft.amount),
    date: draft.date,
    notes: draft.notes === '' ? null : draft.notes,
    receiptImageBase64: draft.receipt,
    isSynced: false,
    updatedAt: DateTime.now(),
  });
}
