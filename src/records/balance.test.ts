import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { Invoice } from './Invoice';
import { InvoiceItem } from './InvoiceItem';
import { Payment } from './Payment';
import {
  clientDues,
  clientLedger,
  collectionsByMode,
  invoiceBalance,
  ledgerBetween,
  paymentAmountProblem,
  paymentsByInvoice,
  settleOldestFirst,
  type PaymentStatus,
} from './balance';
import { formatCurrency } from './formatCurrency';

const DAY = (d: number, h = 10) => DateTime.local(2025, 3, d, h);

function invoice(id: string, total: number, fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}): Invoice {
  return new Invoice({
    id, invoiceNumber: `INV-${id}`, customerId: 'c1', customerName: 'Asha', customerPhone: '98', customerAddress: '',
    date: DAY(1), dueDate: DAY(8), discount: 0, shippingCharges: 0, notes: '', isPaid: false,
    items: [new InvoiceItem({ id: 'l', itemId: 'i', itemName: 'Tea', price: total, quantity: 1, unit: 'pc', hsnCode: '', taxRate: 0 })],
    ...fields,
  });
}

let made = 0;
function payment(invoiceId: string, amount: number, fields: Partial<ConstructorParameters<typeof Payment>[0]> = {}): Payment {
  made++;
  return new Payment({
    id: `p${made}`, invoiceId, customerId: 'c1', amount, date: DAY(2), mode: 'Cash',
    createdAt: DateTime.local(2025, 3, 2, 9, 0, made), updatedAt: DAY(2), ...fields,
  });
}

describe('balance and status of an invoice', () => {
  it.each<[string, number, number[], boolean, PaymentStatus, number, number]>([
    // name, grand total, payments, flagged paid, status, paid, balance
    ['no payment', 1000, [], false, 'unpaid', 0, 1000],
    ['a part', 1000, [320], false, 'partlyPaid', 320, 680],
    ['two parts', 1000, [320, 180], false, 'partlyPaid', 500, 500],
    ['exactly the total', 1000, [400, 600], false, 'paid', 1000, 0],
    ['flagged paid before payments were kept', 1000, [], true, 'paid', 0, 0],
    ['flagged paid by its last payment', 1000, [250, 750], true, 'paid', 1000, 0],
    // 0.1 + 0.2 is 0.30000000000000004: counted in paise it is the total exactly.
    ['tenths of a rupee adding to the total', 0.3, [0.1, 0.2], false, 'paid', 0.3, 0],
    ['a total with a binary tail', 100.1 + 0.2, [100], false, 'partlyPaid', 100, 0.3],
    // 1.005 rounds up, as it reads: the total is ₹1.01 and one paisa is left.
    ['half a paisa rounds up on its decimal value', 1.005, [1], false, 'partlyPaid', 1, 0.01],
    ['a payment of a fraction of a paisa counts nothing', 10, [0.004], false, 'unpaid', 0, 10],
    ['paisa by paisa', 0.03, [0.01, 0.01], false, 'partlyPaid', 0.02, 0.01],
    ['a zero total is never part paid', 0, [], false, 'unpaid', 0, 0],
  ])('%s', (_name, total, amounts, isPaid, status, paid, balance) => {
    const inv = invoice('v', total, { isPaid });
    const result = invoiceBalance(inv, amounts.map((amount) => payment('v', amount)));
    expect(result).toEqual({ status, total: invoiceBalance(inv, []).total, paid, balance });
  });

  it('groups payments by invoice in the order they were made', () => {
    const [a, b, c] = [payment('v1', 1), payment('v2', 2), payment('v1', 3)];
    expect([...paymentsByInvoice([a, b, c])]).toEqual([['v1', [a, c]], ['v2', [b]]]);
  });

  it.each<[string, number, number, string | null]>([
    ['the balance itself', 680, 680, null],
    ['a paisa above the balance', 680.01, 680, 'Amount cannot be more than the balance ₹680.00'],
    ['nothing', 0, 680, 'Enter an amount more than 0'],
    ['less than half a paisa', 0.004, 680, 'Enter an amount more than 0'],
    ['a negative amount', -5, 680, 'Enter an amount more than 0'],
    ['not a number', NaN, 680, 'Enter an amount more than 0'],
    ['a binary tail over the balance', 0.1 + 0.2, 0.3, null],
  ])('payment amount: %s', (_name, amount, balance, problem) => {
    expect(paymentAmountProblem(amount, balance, (x) => formatCurrency(x))).toBe(problem);
  });
});

describe('settling the oldest dues first', () => {
  // Newest first, as the store keeps them; v2 and v3 share a date, v3 made after v2.
  const invoices = [
    invoice('v4', 300, { date: DAY(4) }),
    invoice('v3', 200, { date: DAY(3) }),
    invoice('v2', 100, { date: DAY(3) }),
    invoice('paid', 50, { date: DAY(1), isPaid: true }),
    invoice('other', 70, { date: DAY(1), customerId: 'c2' }),
    invoice('v1', 400, { date: DAY(2) }),
  ];
  const payments = [payment('v1', 150)];
  const dues = clientDues(invoices, 'c1', paymentsByInvoice(payments));

  it('lists what is due, oldest first, by date then order made', () => {
    expect(dues.map((due) => [due.invoice.id, due.balance])).toEqual([['v1', 250], ['v2', 100], ['v3', 200], ['v4', 300]]);
  });

  it.each<[string, number, Array<[string, number]>]>([
    ['part of the oldest', 100, [['v1', 100]]],
    ['the oldest exactly', 250, [['v1', 250]]],
    ['over two invoices', 300, [['v1', 250], ['v2', 50]]],
    ['everything', 850, [['v1', 250], ['v2', 100], ['v3', 200], ['v4', 300]]],
    ['in paise', 250.07, [['v1', 250], ['v2', 0.07]]],
    ['a binary tail', 250.1 + 0.2, [['v1', 250], ['v2', 0.3]]],
  ])('%s', (_name, amount, expected) => {
    const settled = settleOldestFirst(dues, amount);
    expect(settled.map((part) => [part.invoice.id, part.amount])).toEqual(expected);
  });

  it.each([0, -1, 850.01, NaN])('refuses %s', (amount) => {
    expect(() => settleOldestFirst(dues, amount)).toThrow(RangeError);
  });
});

describe('client ledger', () => {
  const v1 = invoice('v1', 1000, { date: DAY(1) });
  const v2 = invoice('v2', 500, { date: DAY(3, 0) });
  const old = invoice('old', 200, { date: DAY(2), isPaid: true });
  const p1 = payment('v1', 300, { date: DAY(2), createdAt: DAY(2, 11) });
  // Made later on day 3 than the invoice of that day, though the invoice's own time is midnight.
  const p2 = payment('v1', 700, { date: DAY(3), createdAt: DAY(3, 18) });
  const p3 = payment('v2', 100, { date: DAY(3), createdAt: DAY(3, 19) });
  const stranger = payment('x', 5, { customerId: 'c2' });
  const entries = clientLedger([v2, old, v1], [p3, stranger, p1, p2], 'c1');

  it('runs the balance through invoices and payments in date order', () => {
    expect(entries.map((entry) => [entry.kind, entry.amount, entry.balance])).toEqual([
      ['invoice', 1000, 1000],
      ['invoice', 200, 1200],
      // The invoice marked paid before payments were kept is settled on its own date.
      ['settled', 200, 1000],
      ['payment', 300, 700],
      ['invoice', 500, 1200],
      ['payment', 700, 500],
      ['payment', 100, 400],
    ]);
  });

  it('the last balance is the client total due', () => {
    const due = clientDues([v2, old, v1], 'c1', paymentsByInvoice([p1, p2, p3])).reduce((sum, d) => sum + d.balance, 0);
    expect(entries.at(-1)?.balance).toBe(due);
  });

  it('a date range brings the balance forward', () => {
    const { opening, entries: within } = ledgerBetween(entries, DAY(3), DAY(3));
    expect(opening).toBe(700);
    expect(within.map((entry) => entry.amount)).toEqual([500, 700, 100]);
    expect(ledgerBetween(entries, DAY(5), DAY(9))).toEqual({ opening: 400, entries: [] });
  });
});

it('collections of the month by mode, paise exact, other months left out', () => {
  const payments = [
    payment('a', 0.1, { mode: 'UPI' }),
    payment('a', 0.2, { mode: 'UPI' }),
    payment('a', 50, { mode: 'Cash' }),
    payment('a', 99, { mode: 'Cash', date: DateTime.local(2025, 2, 28) }),
    payment('a', 5, { mode: 'Barter' }),
  ];
  expect(collectionsByMode(payments, DAY(15), ['Cash', 'UPI', 'Card'])).toEqual([['Cash', 50], ['UPI', 0.3], ['Card', 0], ['Barter', 5]]);
});
