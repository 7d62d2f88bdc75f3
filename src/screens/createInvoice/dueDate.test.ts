import { describe, expect, it } from 'vitest';
import { DateTime } from '../../records/index';
import { dueDateRange, initialDueDate, invoiceDateRange, pickedDueDate, pickedInvoiceDate } from './dueDate';

describe('due date', () => {
  const opened = DateTime.local(2025, 3, 5, 18, 45, 12, 345, 678);

  it('starts exactly seven days after opening, time of day included', () => {
    const due = initialDueDate(opened);
    expect(due.toIso()).toBe('2025-03-12T18:45:12.345678');
    expect(due.microsecondsSinceEpoch - opened.microsecondsSinceEpoch).toBe(604_800_000_000);
  });

  it('offers today to the day 365 days ahead', () => {
    expect(dueDateRange(opened)).toEqual({ min: '2025-03-05', max: '2026-03-05' });
    // 2024 is a leap year: 365 days from 1 Jan 2024 is 31 Dec 2024.
    expect(dueDateRange(DateTime.local(2024, 1, 1, 9))).toEqual({ min: '2024-01-01', max: '2024-12-31' });
  });

  it.each([
    ['2025-03-05', '2025-03-05T00:00:00.000'],
    ['2025-04-30', '2025-04-30T00:00:00.000'],
    ['2026-03-05', '2026-03-05T00:00:00.000'],
    ['2025-03-04', null],
    ['2026-03-06', null],
    ['', null],
    ['2025-02-31', null],
    ['2025-3-9', null],
  ])('picking %j gives %s', (value, expected) => {
    expect(pickedDueDate(value, opened)?.toIso() ?? null).toBe(expected);
  });

  it('for a bill of an earlier day starts at that day, before today', () => {
    const earlier = DateTime.local(2025, 2, 20, 18, 45);
    expect(dueDateRange(opened, earlier)).toEqual({ min: '2025-02-20', max: '2026-03-05' });
    expect(pickedDueDate('2025-02-27', opened, earlier)?.toIso()).toBe('2025-02-27T00:00:00.000');
    expect(pickedDueDate('2025-02-19', opened, earlier)).toBeNull();
  });
});

describe('invoice date', () => {
  const now = DateTime.local(2025, 3, 5, 18, 45, 12, 345, 678);

  it('offers a year back to today', () => {
    expect(invoiceDateRange(now)).toEqual({ min: '2024-03-05', max: '2025-03-05' });
  });

  it.each([
    // today is the moment of saving; an earlier day keeps the time of day
    ['2025-03-05', null],
    ['2025-03-01', '2025-03-01T18:45:12.000'],
    ['2024-03-05', '2024-03-05T18:45:12.000'],
    ['2024-03-04', undefined],
    ['2025-03-06', undefined],
    ['', undefined],
    ['2025-02-30', undefined],
  ])('picking %j gives %s', (value, expected) => {
    const picked = pickedInvoiceDate(value, now);
    expect(picked === null || picked === undefined ? picked : picked.toIso()).toBe(expected);
  });
});
