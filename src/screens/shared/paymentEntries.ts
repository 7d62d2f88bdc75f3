import type { Invoice } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { askYesNo } from './askYesNo';
import type { MenuEntry } from './MenuButton';
import { showRecordPaymentDialog } from './PaymentDialog';

/**
 * Marks a paid invoice unpaid. Its payments go with it: when one of them is more than the one "Mark as
 * Paid" made, the owner is asked first.
 */
export async function markUnpaid(store: BillingProvider, invoice: Invoice): Promise<void> {
  if (store.unpayNeedsQuestion(invoice.id)) {
    const sure = await askYesNo({
      title: 'Mark as Unpaid',
      text: `Remove the payments of ${invoice.invoiceNumber}?`,
      yes: 'Remove',
      yesClass: 'kv-button--danger',
    });
    if (!sure) return;
  }
  await store.toggleInvoiceStatus(invoice.id);
}

/** The menu entries that change what is paid: "Record Payment" and "Mark as Paid" while due, "Mark as Unpaid" once paid. */
export function paidStateEntries(store: BillingProvider, invoice: Invoice): MenuEntry[] {
  if (store.balanceOf(invoice).status === 'paid') return [{ label: 'Mark as Unpaid', onSelect: () => void markUnpaid(store, invoice) }];
  return [
    { label: 'Record Payment', onSelect: () => void showRecordPaymentDialog(store, invoice) },
    { label: 'Mark as Paid', onSelect: () => void store.toggleInvoiceStatus(invoice.id) },
  ];
}
