import type { BillingProvider, DeletedRecord } from '../../store/index';
import { showSuccess } from '../../ui/index';

const UNDO_MS = 4000;

type DeletableKey = DeletedRecord['key'];

const DELETE: Record<DeletableKey, (store: BillingProvider, id: string) => Promise<void>> = {
  items: (store, id) => store.deleteItem(id),
  customers: (store, id) => store.deleteCustomer(id),
  invoices: (store, id) => store.deleteInvoice(id),
  expenses: (store, id) => store.deleteExpense(id),
};

/**
 * Deletes the record at once and shows `message` with "Undo" for 4 seconds, which puts the same
 * record back where it was. The screens do not wait for the store; nor does this.
 */
export function deleteWithUndo(store: BillingProvider, key: DeletableKey, id: string, message: string): void {
  const list: readonly { id: string }[] = store[key];
  const index = list.findIndex((record) => record.id === id);
  void DELETE[key](store, id);
  if (index < 0) {
    showSuccess(message, UNDO_MS);
    return;
  }
  // An invoice's payments go with it, and come back with it.
  const payments = key === 'invoices' ? store.paymentsOf(id) : undefined;
  const deleted = { key, record: list[index], index, ...(payments && payments.length > 0 ? { payments } : {}) } as DeletedRecord;
  showSuccess(message, UNDO_MS, { label: 'Undo', onPress: () => void store.restoreDeleted(deleted) });
}
