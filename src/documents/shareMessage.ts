import { formatCurrency, formatDate, type Invoice, type StoreProfile } from '../records';
import type { PartPaid } from '../records';

/** The text sent with a shared invoice, written to the client; a part-paid one says what is paid and due. */
export function invoiceShareMessage(invoice: Invoice, profile: StoreProfile, partPaid?: PartPaid | null): string {
  const money = (amount: number) => formatCurrency(amount, profile.currencySymbol);
  return [
    'Hello ',
    invoice.customerName,
    ' 👋\n\nThank you for your business with ',
    profile.name,
    '!\n\n🧾 *Invoice Details:*\nInvoice No: ',
    invoice.invoiceNumber,
    '\nAmount: ',
    money(invoice.grandTotal),
    partPaid ? `\nPaid: ${money(partPaid.paid)}\nBalance Due: ${money(partPaid.balance)}` : '',
    '\nStatus: ',
    invoice.isPaid ? '✅ Paid' : partPaid ? '⏳ Partly Paid' : '⏳ Pending',
    '\nDue Date: ',
    formatDate(invoice.dueDate, 'dd MMM yyyy'),
    '\n\nPlease find your invoice attached.\n\n',
    invoice.isPaid ? 'Thank you for your payment! 🙏' : 'Looking forward to your payment. 🙏',
    '\n\nBest regards,\n',
    profile.name,
    '\n',
    profile.phone,
    '\n\n---\nPowered by KivoraInvoice v6.0 - Made in India 🇮🇳\n',
  ].join('');
}

/** The name a downloaded or shared invoice file gets. */
export function invoiceFileName(invoice: Invoice): string {
  return `Invoice-${invoice.invoiceNumber}.pdf`;
}
