import { paymentReminderLink } from '../../documents/index';
import { partPaidOf, type Invoice } from '../../records/index';
import type { BillingProvider } from '../../store/index';
import { showError } from '../../ui/index';
import type { MenuEntry } from './MenuButton';

/** The client's phone as it is now, else as the invoice copied it. */
function phoneOf(store: BillingProvider, invoice: Invoice): string {
  const client = store.customers.find((customer) => customer.id === invoice.customerId);
  return client?.phone.trim() || invoice.customerPhone;
}

/** Opens a WhatsApp link, saying so when the phone could not. */
export function openWhatsApp(store: BillingProvider, link: string): void {
  void store.platform.openUrl.open(link).then((opened) => {
    if (!opened) showError('WhatsApp could not be opened', 4000);
  });
}

/** "Send Reminder": the client's WhatsApp chat with the reminder typed in, or greyed with the reason. */
export function reminderEntry(store: BillingProvider, invoice: Invoice): MenuEntry {
  const partPaid = partPaidOf(store.balanceOf(invoice));
  const link = paymentReminderLink(phoneOf(store, invoice), invoice, store.storeProfile, undefined, partPaid);
  return {
    label: 'Send Reminder',
    disabledReason: link ? undefined : 'No phone number for this client',
    onSelect: () => {
      if (link) openWhatsApp(store, link);
    },
  };
}
