import { DateTime, formatCurrency, formatDate, type Invoice, type PartPaid, type StoreProfile } from '../records';
import { upiPaymentLink } from './upi';

/**
 * A phone number as WhatsApp's links take it: digits only, with the country code. A ten-digit Indian
 * mobile number gains 91, a trunk 0 or an international 00 is dropped; null when too short to be one.
 */
export function whatsAppNumber(phone: string): string | null {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 10) digits = '91' + digits;
  return digits.length >= 11 && digits.length <= 15 ? digits : null;
}

/** Whole calendar days from the due date to today; 0 or less while not yet overdue. */
export function daysOverdue(dueDate: DateTime, today: DateTime): number {
  const day = (dt: DateTime) => Date.UTC(dt.year, dt.month - 1, dt.day) / 86_400_000;
  return day(today) - day(dueDate);
}



/**
 * The payment reminder written to the client: the shop, the invoice, what is due and by when. With
 * `partPaid` it asks for the balance, and says what was paid of the total.
 */
export function paymentReminderText(invoice: Invoice, profile: StoreProfile, today: DateTime = DateTime.now(), partPaid?: PartPaid | null): string {
  const money = (amount: number) => formatCurrency(amount, profile.currencySymbol);
  const amount = money(partPaid ? partPaid.balance : invoice.grandTotal);
  const due = formatDate(invoice.dueDate, 'dd MMM yyyy');
  const late = daysOverdue(invoice.dueDate, today);
  const lines = [
    `Hello ${invoice.customerName},`,
    '',
    `This is a friendly reminder from ${profile.name} about invoice ${invoice.invoiceNumber}.`,
    ...(partPaid ? [`Invoice total: ${money(invoice.grandTotal)}`, `Paid so far: ${money(partPaid.paid)}`] : []),
    `Amount due: ${amount}`,
    late > 0 ? `Due date: ${due} (overdue by ${late} ${late === 1 ? 'day' : 'days'})` : `Due date: ${due}`,
  ];
  const upi = upiPaymentLink(profile, invoice, partPaid ? partPaid.balance : invoice.grandTotal);
  if (upi) lines.push('', `Pay by UPI: ${upi}`);
  lines.push('', 'Thank you!', profile.name);
  return lines.join('\n');
}

/** The wa.me link that opens the chat with the reminder typed in; null without a usable phone number. */
export function paymentReminderLink(phone: string, invoice: Invoice, profile: StoreProfile, today?: DateTime, partPaid?: PartPaid | null): string | null {
  return whatsAppLink(phone, paymentReminderText(invoice, profile, today, partPaid));
}

/** The wa.me link of a chat with `text` typed in; null without a usable phone number. */
export function whatsAppLink(phone: string, text: string): string | null {
  const number = whatsAppNumber(phone);
  return number && `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}

/** The reminder of everything a client owes: the total due and since when the oldest of it is due. */
export function clientReminderText(clientName: string, totalDue: number, oldestDue: DateTime, profile: StoreProfile, today: DateTime = DateTime.now()): string {
  const late = daysOverdue(oldestDue, today);
  const due = formatDate(oldestDue, 'dd MMM yyyy');
  return [
    `Hello ${clientName},`,
    '',
    `This is a friendly reminder from ${profile.name} about your account.`,
    `Total due: ${formatCurrency(totalDue, profile.currencySymbol)}`,
    late > 0 ? `Oldest due date: ${due} (overdue by ${late} ${late === 1 ? 'day' : 'days'})` : `Oldest due date: ${due}`,
    '',
    'Thank you!',
    profile.name,
  ].join('\n');
}
