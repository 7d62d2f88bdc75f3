import { useEffect, useRef, useState } from 'react';
import { DateTime, type Expense } from '../../records/index';
import { toBase64 } from '../../store/index';
import { TextField, showDatePicker, showDialog, showError, showSuccess } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { deleteWithUndo, FormDialog, TextArea } from '../shared/index';
import { DateField } from '../shared/DateField';
import { CategoryField, ReceiptField } from './expenseFields';
import { FIRST_BOOK_DAY, calendarDay, pickedDay } from '../shared/pickerDays';
import { buildExpense, expenseDraft, type ExpenseDraft } from './expenseForm';

/** Receipts are photos of paper: a phone's 12-megapixel picture stored whole would weigh on every save and push. */
export const RECEIPT_PICK = { maxWidth: 1600, maxHeight: 1600, quality: 0.85 } as const;

function ExpenseDialog({ expense, close }: { expense: Expense | null; close: () => void }) {
  const store = useStore();
  const [draft, setDraft] = useState<ExpenseDraft>(() => expenseDraft(expense));
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const change = (changes: Partial<ExpenseDraft>) => setDraft((previous) => ({ ...previous, ...changes }));
  const text = (name: 'description' | 'amount' | 'notes') => ({ value: draft[name], onChange: (value: string) => change({ [name]: value }) });

  const pickDate = async () => {
    const today = calendarDay(DateTime.now());
    const day = await showDatePicker({ initial: calendarDay(draft.date), first: FIRST_BOOK_DAY, last: today, today });
    if (day && shown.current) change({ date: pickedDay(day) });
  };

  // The button stays live while the chooser is open: a browser that never reports a dismissed
  // chooser would otherwise leave it dead.
  const attach = async () => {
    try {
      const picked = await store.platform.images.pickImage(RECEIPT_PICK);
      if (picked && shown.current) change({ receipt: toBase64(picked.bytes) });
    } catch (error) {
      if (shown.current) showError(error instanceof Error ? error.message : String(error), 4000);
    }
  };

  const save = () => {
    const built = buildExpense(draft, expense);
    if ('error' in built) {
      showError(built.error, 4000);
      return;
    }
    void (expense ? store.updateExpense(built) : store.addExpense(built));
    close();
    showSuccess(expense ? 'Expense updated!' : 'Expense added successfully!');
  };

  const remove = expense
    ? () => {
        close();
        deleteWithUndo(store, 'expenses', expense.id, 'Expense deleted');
      }
    : undefined;

  return (
    <FormDialog title={expense ? 'Edit Expense' : 'Add Expense'} onClose={close} onSave={save} onDelete={remove}>
      <CategoryField value={draft.category} onChange={(category) => change({ category })} />
      <TextField label="Description *" {...text('description')} />
      <TextField label="Amount *" inputMode="decimal" {...text('amount')} />
      <DateField value={draft.date} onPick={() => void pickDate()} />
      <TextArea label="Notes (Optional)" rows={2} {...text('notes')} />
      <ReceiptField receipt={draft.receipt} onAttach={() => void attach()} onRemove={() => change({ receipt: null })} />
    </FormDialog>
  );
}

/** Opens the expense dialog: to edit (and delete) `expense`, or for a new expense. */
export function showExpenseDialog(expense?: Expense | null): Promise<void> {
  return showDialog<void>((close) => <ExpenseDialog expense={expense ?? null} close={() => close()} />).then(() => undefined);
}
