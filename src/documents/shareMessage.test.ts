import { describe, expect, it } from 'vitest';
import { DateTime } from '../records';
import { invoiceFileName, invoiceShareMessage } from './shareMessage';
import { invoice, line, shopProfile } from './testFixtures';

describe('invoiceShareMessage', () => {
  it('writes the whole message for an unpaid invoice, with the name stored in the invoice', () => {
    const bill = invoice({
      customerName: 'Anita (then)',
      items: [line(1, { price: 100000, quantity: 1, taxRate: 0 })],
      dueDate: DateTime.local(2025, 3, 5, 18, 30),
      isPaid: false,
    });
    expect(invoiceShareMessage(bill, shopProfile())).toBe(
      'Hello Anita (then) 👋\n\n' +
        'Thank you for your business with Sharma General Store!\n\n' +
        '🧾 *Invoice Details:*\n' +
        'Invoice No: INV-0042\n' +
        'Amount: ₹1,00,000.00\n' +
        'Status: ⏳ Pending\n' +
        'Due Date: 05 Mar 2025\n\n' +
        'Please find your invoice attached.\n\n' +
        'Looking forward to your payment. 🙏\n\n' +
        'Best regards,\n' +
        'Sharma General Store\n' +
        '+91 98765 43210\n\n' +
        '---\n' +
        'Powered by KivoraInvoice v6.0 - Made in India 🇮🇳\n',
    );
  });

  it('thanks for a paid invoice and keeps an empty phone line', () => {
    const text = invoiceShareMessage(invoice({ isPaid: true }), shopProfile({ phone: '', currencySymbol: '$' }));
    expect(text).toContain('\nAmount: $236.00\nStatus: ✅ Paid\n');
    expect(text).toContain('\n\nThank you for your payment! 🙏\n\n');
    expect(text).toContain('Best regards,\nSharma General Store\n\n\n---\n');
  });

  it('of a part-paid invoice says what is paid and what is due', () => {
    const text = invoiceShareMessage(invoice({ isPaid: false }), shopProfile(), { paid: 36.5, balance: 199.5 });
    expect(text).toContain('\nAmount: ₹236.00\nPaid: ₹36.50\nBalance Due: ₹199.50\nStatus: ⏳ Partly Paid\nDue Date: ');
  });

  it('calls an overdue unpaid invoice pending', () => {
    const overdue = invoice({ dueDate: DateTime.local(2000, 1, 1), isPaid: false });
    expect(overdue.isOverdue).toBe(true);
    expect(invoiceShareMessage(overdue, shopProfile())).toContain('Status: ⏳ Pending\nDue Date: 01 Jan 2000\n');
  });
});

describe('invoiceFileName', () => {
  it('names the file after the invoice number', () => {
    expect(invoiceFileName(invoice({ invoiceNumber: 'INV-0007' }))).toBe('Invoice-INV-0007.pdf');
  });
});
