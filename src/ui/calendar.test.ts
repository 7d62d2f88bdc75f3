/*
 * Checks the calendar arithmetic with fixed days, so no result depends on today's date. The cases
 * sit where the arithmetic can slip: padding around a month, year ends, both bounds of a clamp,
 * and each state a range can be in when a day is tapped.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, clampDay, compareDays, dayLabel, monthWeeks, tapRange, type CalendarDay } from './calendar';

const d = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });

describe('calendar', () => {
  it('lays a month out in Sunday-first weeks', () => {
    // 1 March 2025 is a Saturday; the month runs over six rows.
    const weeks = monthWeeks(2025, 3);
    expect(weeks).toHaveLength(6);
    expect(weeks[0]!.slice(0, 6)).toEqual(Array(6).fill(null));
    expect(weeks[0]![6]).toEqual(d(2025, 3, 1));
    // Six leading nulls put the 31st at cell 6 + 30 = 36, which is row 5, column 1.
    expect(weeks[5]![1]).toEqual(d(2025, 3, 31));
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    // A leap February.
    expect(monthWeeks(2024, 2).flat().filter(Boolean)).toHaveLength(29);
  });

  // Months are counted from year 0, so December 2024 plus one is 24299 + 1 = 24300, giving year
  // 2025, remainder 0, month 1. The day always becomes 1.
  it.each([
    [d(2025, 1, 15), -1, d(2024, 12, 1)],
    [d(2024, 12, 31), 1, d(2025, 1, 1)],
    [d(2020, 1, 1), 26, d(2022, 3, 1)],
  ])('%o moved by %i months starts %o', (day, count, expected) => {
    expect(addMonths(day, count)).toEqual(expected);
  });

  it('orders and clamps days', () => {
    // Only the sign is checked, because `compareDays` returns a raw difference of years, months or
    // days.
    expect(compareDays(d(2025, 3, 5), d(2025, 3, 6))).toBeLessThan(0);
    expect(compareDays(d(2025, 3, 5), d(2025, 3, 5))).toBe(0);
    expect(compareDays(d(2026, 1, 1), d(2025, 12, 31))).toBeGreaterThan(0);
    expect(clampDay(d(2019, 12, 31), d(2020, 1, 1), d(2025, 6, 1))).toEqual(d(2020, 1, 1));
    expect(clampDay(d(2025, 6, 2), d(2020, 1, 1), d(2025, 6, 1))).toEqual(d(2025, 6, 1));
  });

  // Equality counts as not before the start, so tapping the start day closes the range.
  it.each([
    ['a first tap begins a range', { start: null, end: null }, d(2025, 3, 5), { start: d(2025, 3, 5), end: null }],
    ['a later day ends it', { start: d(2025, 3, 5), end: null }, d(2025, 3, 9), { start: d(2025, 3, 5), end: d(2025, 3, 9) }],
    ['the start day again makes one day', { start: d(2025, 3, 5), end: null }, d(2025, 3, 5), { start: d(2025, 3, 5), end: d(2025, 3, 5) }],
    ['an earlier day begins anew', { start: d(2025, 3, 5), end: null }, d(2025, 3, 1), { start: d(2025, 3, 1), end: null }],
    ['a tap after a whole range begins anew', { start: d(2025, 3, 5), end: d(2025, 3, 9) }, d(2025, 3, 20), { start: d(2025, 3, 20), end: null }],
  ])('%s', (_name, range, day, expected) => {
    expect(tapRange(range, day)).toEqual(expected);
  });

  it('names a day for screen readers', () => {
    expect(dayLabel(d(2025, 3, 5))).toBe('Wednesday, 5 March 2025');
  });
});
