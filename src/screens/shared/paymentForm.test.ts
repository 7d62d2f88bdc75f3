import { describe, expect, it } from 'vitest';
import { DateTime, formatCurrency } from '../../records/index';
import { amountText, paymentDraft, readPaymentDraft } from './paymentForm';

describe('the payment dialog', () => {
  it.each([
    [680, '680.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [0.05, '0.05'],
    [123456.7, '123456.70'],
  ])('starts with %s as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('opens with the whole due, today at midnight, in cash, without a note', () => {
    expect(paymentDraft(680, DateTime.local(2025, 3, 5, 14, 30))).toEqual({ amount: '680.00', date: DateTime.local(2025, 3, 5), mode: 'Cash', note: '' });
  });

  const draft = (amount: string) => ({ ...paymentDraft(680, DateTime.local(2025, 3, 5)), amount, note: '  cheque 12 ' });
  it.each<[string, string, object]>([
    ['the whole due', '680.00', { entry: { amount: 680, date: DateTime.local(2025, 3, 5), mode: 'Cash', note: 'cheque 12' } }],
    ['a part with grouping', '1,00.5', { error: 'Enter a valid amount' }],
    ['a part', '100.5', { entry: { amount: 100.5, date: DateTime.local(2025, 3, 5), mode: 'Cash', note: 'cheque 12' } }],
    ['a fraction of a paisa, rounded', '100.005', { entry: { amount: 100.01, date: DateTime.local(2025, 3, 5), mode: 'Cash', note: 'cheque 12' } }],
    ['more than the balance', '680.01', { error: 'Amount cannot be more than the balance ₹680.00' }],
    ['nothing', '', { error: 'Enter a valid amount' }],
    ['zero', '0', { error: 'Enter an amount more than 0' }],
    ['a negative amount', '-5', { error: 'Enter an amount more than 0' }],
  ])('reads %s', (_name, amount, expected) => {
    expect(readPaymentDraft(draft(amount), 680, (x) => formatCurrency(x))).toEqual(expected);
  });
});
