import { describe, expect, it } from 'vitest';
import { DateTime } from '../records';
import { clientReminderText, daysOverdue, paymentReminderLink, paymentReminderText, whatsAppNumber } from './reminder';
import { invoice, line, shopProfile } from './testFixtures';

describe('whatsAppNumber', () => {
  it.each([
    ['98765 43210', '919876543210'],
    ['+91 98765-43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['0091 98765 43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['+44 20 7946 0958', '442079460958'],
    ['(022) 2345', null],
    ['', null],
    ['1234567890123456', null],
  ])('%j → %s', (phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });
});

describe('the payment reminder', () => {
  // Due 12 March 2025; 1,180.00 to pay.
  const bill = invoice({ customerName: 'Anita', items: [line(1, { price: 1000, quantity: 1, taxRate: 18 })] });
  const profile = shopProfile({ name: 'Gupta & Sons', upiId: 'gupta@upi' });

  it.each([
    [DateTime.local(2025, 3, 10, 9), 'Due date: 12 Mar 2025'],
    [DateTime.local(2025, 3, 12, 23, 59), 'Due date: 12 Mar 2025'],
    [DateTime.local(2025, 3, 13, 0, 1), 'Due date: 12 Mar 2025 (overdue by 1 day)'],
    [DateTime.local(2025, 4, 1, 8), 'Due date: 12 Mar 2025 (overdue by 20 days)'],
  ])('on %s says %s', (today, dueLine) => {
    const text = paymentReminderText(bill, profile, today);
    expect(text.split('\n')).toEqual([
      'Hello Anita,',
      '',
      'This is a friendly reminder from Gupta & Sons about invoice INV-0042.',
      'Amount due: ₹1,180.00',
      dueLine,
      '',
      'Pay by UPI: upi://pay?pa=gupta@upi&pn=Gupta%20%26%20Sons&am=1180.00&cu=INR&tn=INV-0042',
      '',
      'Thank you!',
      'Gupta & Sons',
    ]);
  });

  it('leaves the UPI line out without a UPI ID', () => {
    expect(paymentReminderText(bill, shopProfile({ upiId: '' }), DateTime.local(2025, 3, 1))).not.toContain('UPI');
  });

  it('opens the chat of the normalised number with the whole text encoded', () => {
    const link = paymentReminderLink('98765 43210', bill, profile, DateTime.local(2025, 3, 1))!;
    expect(link.startsWith('https://wa.me/919876543210?text=Hello%20Anita%2C%0A%0AThis')).toBe(true);
    expect(decodeURIComponent(link.split('?text=')[1]!)).toBe(paymentReminderText(bill, profile, DateTime.local(2025, 3, 1)));
    expect(paymentReminderLink('', bill, profile)).toBeNull();
  });

  it('of a part-paid invoice asks for the balance, in the text and the UPI link', () => {
    const text = paymentReminderText(bill, profile, DateTime.local(2025, 3, 10), { paid: 500, balance: 680 });
    expect(text.split('\n').slice(3, 7)).toEqual(['Invoice total: ₹1,180.00', 'Paid so far: ₹500.00', 'Amount due: ₹680.00', 'Due date: 12 Mar 2025']);
    expect(text).toContain('&am=680.00&');
    const link = paymentReminderLink('98765 43210', bill, profile, DateTime.local(2025, 3, 10), { paid: 500, balance: 680 })!;
    expect(decodeURIComponent(link.split('?text=')[1]!)).toBe(text);
  });

  it.each([
    [DateTime.local(2025, 3, 1), 'Oldest due date: 12 Mar 2025'],
    [DateTime.local(2025, 3, 14), 'Oldest due date: 12 Mar 2025 (overdue by 2 days)'],
  ])('of a whole account on %s gives the total due and %s', (today, dueLine) => {
    expect(clientReminderText('Anita', 1234.5, DateTime.local(2025, 3, 12), profile, today).split('\n')).toEqual([
      'Hello Anita,',
      '',
      'This is a friendly reminder from Gupta & Sons about your account.',
      'Total due: ₹1,234.50',
      dueLine,
      '',
      'Thank you!',
      'Gupta & Sons',
    ]);
  });

  it('counts calendar days, not hours', () => {
    expect(daysOverdue(DateTime.local(2025, 3, 12, 23), DateTime.local(2025, 3, 13, 1))).toBe(1);
    expect(daysOverdue(DateTime.local(2025, 3, 30), DateTime.local(2025, 4, 2))).toBe(3);
  });
});
