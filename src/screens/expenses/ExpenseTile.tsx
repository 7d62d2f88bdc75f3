import { memo } from 'react';
import { formatCurrency, formatDate, type Expense } from '../../records/index';
import { Dialog, showDialog, showToast } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { deleteWithUndo, Glyph, openMenu, type MenuEntry } from '../shared/index';
import { categoryLook } from './categories';
import { showExpenseDialog } from './ExpenseDialog';
import { showReceipt } from './ReceiptViewer';
import { ScreenIcon } from '../shared/icons';

/** Asks before the expense goes; answers whether the owner chose "Delete". */
function confirmDelete(expense: Expense): Promise<boolean | undefined> {
  return showDialog<boolean>((close, dismiss) => (
    <Dialog
      title="Delete Expense?"
      onDismiss={dismiss}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className="kv-button kv-button--text kv-button--danger" onClick={() => close(true)}>
            Delete
          </button>
        </>
      }
    >
      {`Delete "${expense.description}"?`}
    </Dialog>
  ));
}

/** One expense: category badge, description, category and day, amount; a tap edits it, its menu edits, shows the receipt or deletes. */
export const ExpenseTile = memo(function ExpenseTile({ expense }: { expense: Expense }) {
  const store = useStore();
  const look = categoryLook(expense.category);
  const showMenu = (button: HTMLElement) => {
    const entries: MenuEntry[] = [
      { label: 'Edit', onSelect: () => void showExpenseDialog(expense) },
      {
        label: 'View Receipt',
        icon: 'receipt',
        onSelect: () => {
          if (expense.receiptImageBase64) void showReceipt(expense, store.platform.downloads);
          else showToast('No receipt attached', { durationMs: 4000 });
        },
      },
      {
        label: 'Delete',
        destructive: true,
        onSelect: async () => {
          if (!(await confirmDelete(expense))) return;
          deleteWithUndo(store, 'expenses', expense.id, 'Expense deleted');
        },
      },
    ];
    void openMenu(button, entries, 'Expense options');
  };
  return (
    <div className="kv-card-row kv-expense-tile" data-expense={expense.id}>
      <button type="button" className="kv-row-button kv-expense-tile__open" onClick={() => void showExpenseDialog(expense)}>
        <span className="kv-row-badge kv-expense-tile__badge" style={{ color: look.color, backgroundColor: `${look.color}1A` }} data-category-icon={look.icon}>
          <ScreenIcon name={look.icon} />
        </span>
        <span className="kv-row-texts kv-expense-tile__texts">
          <span className="kv-expense-tile__title">{expense.description}</span>
          <span className="kv-row-subtitle kv-expense-tile__subtitle">{`${expense.category} • ${formatDate(expense.date, 'dd MMM yyyy')}`}</span>
        </span>
        <span className="kv-expense-tile__amount">{formatCurrency(expense.amount, store.storeProfile.currencySymbol)}</span>
      </button>
      <button type="button" className="kv-icon-button kv-expense-tile__menu" aria-label="Expense options" aria-haspopup="menu" onClick={(event) => showMenu(event.currentTarget)}>
        <Glyph name="more" size={20} />
      </button>
    </div>
  );
});
