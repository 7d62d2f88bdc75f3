import { describe, expect, it } from 'vitest';
import { DateTime, Expense } from '../../records/index';
import { categoryLook } from './categories';
import { isInRange, shownExpenses, type DateRange } from './expenseList';

const day = (month: number, date: number, hour = 0, minute = 0) => DateTime.local(2025, month, date, hour, minute);
const range = (start: DateTime, end: DateTime): DateRange => ({ start, end });
const MARCH_1_TO_15 = range(day(3, 1), day(3, 15));

function expense(id: string, category: string, amount: number, date: DateTime): Expense {
  return new Expense({ id, category, description: id, amount, date });
}

describe('isInRange: the whole of the first and the last day', () => {
  it.each([
    ['the first day at 00:00', day(3, 1), true],
    ['the last day at 00:00 (a day picked in the dialog)', day(3, 15), true],
    ['the last day at 15:30 (entered that afternoon)', day(3, 15, 15, 30), true],
    ['the last moment of the last day', DateTime.local(2025, 3, 15, 23, 59, 59, 999, 999), true],
    ['midnight after the last day', day(3, 16), false],
    ['the evening before the first day', day(2, 28, 23, 59), false],
    ['a day in the middle', day(3, 7, 9), true],
  ])('%s → %s', (_name, date, inside) => {
    expect(isInRange(date, MARCH_1_TO_15)).toBe(inside);
  });

  it('reads a time held in UTC on its own calendar day, as the figures do', () => {
    expect(isInRange(DateTime.utc(2025, 3, 15, 23, 0), MARCH_1_TO_15)).toBe(true);
    expect(isInRange(DateTime.utc(2025, 3, 16, 0, 30), MARCH_1_TO_15)).toBe(false);
  });

  it('takes a one-day range as that whole day', () => {
    const one = range(day(3, 15), day(3, 15));
    expect(isInRange(day(3, 15, 18), one)).toBe(true);
    expect(isInRange(day(3, 14, 18), one)).toBe(false);
  });
});

describe('shownExpenses', () => {
  // Store order: newest entered first, which is not the order of their dates.
  const store = [
    expense('salary-mar', 'Salaries', 9000, day(3, 15, 15, 30)),
    expense('rent-mar', 'Rent', 5000, day(3, 1)),
    expense('salary-feb', 'Salaries', 8000, day(2, 28, 18)),
    expense('salary-typo', 'salaries', 10, day(3, 10)),
    expense('taxes-apr', 'Taxes', 700, day(4, 2)),
    expense('rent-mid', 'Rent', 300, day(3, 9, 12)),
  ];

  it.each([
    ['everything', 'All', null, ['taxes-apr', 'salary-mar', 'salary-typo', 'rent-mid', 'rent-mar', 'salary-feb'], 23010],
    ['exactly "Salaries"', 'Salaries', null, ['salary-mar', 'salary-feb'], 17000],
    ['a range alone', 'All', MARCH_1_TO_15, ['salary-mar', 'salary-typo', 'rent-mid', 'rent-mar'], 14310],
    ['a category inside a range', 'Rent', MARCH_1_TO_15, ['rent-mid', 'rent-mar'], 5300],
    ['a category with nothing in range', 'Taxes', MARCH_1_TO_15, [], 0],
  ] as const)('%s', (_name, category, chosen, ids, total) => {
    const shown = shownExpenses(store, category, chosen);
    expect(shown.expenses.map((e) => e.id)).toEqual(ids);
    expect(shown.total).toBe(total);
  });

  it('leaves the store list in its order; equal dates keep it', () => {
    const twins = [expense('b', 'Rent', 1, day(3, 2)), expense('a', 'Rent', 2, day(3, 2))];
    const before = store.map((e) => e.id);
    expect(shownExpenses(twins, 'All', null).expenses.map((e) => e.id)).toEqual(['b', 'a']);
    shownExpenses(store, 'All', null);
    expect(store.map((e) => e.id)).toEqual(before);
  });
});

describe('categoryLook', () => {
  it.each([
    ['Rent', 'house', '#9C27B0'],
    ['Phone Bill', 'phone', '#3F51B5'],
    ['Other', 'dots', '#9E9E9E'],
    ['Groceries', 'dots', '#9E9E9E'],
    ['rent', 'dots', '#9E9E9E'],
  ])('%s shows %s in %s', (name, icon, color) => {
    expect(categoryLook(name)).toMatchObject({ icon, color });
  });
});
