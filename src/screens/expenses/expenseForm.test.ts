import { describe, expect, it } from 'vitest';
import { DateTime, Expense } from '../../records/index';
import { buildExpense, expenseDraft, REQUIRED_FIELDS } from './expenseForm';
import { receiptFile } from './receiptFile';

const NOW = DateTime.local(2025, 3, 5, 15, 30);

const edited = new Expense({
  id: 'e-1',
  category: 'Water',
  description: 'Water bill',
  amount: 250,
  date: DateTime.local(2025, 3, 1),
  notes: 'March',
  receiptImageBase64: '/9j/AAAA',
});

describe('expense dialog', () => {
  it('opens a new expense as Rent, amount "0", dated now, without a receipt', () => {
    expect(expenseDraft(null, NOW)).toEqual({ category: 'Rent', description: '', amount: '0', notes: '', date: NOW, receipt: null });
  });

  it('opens an expense with its values, the amount as decimal text', () => {
    expect(expenseDraft(edited)).toEqual({ category: 'Water', description: 'Water bill', amount: '250.0', notes: 'March', date: edited.date, receipt: '/9j/AAAA' });
  });

  it.each([
    ['no description', { description: '' }],
    ['no amount', { amount: '' }],
  ])('stops on %s', (_name, change) => {
    expect(buildExpense({ ...expenseDraft(null, NOW), description: 'x', ...change }, null)).toEqual({ error: REQUIRED_FIELDS });
  });

  it('saves a new expense with the default amount as 0 Rent dated now, blanks as typed', () => {
    const built = buildExpense({ ...expenseDraft(null, NOW), description: '  ' }, null) as Expense;
    expect(built).toBeInstanceOf(Expense);
    expect(built).toMatchObject({ category: 'Rent', description: '  ', amount: 0, notes: null, receiptImageBase64: null, isSynced: false });
    expect(built.date.equals(NOW)).toBe(true);
    expect(built.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['12.5', 12.5],
    ['abc', 0],
    ['12,5', 0],
    ['1e3', 1000],
  ])('reads the amount %s as %d', (amount, value) => {
    expect((buildExpense({ ...expenseDraft(null, NOW), description: 'x', amount }, null) as Expense).amount).toBe(value);
  });

  it('keeps the id and the untouched receipt of an edited expense; a removed receipt is none', () => {
    const again = buildExpense(expenseDraft(edited), edited) as Expense;
    expect(again).toMatchObject({ id: 'e-1', receiptImageBase64: '/9j/AAAA', notes: 'March', amount: 250 });
    const removed = buildExpense({ ...expenseDraft(edited), receipt: null, notes: '' }, edited) as Expense;
    expect(removed).toMatchObject({ id: 'e-1', receiptImageBase64: null, notes: null });
  });
});

describe('receiptFile', () => {
  it.each([
    ['/9j/4AAQ', 'image/jpeg', 'jpg'],
    ['iVBORw0KGgoAAAANSUhEUg', 'image/png', 'png'],
    ['R0lGODlhAQABAIAAAP', 'image/gif', 'gif'],
    ['AAAA', 'image/jpeg', 'jpg'],
  ])('%s is a %s', (base64, mimeType, extension) => {
    expect(receiptFile(base64)).toMatchObject({ mimeType, extension });
  });

  it('decodes the bytes', () => {
    expect([...receiptFile('/9j/4A==').bytes()]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });
});
